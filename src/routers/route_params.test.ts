/*
 * Checks how query text turns into ids, tab numbers and names. Most rows send a url through
 * `parseRoute` and hand the query to one reader, so parsing and reading are tested together. The
 * id and tab readers all rest on `positiveInt`, which is also called directly with numbers and
 * null. `decodedName` gets a hand-built query instead.
 */
import { parseRoute } from './fluro_router';
import {
  decodedName,
  optionalRouteId,
  positiveInt,
  routeId,
  routeIdList,
  routeTab,
} from './route_params';

const query = (url: string) => parseRoute(url).query;

describe('route ids', () => {
  it.each([
    ['?id=7', 7],
    ['?id=007', 7],
    // "+" reads as a blank in a query.
    ['?id=+7', 7],
    ['?id=3&id=0', 3],
    ['?id=9007199254740991', 9007199254740991],
    ['', undefined],
    ['?id=', undefined],
    ['?id=0', undefined],
    ['?id=00', undefined],
    ['?id=-3', undefined],
    ['?id=1.5', undefined],
    ['?id=1e3', undefined],
    ['?id=0x10', undefined],
    ['?id=abc', undefined],
    ['?id=12abc', undefined],
    ['?id=9007199254740993', undefined],
    ['?id=99999999999999999999', undefined],
    ['?id=0&id=3', undefined],
  ])('"%s" is id %p', (q, id) => {
    // A repeated key is read by its first value: `?id=3&id=0` gives 3, `?id=0&id=3` gives
    // undefined.
    expect(routeId(query(`/x${q}`))).toBe(id);
  });

  it.each([
    ['', null],
    ['?store=', null],
    ['?store=5', 5],
    ['?store=0', undefined],
    ['?store=abc', undefined],
  ])('an id the route may go without: "%s" is %p', (q, id) => {
    // `toBe` keeps null apart from undefined, which callers must tell apart too.
    expect(optionalRouteId(query(`/x${q}`), 'store')).toBe(id);
  });

  it.each([
    ['?cart=12,15', [12, 15]],
    ['?cart=12', [12]],
    ['', undefined],
    ['?cart=', undefined],
    ['?cart=12,', undefined],
    ['?cart=12,abc', undefined],
    ['?cart=12,0', undefined],
  ])('a list of ids: "%s" is %j', (q, ids) => {
    // One bad part rejects the whole list: "12," splits into "12" and "", and "" is no id.
    expect(routeIdList(query(`/x${q}`), 'cart')).toEqual(ids);
  });
});

describe('route tabs', () => {
  it.each([
    ['', 0],
    ['?index=0', 0],
    ['?index=3', 3],
    ['?index=6', 6],
    ['?index=7', 0],
    ['?index=-1', 0],
    ['?index=9999', 0],
    ['?index=12345678901234567890', 0],
    ['?index=abc', 0],
    ['?index=1.5', 0],
    ['?index=', 0],
  ])('"%s" of seven tabs opens tab %i', (q, tab) => {
    // Tabs count from 0, so 6 is the last of seven and 7 falls back to 0. `routeTab` matches "0"
    // itself because `positiveInt` refuses it.
    expect(routeTab(query(`/x${q}`), 7)).toBe(tab);
  });

  it("a missing index opens the route's own tab; a wrong one still the first", () => {
    expect(routeTab(query('/x'), 6, { absent: 1 })).toBe(1);
    // `absent` is for a missing key: 99 is present but not below 6, so the answer is 0, not 1.
    expect(routeTab(query('/x?index=99'), 6, { absent: 1 })).toBe(0);
    expect(routeTab(query('/x?tab=2'), 3, { key: 'tab' })).toBe(2);
  });
});

describe('positiveInt: the one reader of an id, from a route or an answer', () => {
  // 9007199254740993 passes the digit pattern, but `Number` rounds it to 2 ** 53, one past the
  // largest safe integer.
  it.each<[string | number | null | undefined, number | undefined]>([
    ['7', 7],
    [' 12 ', 12],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    [7, 7],
    [9007199254740991, 9007199254740991],
    // Past the safe integers a text would read as a number other than the one it spells.
    ['99999999999999999999', undefined],
    ['9007199254740993', undefined],
    [1e20, undefined],
    [2 ** 53, undefined],
    ['0', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['abc', undefined],
    ['', undefined],
    [0, undefined],
    [-3, undefined],
    [1.5, undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p is id %p', (given, id) => {
    expect(positiveInt(given)).toBe(id);
  });
});

describe('names in query values', () => {
  it.each([
    ['[230,187,168,230,177,159,229,186,151]', '滨江店'],
    ['', ''],
    ['滨江店', ''],
    ['[1,2,', ''],
    ['[300]', ''],
    ['[237,160,128]', ''],
    ['{"a":1}', ''],
  ])('%s reads as %j', (value, name) => {
    // `decodedName` catches a decoder error, so a malformed value gives "" instead of throwing.
    expect(decodedName({ name: [value] }, 'name')).toBe(name);
  });

  it('a missing key reads as ""', () => {
    expect(decodedName({}, 'name')).toBe('');
  });
});
