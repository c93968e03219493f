/*
 * Checks how envelopes turn into lists, pages, totals and messages, and which error comes out when
 * they can't. The tables separate two failures: `AnswerError` for an answer that was not accepted,
 * `TypeError` for an accepted one whose data has the wrong shape. The small helpers at the top
 * build the envelopes and the record reader that the tables share.
 */
import { asInt, asMap } from '@/models/json';

import {
  answered,
  checked,
  countOf,
  integerPage,
  integerTotal,
  msgOr,
  readList,
  readPage,
  readPageOrEmpty,
} from './answers';
import { AnswerError, type Envelope, failureEnvelope, nullEnvelope } from './envelope';

/**
 * A minimal record reader: it gives the id, and throws a `TypeError` when the id is no integer,
 * which is how a bad record fails a whole list.
 */
const id = (record: unknown) => asInt(asMap(record).id);
const ok = (data: unknown): Envelope => ({ code: 0, msg: '', data });
const refused: Envelope = { code: 3, msg: '请先登录' };
/**
 * Built through `failureEnvelope` because client envelopes are recognised by object identity; a
 * literal with the same fields would count as the back end's answer.
 */
const offline = () => failureEnvelope('Network Error');

/**
 * Hands back the error itself, so that a test can look at the envelope it carries and not just at
 * its class.
 */
function thrown(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, otherwise the `catch` would return this error as if `read` had
  // thrown it.
  throw new Error('did not throw');
}

describe('checked and answered', () => {
  it.each<[string, Envelope, 'pass' | 'refused']>([
    ['code 0', ok(null), 'pass'],
    ['a refusal', refused, 'refused'],
    ['a code as text', { code: '0' as unknown as number, data: [] }, 'refused'],
    ['no code', { data: [] }, 'refused'],
    ['a client envelope', offline(), 'refused'],
  ])('checked passes or throws the whole answer for %s', (_, answer, outcome) => {
    // `toBe` asks for the same object: an accepted answer passes through uncopied.
    if (outcome === 'pass') return expect(checked(answer)).toBe(answer);
    const error = thrown(() => checked(answer));
    expect(error).toBeInstanceOf(AnswerError);
    expect((error as AnswerError).answer).toBe(answer);
  });

  // The spread in the last row makes a new object that is not in the set of client envelopes, so
  // it passes although its fields are equal.
  it.each<[string, Envelope, boolean]>([
    ['a refusal by the back end', refused, true],
    ['a transport failure', offline(), false],
    ['a null body', nullEnvelope(), false],
    ['a copy of a client envelope, which came from the back end', { ...offline() }, true],
  ])('answered lets %s through: %p', (_, answer, through) => {
    if (through) expect(answered(answer)).toBe(answer);
    else expect(() => answered(answer)).toThrow(AnswerError);
  });
});

describe('readList', () => {
  // `absentIsEmpty` covers undefined, null and the empty text. A map is present but no list, so it
  // still fails with the option on.
  it.each<[string, Envelope, object, number[] | 'AnswerError' | 'TypeError']>([
    ['a list', ok([{ id: 1 }, { id: 2 }]), {}, [1, 2]],
    ['a refusal', refused, {}, 'AnswerError'],
    ['a client envelope', offline(), {}, 'AnswerError'],
    ['a null data', ok(null), {}, 'TypeError'],
    ['a null data, absent allowed', ok(null), { absentIsEmpty: true }, []],
    ['an empty text, absent allowed', ok(''), { absentIsEmpty: true }, []],
    ['a map, absent allowed', ok({ id: 1 }), { absentIsEmpty: true }, 'TypeError'],
    ['a bad record', ok([{ id: 1 }, { id: 'x' }]), {}, 'TypeError'],
  ])('reads %s', (_, answer, options, expected) => {
    const read = () => readList(answer, id, options);
    if (expected === 'AnswerError') expect(read).toThrow(AnswerError);
    else if (expected === 'TypeError') expect(read).toThrow(TypeError);
    else expect(read()).toEqual(expected);
  });

  it('writes the extra keys over a copy of each record', () => {
    const record = { id: 1, status: 3 };
    const items = readList(ok([record]), (r) => asMap(r), { extra: { status: 4 } });
    expect(items).toEqual([{ id: 1, status: 4 }]);
    // The caller's record keeps its 3: the extra keys went into a copy.
    expect(record.status).toBe(3);
  });
});

