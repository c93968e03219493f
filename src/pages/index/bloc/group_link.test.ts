/*
 * Checks which texts name a group and which deliveries open it. Each gate case is a script of
 * launch, show and wait steps played against a fresh gate. The gate's opener records ids in an
 * array and its clock is a plain variable, so the repeat window is tested without real waiting.
 */
import { GroupLinkGate, groupIdOf } from './group_link';

describe('group link', () => {
  // "PT_0" and the overlong number match the pattern and are turned down by positiveInt; the other
  // undefined cases fail the anchored pattern or, for null, the type check before it.
  it.each([
    ['PT_25', 25],
    ['  PT_25\n', 25],
    ['PT_0', undefined],
    ['PT_99999999999999999999', undefined],
    ['PT_', undefined],
    ['PT_1PT_2', undefined],
    ['PT_12a', undefined],
    ['xPT_3', undefined],
    ['pt_3', undefined],
    ['PT_-3', undefined],
    ['', undefined],
    [null, undefined],
  ])('%p names group %p', (text, id) => {
    expect(groupIdOf(text)).toBe(id);
  });

  // The window's end is exclusive: a repeat after 2999 ms is dropped, one after 3000 ms opens
  // again. The gate remembers a single link, so PT_8 in between lets PT_7 reopen with no time
  // passed.
  it.each([
    // [what happens, in order: launch text, show text or ms passing] → groups opened
    [
      'a cold start brings the launch message and the same show-message',
      [
        ['launch', 'PT_7'],
        ['show', ' PT_7 '],
      ],
      [7],
    ],
    [
      'WeChat repeats a show-message at once',
      [
        ['show', 'PT_7'],
        ['wait', 2999],
        ['show', 'PT_7'],
      ],
      [7],
    ],
    [
      'the same link opened again later',
      [
        ['show', 'PT_7'],
        ['wait', 3000],
        ['show', 'PT_7'],
      ],
      [7, 7],
    ],
    [
      'a launch message asked for again',
      [
        ['launch', 'PT_7'],
        ['wait', 60000],
        ['launch', 'PT_7'],
      ],
      [7],
    ],
    [
      'a launch message, then the link opened later',
      [
        ['launch', 'PT_7'],
        ['wait', 5000],
        ['show', 'PT_7'],
      ],
      [7, 7],
    ],
    [
      'another link in between',
      [
        ['show', 'PT_7'],
        ['show', 'PT_8'],
        ['show', 'PT_7'],
      ],
      [7, 8, 7],
    ],
    [
      'texts that are not links',
      [
        ['show', 'hello'],
        ['launch', null],
        ['show', 'PT_9'],
      ],
      [9],
    ],
  ] as const)('%s', (_, steps, expected) => {
    let clock = 1000;
    const opened: number[] = [];
    const gate = new GroupLinkGate(
      (id) => opened.push(id),
      () => clock,
    );
    for (const [kind, value] of steps) {
      if (kind === 'wait') clock += value;
      else if (kind === 'launch') gate.launch(value);
      else gate.handle(value);
    }
    expect(opened).toEqual(expected);
  });
});
