/*
 * Checks the rules that turn a goods item, and the sheet line if there is one, into an order
 * query, a cart post, button texts and reload decisions. Without a sheet line the goods itself
 * supplies the order line and its id doubles as the option id; with one, the line's option is
 * used. Presale results also depend on the time, so the clock is fixed for every test.
 */
import { Goods } from '@/models/goods';
import { DateUtil } from '@/utils/date_util';

import { OrderAttr } from '../models/order_attr';
import {
  buyOrder,
  cartAddition,
  couponRowText,
  detailButtons,
  groupJoinOrder,
  isGoodsRefreshMessage,
  joinOrder,
} from './goods_detail_rules';

const NOW = DateUtil.getDateMsByTimeStr('2024-05-01 12:00:00') as number;
const point = (date: string) => ({ time: 1, date });

beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

/**
 * NOW lies between the deposit's start and end, so this presale counts as started; removing
 * `moneyEnd` in a row below turns its status to loading.
 */
const preSale = Goods.fromJson({
  id: 88,
  mode: 2,
  name: '预售礼盒',
  price: 199,
  money: 30,
  money_start: point('2024-05-01 00:00:00'),
  money_end: point('2024-05-03 00:00:00'),
});
const group = Goods.fromJson({ id: 7, mode: 1, name: '拼团', img: ['g.png'], price: 9.9 });
const sheetLine = new OrderAttr(7, 'g.png', '拼团', 2, 'goods', 12, '大', group.price);

describe('orders started from the goods detail', () => {
  // Orders are built inside functions because the table is evaluated before `beforeEach` runs;
  // built directly, they would see the real clock.
  it.each([
    [
      'a started presale without options',
      () => buyOrder(preSale, 'preSale'),
      '?type=preSale&mode=2&id=88&optionId=88&preSale=30.0&status=started',
      'preSale',
    ],
    [
      'a presale whose times are unknown',
      () => buyOrder(preSale.copyWith({ moneyEnd: undefined }), 'preSale'),
      '?type=preSale&mode=2&id=88&optionId=88&preSale=30.0&status=loading',
      'preSale',
    ],
    ['a new group', () => buyOrder(group, 'group'), '?type=group&mode=1&id=7&optionId=7', 'group'],
    [
      'joining group 31',
      () => joinOrder(group, 'group', 31),
      '?type=group&mode=1&id=7&optionId=7&groupId=31',
      'group',
    ],
    [
      'a flash sale with the sheet line',
      () => buyOrder(group, 'spike', sheetLine),
      '?type=spike&mode=1&id=7&optionId=12',
      'goods',
    ],
    [
      'joining with the sheet line',
      () => joinOrder(group, 'group', 31, sheetLine),
      '?type=group&mode=1&id=7&optionId=12&groupId=31',
      'goods',
    ],
    [
      '"一键参团" on the group detail',
      () => groupJoinOrder(group, 5),
      '?type=group&id=7&mode=1&optionId=7&groupId=5',
      'group',
    ],
  ])('%s', (_, order, query, lineType) => {
    const { query: q, lines } = order();
    // The whole string is compared, so parameter order counts: groupJoinOrder puts `id` before
    // `mode`, unlike the other two.
    expect(q).toBe(query);
    expect(lines).toHaveLength(1);
    // A sheet line keeps its own type `goods` even when the query says spike or group; a line
    // built from the goods takes the order's type.
    expect(lines[0].type).toBe(lineType);
  });

  it('builds the line of goods without options from the goods: quantity 1, subtitle or empty', () => {
    expect(buyOrder(group, 'group').lines[0]).toEqual(
      new OrderAttr(7, 'g.png', '拼团', 1, 'group', 7, '', group.price),
    );
  });

  it('shows the deposit on the buy button only while the deposit phase runs', () => {
    // The amount shown is the deposit `money` of 30, not the price of 199, and a presale cannot be
    // added to the cart.
    expect(detailButtons(preSale, 'preSale')).toEqual({
      addCart: false,
      buyText: '立即购买 (预付: ¥30.0)',
    });
    expect(detailButtons(group, 'goods')).toEqual({ addCart: true, buyText: '立即购买' });
    expect(detailButtons(group, 'spike').addCart).toBe(false);
  });

  it('posts the sheet line, or the goods id twice and 1', () => {
    expect(cartAddition(group, sheetLine)).toEqual({ goodsId: 7, optionId: 12, num: 2 });
    expect(cartAddition(group)).toEqual({ goodsId: 7, optionId: 7, num: 1 });
  });
});

describe('the goods detail around the order', () => {
  it.each([
    [{ type: 'refresh_goods' }, true],
    [{ type: 'refresh_goods', event: 'group' }, true],
    [{ type: 'refresh_badge', action: 'refresh_goods' }, true],
    [{ type: 'refresh_badge' }, false],
    [{ type: 'add_cart' }, false],
    [{ type: 'refresh_badge', event: 'refresh_goods' }, false],
  ])('bus message %j reloads: %s', (message, reloads) => {
    // Either `type` or `action` may carry refresh_goods; the same word in `event` does not count.
    expect(isGoodsRefreshMessage(message)).toBe(reloads);
  });

  it.each([
    [0, '无优惠券'],
    [-1, '无优惠券'],
    [1, '您有优惠券可领取'],
  ])('a coupon count of %d reads %s', (count, text) => {
    expect(couponRowText(count)).toBe(text);
  });
});