describe('readPage', () => {
  // The total is passed on as answered, so '9' stays a text here and a missing one becomes null;
  // checking it is left to `integerPage` or `countOf`.
  it.each<[string, Envelope, object, unknown]>([
    ['a page', ok({ list: [{ id: 1 }], total: 9 }), {}, { items: [1], total: 9 }],
    ['a total as text, as answered', ok({ list: [], total: '9' }), {}, { items: [], total: '9' }],
    ['no total as null', ok({ list: [{ id: 2 }] }), {}, { items: [2], total: null }],
    [
      'a null list, absent allowed',
      ok({ list: null }),
      { absentIsEmpty: true },
      { items: [], total: null },
    ],
    ['a refusal', refused, {}, AnswerError],
    ['a client envelope', offline(), {}, AnswerError],
    ['a data that is no map', ok([{ id: 1 }]), {}, TypeError],
    ['a list that is no list', ok({ list: { id: 1 }, total: 1 }), {}, TypeError],
    ['a null list', ok({ list: null, total: 0 }), {}, TypeError],
  ])('reads %s', (_, answer, options, expected) => {
    const read = () => readPage(answer, id, options);
    // An expected error is given as its class, which is a function; an expected page is a plain
    // object.
    if (typeof expected === 'function') expect(read).toThrow(expected as typeof Error);
    else expect(read()).toEqual(expected);
  });
});

describe('readPageOrEmpty', () => {
  // Here a refusal reads as no records, while a client envelope still throws, so a lost connection
  // can't look like an empty list. The total is checked too: '4' fails the page even though its
  // records read well.
  it.each<[string, Envelope, unknown]>([
    ['a page', ok({ list: [{ id: 1 }], total: 4 }), { items: [1], total: 4 }],
    ['a refusal as the empty page', refused, { items: [], total: 0 }],
    ['a client envelope', offline(), AnswerError],
    ['a total as text', ok({ list: [{ id: 1 }], total: '4' }), TypeError],
    ['no total', ok({ list: [] }), TypeError],
    ['a bad record', ok({ list: [{ id: 'x' }], total: 1 }), TypeError],
  ])('reads %s', (_, answer, expected) => {
    const read = () => readPageOrEmpty(answer, id);
    if (typeof expected === 'function') expect(read).toThrow(expected as typeof Error);
    else expect(read()).toEqual(expected);
  });
});

describe('totals and counts', () => {
  // The same total read strictly and leniently: ' 7 ' fails `integerTotal`, while `countOf` reads
  // 7 from its text. A value whose text spells no integer, such as 2.5 or null, counts as 0.
  it.each<[unknown, number | 'fails', number]>([
    [12, 12, 12],
    [0, 0, 0],
    ['12', 'fails', 12],
    [' 7 ', 'fails', 7],
    ['many', 'fails', 0],
    [2.5, 'fails', 0],
    ['2.5', 'fails', 0],
    [null, 'fails', 0],
    [undefined, 'fails', 0],
    [true, 'fails', 0],
  ])('total %p: integerTotal %p, countOf %p', async (total, integer, count) => {
    expect(countOf(total)).toBe(count);
    const page = integerPage(Promise.resolve({ items: [1], total }));
    if (integer === 'fails') {
      // The pattern asks for the `total: ` prefix that `integerTotal` puts before the reader's own
      // message, so the error names the field.
      expect(() => integerTotal(total)).toThrow(/^total: expected integer/);
      await expect(page).rejects.toThrow(TypeError);
    } else {
      expect(integerTotal(total)).toBe(integer);
      await expect(page).resolves.toEqual({ items: [1], total: integer });
    }
  });
});

describe('msgOr', () => {
  // Trimming only decides whether there is something to show; the text itself comes back with its
  // spaces.
  it.each<[string, unknown, string]>([
    ['a text', '库存不足', '库存不足'],
    ['a text with spaces around', ' 库存不足 ', ' 库存不足 '],
    ['no msg', undefined, '失败'],
    ['null', null, '失败'],
    ['an empty text', '', '失败'],
    ['a blank text', '  \n', '失败'],
    ['the text "null"', 'null', '失败'],
    ['a number', 5, '失败'],
    ['false', false, '失败'],
    ['a map', { text: 'x' }, '失败'],
  ])('%s (%p) shows %p', (_, msg, shown) => {
    expect(msgOr(msg, '失败')).toBe(shown);
  });
});
