/*
 * Covers the order line's copy-on-change behaviour and the fallbacks used when a goods item is
 * bought without options.
 */
import { Goods } from '@/models/goods';
import { Real } from '@/models/real';

import { OrderAttr } from './order_attr';

describe('OrderAttr', () => {
  it('setNum gives a copy that differs only in num and leaves the line as it was', () => {
    const line = new OrderAttr(7, 'a.png', '艾灸贴', 1, 'goods', 12, '大', new Real(19.9));
    const three = line.setNum(3);
    expect(three.num).toBe(3);
    expect(line.num).toBe(1);
    // Setting the quantity back to 1 must equal the first line, which shows that no other field
    // changed on the way.
    expect(three.setNum(1)).toEqual(line);
    expect(three.equals(line)).toBe(false);
    expect(
      line.equals(new OrderAttr(7, 'a.png', '艾灸贴', 1, 'goods', 12, '大', new Real(19.9))),
    ).toBe(true);
  });

  it('a goods item without images, options or subtitle gives empty texts and its own id', () => {
    // The 7 appears twice in the expected line, as goods id and as option id, and the page's kind
    // "spike" is kept as the type.
    const line = OrderAttr.ofGoods(Goods.fromJson({ id: 7, name: 'x', price: 5 }), 'spike');
    expect(line).toEqual(new OrderAttr(7, '', 'x', 1, 'spike', 7, '', new Real(5)));
  });
});
