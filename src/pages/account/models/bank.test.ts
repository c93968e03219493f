/*
 * Checks that a bank card and the bank nested in it are read, written and compared together, and
 * that malformed records are refused.
 */
import { Bank, BankType } from './bank';

const json = {
  id: 5,
  name: '李晓雯',
  idcard: '440305199205181234',
  address: '招商银行深圳科技园支行',
  bank: '6225880212345678',
  type: { id: 5, name: '招商银行', img: 'http://x/cmb.png' },
};

describe('Bank', () => {
  it('reads the card with its nested bank and writes the bank itself under "type"', () => {
    const bank = Bank.fromJson(json);
    expect(bank.type).toEqual(new BankType(5, '招商银行', 'http://x/cmb.png'));
    const out = bank.toJson();
    expect(Object.keys(out)).toEqual(['id', 'name', 'idcard', 'address', 'bank', 'type']);
    // The written map holds the same BankType instance, not a plain map; its JSON form comes from
    // its own toJson.
    expect(out.type).toBe(bank.type);
    expect((out.type as BankType).toJson()).toEqual(json.type);
  });

  // A null "type" reads as absent, which makes this card equal to the blank one.
  it('reads a card with only an id', () => {
    const bank = Bank.fromJson({ id: 0, type: null });
    expect(bank.equals(Bank.empty())).toBe(true);
    expect(bank.toJson()).toMatchObject({ name: null, type: null });
  });

  it.each([
    ['no id', { ...json, id: undefined }],
    ['a bank without id', { ...json, type: { name: '招商银行' } }],
    ['a bank that is a number', { ...json, type: 5 }],
  ])('refuses %s', (_, value) => {
    expect(() => Bank.fromJson(value)).toThrow(TypeError);
  });

  it('compares by the bank too', () => {
    const a = Bank.fromJson(json);
    // Only the nested bank's image differs, so the comparison has to look inside "type"; comparing
    // it by identity would fail the next check.
    expect(a.equals(Bank.fromJson({ ...json, type: { ...json.type, img: null } }))).toBe(false);
    expect(a.equals(Bank.fromJson(json))).toBe(true);
  });
});
