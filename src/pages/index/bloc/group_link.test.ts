import { GroupLinkGate, groupIdOf } from './group_link';

describe('group link', () => {
  it.each([
    ['PT_25', '25'],
    ['  PT_25\n', '25'],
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

  it('opens a group once for a launch message followed by the same show-message', () => {
    const opened: string[] = [];
    const gate = new GroupLinkGate((id) => opened.push(id));
    for (const text of ['PT_7', ' PT_7 ', 'hello', 'PT_7', 'PT_8', 'PT_7']) gate.handle(text);
    expect(opened).toEqual(['7', '8', '7']);
  });
});
