/*
 * Checks the corners that the slanted clip keeps: 0.2 × 100 puts the cut at x = 20.
 */
import { trianglePoints } from './triangle_clipper';

describe('slanted clip', () => {
  it('a 100 × 40 box loses the triangle (0,0), (20,0), (0,40)', () => {
    expect(trianglePoints(100, 40)).toEqual([
      [20, 0],
      [100, 0],
      [100, 40],
      [0, 40],
    ]);
  });
});
