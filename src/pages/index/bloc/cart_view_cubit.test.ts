/*
 * Drives a real CartViewCubit through its methods and hands the selection it emits to the settle
 * helpers, so the cubit and the helpers are checked against the same state.
 */
import { CartGoods } from '../models/cart_goods';
import { CartViewCubit, settleCheck, settleLines, settleQuery } from './cart_view_cubit';

const line = (cart: number, mode = 2, num = 1) =>
  CartGoods.fromJson({
    cart,
    shop: cart * 10,
    img: 'i',
    name: 'n',
    num,
    mode,
    spec: 's',
    price: 3,
    old: 3,
    stock: 9,
  });

describe('cart view', () => {
  it('prunes the selection to the lines of each new cart, and settles by ids', () => {
    const cubit = new CartViewCubit();
    cubit.checkAll([line(12), line(15), line(20)]);
    cubit.onCart([line(12, 2, 4), line(15)]);
    const { selection } = cubit.state;
    expect(selection.allPrice).toBe('15.00');
    expect(settleCheck(selection)).toBeNull();
    expect(settleQuery(selection)).toEqual({ type: 'cart', cart: '12,15', mode: '2' });
    expect(settleLines(selection)[0]).toMatchObject({
      goodsId: 120,
      optionId: 120,
      num: 4,
      type: 'cart',
    });
    // Two lines are selected and two are passed: checkAll compares the counts, not the ids, and so
    // empties the selection.
    cubit.checkAll([line(12), line(15)]);
    expect(cubit.state.selection.list).toEqual([]);
  });

  it.each([
    [[], '请至少选择一个商品'],
    [[line(1, 1), line(2, 3)], '所选商品配送方式不一致'],
  ])('refuses to settle %p', (lines, text) => {
    const cubit = new CartViewCubit();
    lines.forEach((l) => cubit.toggle(l));
    expect(settleCheck(cubit.state.selection)).toBe(text);
  });

  it('keeps one mode flag beside the selection', () => {
    const cubit = new CartViewCubit();
    cubit.toggle(line(1));
    cubit.toggleMode();
    cubit.clear();
    expect(cubit.state.deleting).toBe(true);
    expect(cubit.state.selection.list).toEqual([]);
  });
});
