/*
 * Replays sequences of slot taps through `chooseSlot` and checks the range reported last together
 * with the selection left behind. `tapAll` threads the selection from one tap into the next,
 * starting from nothing chosen, so a table row describes a whole picking session and not a single
 * call. The closing test feeds selections built the same way to `slotMark`.
 */
import {
  EMPTY_SELECTION,
  chooseSlot,
  slotMark,
  type SlotLike,
  type SlotSelection,
} from './slot_range';

/**
 * A slot's index is its place here: index 1 is 09:30 and index 5 is 11:30, which is how the index
 * pairs and the times in the table correspond.
 */
const TIMES = ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '12:00'];
/**
 * `closed` holds slot indexes; those get status 0, which `chooseSlot` refuses, and the rest get
 * the bookable status 1.
 */
const open = (closed: number[] = []): SlotLike[] =>
  TIMES.map((name, i) => ({ name, status: closed.includes(i) ? 0 : 1 }));

type Tap = [date: string, index: number];

/** Runs the taps in order; answers the last range reported (or null) and the final selection. */
function tapAll(taps: Tap[], slots: Record<string, SlotLike[]>) {
  let selection: SlotSelection = EMPTY_SELECTION;
  let range: { date: string; start: string; end: string } | null | 'ignored' = null;
  for (const [date, index] of taps) {
    const tap = chooseSlot(selection, date, index, slots[date]);
    // An ignored outcome carries no selection, so the one from the tap before stays in force. The
    // 'ignored' result lasts only until a later tap that is accepted.
    if (tap.ignored) {
      range = 'ignored';
      continue;
    }
    selection = tap.selection;
    range = tap.range;
  }
  return { range, selection };
}

const A = '2026-12-22';
const B = '2026-12-23';

describe('chooseSlot', () => {
  // Columns: title, taps, closed indexes on date A, expected range, expected first and last index.
  // For the midpoint rows, range 1 to 5 has its midpoint at 3; a tap on 3 is not past it, so the
  // start moves and gives 3 to 5. In 0 to 6 a tap on 4 is past 3, so the end moves and gives 0 to
  // 4.
  it.each<[string, Tap[], number[], [string, string] | null | 'ignored', [number, number]]>([
    ['one tap reports no range', [[A, 1]], [], null, [1, 1]],
    [
      'a second tap makes the range',
      [
        [A, 1],
        [A, 5],
      ],
      [],
      ['09:30', '11:30'],
      [1, 5],
    ],
    [
      'taps in reverse give the same range',
      [
        [A, 5],
        [A, 1],
      ],
      [],
      ['09:30', '11:30'],
      [1, 5],
    ],
    [
      'a tap on the midpoint moves the start',
      [
        [A, 1],
        [A, 5],
        [A, 3],
      ],
      [],
      ['10:30', '11:30'],
      [3, 5],
    ],
    [
      'then the new midpoint moves the start again',
      [
        [A, 1],
        [A, 5],
        [A, 3],
        [A, 4],
      ],
      [],
      ['11:00', '11:30'],
      [4, 5],
    ],
    [
      'a tap after the range moves its end',
      [
        [A, 1],
        [A, 5],
        [A, 3],
        [A, 4],
        [A, 6],
      ],
      [],
      ['11:00', '12:00'],
      [4, 6],
    ],
    [
      'a tap past the midpoint moves the end',
      [
        [A, 0],
        [A, 6],
        [A, 4],
      ],
      [],
      ['09:00', '11:00'],
      [0, 4],
    ],
    [
      'a tap on the last slot keeps and reports the range',
      [
        [A, 1],
        [A, 5],
        [A, 5],
      ],
      [],
      ['09:30', '11:30'],
      [1, 5],
    ],
    [
      'a tap on a slot that cannot be booked is ignored',
      [
        [A, 1],
        [A, 3],
      ],
      [3],
      'ignored',
      [1, 1],
    ],
    // Mended: a range never runs over a closed slot; the tap starts afresh and withdraws the range.
    [
      'a range over a closed slot starts afresh',
      [
        [A, 1],
        [A, 5],
      ],
      [3],
      null,
      [5, 5],
    ],
    [
      'a closed slot beside the range does not matter',
      [
        [A, 1],
        [A, 2],
      ],
      [3],
      ['09:30', '10:00'],
      [1, 2],
    ],
    [
      'growing over a closed slot starts afresh',
      [
        [A, 4],
        [A, 5],
        [A, 1],
      ],
      [3],
      null,
      [1, 1],
    ],
    // Mended: a first tap on another date reports no range, so the old one is withdrawn.
    [
      'a first tap on another date reports no range',
      [
        [A, 1],
        [A, 5],
        [B, 2],
      ],
      [],
      null,
      [2, 2],
    ],
    [
      'a second tap there makes its range',
      [
        [A, 1],
        [B, 2],
        [B, 4],
      ],
      [],
      ['10:00', '11:00'],
      [2, 4],
    ],
  ])('%s', (_, taps, closed, expected, [s, e]) => {
    // The closed indexes apply to date A alone; every slot of date B can be booked.
    const { range, selection } = tapAll(taps, { [A]: open(closed), [B]: open() });
    const lastDate = taps[taps.length - 1][0];
    if (expected === null || expected === 'ignored') expect(range).toBe(expected);
    else expect(range).toEqual({ date: lastDate, start: expected[0], end: expected[1] });
    expect([selection.start, selection.end]).toEqual([s, e]);
    // The end index is inclusive, hence `e + 1`: 1 to 5 must yield five keys, in list order.
    expect(selection.keys).toEqual(TIMES.slice(s, e + 1).map((t) => `${selection.dateKey} ${t}`));
  });

  it('marks the first and last slot of a range of two or more', () => {
    const one = tapAll([[A, 1]], { [A]: open() }).selection;
    // The slot is selected, yet a single key gets no mark.
    expect(slotMark(one, `${A} 09:30`)).toBe('');
    const range = tapAll(
      [
        [A, 1],
        [A, 3],
      ],
      { [A]: open() },
    ).selection;
    expect([`${A} 09:30`, `${A} 10:00`, `${A} 10:30`].map((k) => slotMark(range, k))).toEqual([
      '起',
      '',
      '止',
    ]);
  });
});
