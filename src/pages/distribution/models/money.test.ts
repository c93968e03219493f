/*
 * Covers the two signed texts `Money` offers, its JSON round trip and its refusal of wrongly typed
 * keys.
 */
import { Money } from './money';

describe('Money', () => {
  // Only type 1 gives "+" in the wallet, so 0, 2 and an absent type all give "-20.5", while the
  // withdraw text ignores the type.
  it.each<[object, string, string]>([
    [{ money: 20.5, type: 1 }, '+20.5', '+20.5'],
    [{ money: 20.5, type: 0 }, '-20.5', '+20.5'],
    [{ money: 20.5, type: 2 }, '-20.5', '+20.5'],
    [{ money: 20.5 }, '-20.5', '+20.5'],
    [{ money: 5, type: 1 }, '+5.0', '+5.0'],
    [{ type: 1 }, '+0.0', '+0.0'],
  ])('%p shows %p in the wallet and %p in the withdraw list', (json, wallet, withdraw) => {
    const m = Money.fromJson(json);
    expect(m.signedMoney).toBe(wallet);
    expect(m.withdrawMoney).toBe(withdraw);
  });

  it('writes every key back, absent ones as null', () => {
    const json = {
      id: 7,
      code: 'C1',
      time: '2024-05-01 10:00:00',
      actual: '9.90',
      money: 10,
      status: 1,
      statusMsg: '成功',
      type: 1,
      typeMsg: '充值',
    };
    expect(Money.fromJson(json).toJson()).toEqual(json);
    // `money` is spread last to override its null: it is the one key with a default, so an empty
    // record writes 0 there.
    expect(new Money().toJson()).toEqual({ ...mapNull(json), money: 0 });
  });

  it.each([[{ money: '5' }], [{ id: 1.5 }], [{ type: '1' }], [{ code: 12 }], [{ time: 1 }]])(
    'refuses %p',
    (json) => {
      expect(() => Money.fromJson(json)).toThrow(TypeError);
    },
  );
});

function mapNull(json: object): Record<string, null> {
  return Object.fromEntries(Object.keys(json).map((k) => [k, null]));
}
