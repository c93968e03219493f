/*
 * Drives the specification sheet's state through option taps, quantity changes and confirm, then
 * checks the decimal rounding under its totals. Each sheet test makes its own cubit because the
 * choice lives in it, and the shared goods has two options, the second without a name.
 */
import { Goods } from '@/models/goods';

import { GoodsAttrCubit, lineTotal } from './goods_attr_cubit';

const goods = Goods.fromJson({
  id: 7,
  name: '艾灸贴',
  img: ['a.png'],
  spec: [
    { id: 12, name: '小盒', price: 19.9 },
    { id: 13, price: 29.9 },
  ],
});

describe('the specification sheet', () => {
  it('opens on the first option and 1, follows quantity and option, keeps one when the other changes', () => {
    const sheet = new GoodsAttrCubit(goods);
    expect([sheet.state.unitPriceText, sheet.state.totalText]).toEqual(['¥ 19.9', '合计：¥19.90']);
    sheet.setCount(3);
    expect(sheet.state.totalText).toBe('合计：¥59.70');
    // Only the option is replaced, so the count of 3 stays and the total becomes 3 × 29.9 = 89.70.
    expect(sheet.choose(goods.spec[1])).toBe(true);
    expect(sheet.state.count).toBe(3);
    expect([sheet.state.unitPriceText, sheet.state.totalText]).toEqual(['¥ 29.9', '合计：¥89.70']);
  });

  it('ignores a tap on the chosen chip', () => {
    const sheet = new GoodsAttrCubit(goods);
    const seen = jest.fn();
    sheet.listen(seen);
    expect(sheet.choose(goods.spec[0])).toBe(false);
    expect(seen).not.toHaveBeenCalled();
  });

  it('closes with a line of type "goods" for the chosen option, with an empty text for no name', () => {
    const sheet = new GoodsAttrCubit(goods);
    sheet.choose(goods.spec[1]);
    sheet.setCount(2);
    expect(sheet.confirm().line).toMatchObject({
      goodsId: 7,
      image: 'a.png',
      name: '艾灸贴',
      num: 2,
      type: 'goods',
      optionId: 13,
      specName: '',
    });
    expect(`${sheet.confirm().line?.price}`).toBe('29.9');
  });

  it.each([
    ['a quantity of 0', goods, 0, '请选择规格数量'],
    ['a negative quantity', goods, -1, '请选择规格数量'],
    ['goods without options', goods.copyWith({ spec: [] }), 1, '请选择商品规格'],
    ['goods without an id', goods.copyWith({ id: undefined }), 1, '请选择商品规格'],
  ])('keeps the sheet open with a toast for %s', (_, g, count, toast) => {
    const sheet = new GoodsAttrCubit(g);
    sheet.setCount(count);
    // The option and the goods id are checked before the count, and each refusal returns a toast
    // with no line.
    expect(sheet.confirm()).toEqual({ toast });
  });
});

describe('line totals in decimal', () => {
  // Prices are strings so that they enter the decimal arithmetic exactly: as a binary number 1.005
  // lies just under the half and would round to 1.00. The row -0.125 shows halves going away from
  // zero, to -0.13.
  it.each([
    ['0.1', 3, '0.30'],
    ['1.005', 1, '1.01'],
    ['2.675', 1, '2.68'],
    ['0.125', 1, '0.13'],
    ['-0.125', 1, '-0.13'],
    ['19.9', 999999, '19899980.10'],
    ['0.07', 100, '7.00'],
  ])('%s × %d is %s', (price, count, total) => {
    expect(lineTotal(price, count)).toBe(total);
  });
});
