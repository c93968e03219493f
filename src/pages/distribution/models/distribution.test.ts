/*
 * Checks that `Distribution` fills gaps with zeros, keeps reals apart from counts, and survives a
 * round trip through JSON.
 */
import { Distribution } from './distribution';

describe('Distribution', () => {
  it('reads counts as integers and earnings as reals, absent or null as 0', () => {
    const d = Distribution.fromJson({ m_day: 3, n_day: 2, n_total: null, other: 'x' });
    expect([`${d.m_day}`, `${d.m_moon}`, `${d.n_day}`, `${d.n_total}`]).toEqual([
      '3.0',
      '0.0',
      '2',
      '0',
    ]);
    expect(Distribution.fromJson({})).toEqual(Distribution.zero);
    expect(Distribution.fromJson(d.toJson())).toEqual(d);
    expect(d.copyWith({ n_day: 5 }).n_day).toBe(5);
  });

  // Nothing is coerced: the text '2' is no count and `true` is no amount. A list or null in place
  // of the object is refused too.
  it.each([
    [{ n_total: 2.5 }],
    [{ n_day: '2' }],
    [{ m_money: '10' }],
    [{ m_day: true }],
    [[]],
    [null],
  ])('refuses %p', (json) => {
    expect(() => Distribution.fromJson(json)).toThrow(TypeError);
  });
});
