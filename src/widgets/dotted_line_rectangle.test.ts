import { straightDashes } from './dotted_line_rectangle';

describe('dashed line of a flat box', () => {
  it.each([
    [15, 0, 0], // less than two periods: nothing
    [16, 0, 2],
    [33, 0, 4],
    [0, 24, 3], // vertical when the height is the longer side
  ])('%i × %i → %i dashes', (w, h, count) => {
    const dashes = straightDashes(w, h, 5, 3);
    expect(dashes).toHaveLength(count);
    if (count) {
      expect(dashes[0]).toEqual(w >= h ? [0, 0, 5, 0] : [0, 0, 0, 5]);
      expect(dashes[1][w >= h ? 0 : 1]).toBe(8);
    }
  });
});
