/*
 * Checks in two tables how the goods routes read their address: which queries give an id and kind,
 * and which are not-found.
 */
import { parseGoodsDetailArgs, parseGroupDetailArgs } from './route_args';

/**
 * Builds the list form of a query, so rows can stay short: { id: '5' } becomes { id: ['5'] },
 * while a value that is already a list passes unchanged.
 */
const q = (query: Record<string, string | string[]>) =>
  Object.fromEntries(Object.entries(query).map(([k, v]) => [k, Array.isArray(v) ? v : [v]]));

// Leading zeros are accepted, so "007" is 7, and of repeated values the first counts. Kinds are
// case-sensitive: "preSale" is known, "presale" is not. Names that any object inherits, such as
// "toString", must not pass as kinds.
describe('the goods detail address', () => {
  it.each<[Record<string, string | string[]>, { id: number; kind: string } | undefined]>([
    [{}, undefined],
    [{ id: '5' }, { id: 5, kind: 'goods' }],
    [{ id: '0', type: 'spike' }, undefined],
    [
      { id: '88', type: 'preSale' },
      { id: 88, kind: 'preSale' },
    ],
    [
      { id: '007', type: 'spike' },
      { id: 7, kind: 'spike' },
    ],
    [
      { id: ['3', '4'], type: ['group', 'goods'] },
      { id: 3, kind: 'group' },
    ],
    [{ id: 'abc', type: 'spike' }, undefined],
    [{ id: '1.5' }, undefined],
    [{ id: '1e3' }, undefined],
    [{ id: '-3' }, undefined],
    [{ id: '' }, undefined],
    [{ id: '99999999999999999999' }, undefined],
    [{ id: '5', type: 'presale' }, undefined],
    [{ id: '5', type: 'constructor' }, undefined],
    [{ id: '5', type: 'toString' }, undefined],
    [{ id: '5', type: '__proto__' }, undefined],
  ])('reads %j as %j', (query, expected) => {
    // Not-found is folded into undefined, so one expected column serves both outcomes.
    const args = parseGoodsDetailArgs(q(query));
    expect(args.found ? args.value : undefined).toEqual(expected);
  });
});

// "12abc" guards against lenient parsing: parseInt would read it as 12.
describe('the group detail address', () => {
  it.each<[Record<string, string>, number | undefined]>([
    [{}, undefined],
    [{ id: '0' }, undefined],
    [{ id: '12' }, 12],
    [{ id: '12abc' }, undefined],
  ])('reads %j as group %j', (query, expected) => {
    const args = parseGroupDetailArgs(q(query));
    expect(args.found ? args.value.id : undefined).toBe(expected);
  });
});
