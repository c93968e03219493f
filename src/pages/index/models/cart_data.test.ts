/*
 * Exercises the selection of cart lines: its total as two-decimal text, toggling, quantity
 * replacement and matching against a new cart, all keyed by line id. Operations return a new
 * selection, so each test works on the returned value.
 */
import { CartData } from './cart_data';
import { CartGoods } from './cart_goods';

const line = (cart: number, price: number, num: number, mode = 1) =>
  CartGoods.fromJson({
    cart,
    shop: cart * 10,
    img: '',
    name: `n${cart}`,
    num,
    mode,
    spec: '',
    price,
    old: price,
    stock: 99,
  });

describe('cart selection', () => {
  it.each([
    { lines: [[19.9, 3]], total: '59.70' },
    {
      lines: [
        [0.1, 1],
        [0.2, 1],
      ],
      total: '0.30',
    },
    { lines: [[1.005, 1]], total: '1.01' },
    {
      lines: [
        [33.33, 3],
        [0.01, 1],
      ],
      total: '100.00',
    },
    { lines: [], total: '0.00' },
  ])('totals $lines as $total', ({ lines, total }) => {
    // Ids run from 1 without repeats, so each toggle appends; a repeated id would take the earlier
    // line out again.
    const data = lines.reduce(
      (d, [price, num], i) => d.toggleAction(line(i + 1, price, num)),
      CartData.empty,
    );
    expect(data.allPrice).toBe(total);
  });

  it('keeps only lines still in the cart, with the cart quantity', () => {
    const data = CartData.empty.toggleAction(line(1, 2, 1)).toggleAction(line(2, 3, 1));
    const next = data.retainIn([line(2, 3, 4), line(3, 5, 1)]);
    expect(next.cartIds).toEqual([2]);
    expect(next.allPrice).toBe('12.00');
  });

  it('toggles, replaces quantities and checks modes by line id', () => {
    let data = CartData.empty.toggleAction(line(1, 2, 1)).toggleAction(line(2, 2, 1, 2));
    expect(data.modeStatus).toBe(false);
    // Quantity and mode differ from the selected copy, yet id 2 matches, so the line is removed.
    data = data.toggleAction(line(2, 2, 5));
    expect(data.cartIds).toEqual([1]);
    expect(data.setCartNum(line(1, 2, 4)).allPrice).toBe('8.00');
    expect(data.setCartNum(line(9, 2, 4))).toEqual(data);
    expect(data.removeAction([1, 3]).cartIds).toEqual([]);
  });

  it('refuses a line without stock', () => {
    const json = { ...line(1, 1, 1).toJson(), stock: undefined };
    expect(() => CartGoods.fromJson(json)).toThrow(TypeError);
  });
});
