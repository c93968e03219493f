/*
 * Pins the pure rules behind the order buttons: which actions an order offers in the card and
 * detail views, what a group invitation contains, and what a closed pay sheet leads to. The tables
 * start from one plain goods order and change only the fields under test.
 */
import { type ActionOrder, groupInvitation, orderActions, paySheetResult } from './order_actions';

/**
 * The defaults offer no invitation and no balance payment. Overrides are spread last, so a row's
 * value wins, even an explicit undefined group.
 */
const order = (o: Partial<ActionOrder>): ActionOrder => ({
  id: 1,
  status: 0,
  type: 1,
  groupStatus: 1,
  tail: 1,
  shop: [{ name: 'Tea', subtitle: '', img: 'http://img/1.png' }],
  ...o,
});

describe('order status actions', () => {
  it.each([
    // status, kind, group, group state, tail → card; detail
    [0, 1, undefined, 1, 1, '立即付款 取消付款', '立即付款 取消付款'],
    [1, 1, undefined, 1, 1, '退款', '退款'],
    [2, 1, undefined, 1, 1, '退款', '退款'],
    [3, 1, undefined, 1, 1, '退款 确认收货', '退款 确认收货'],
    [4, 1, undefined, 1, 1, '', ''],
    [5, 1, undefined, 1, 1, '撤回退款', '撤回退款'],
    [6, 1, undefined, 1, 1, '', ''],
    [7, 1, undefined, 1, 1, 'refundReason', '申请售后'],
    [9, 1, undefined, 1, 1, '', ''],
    // group buying: invite while the group takes members, at every status; never without a group
    [3, 3, 44, 0, 1, '退款 邀请好友 确认收货', '退款 邀请好友 确认收货'],
    [4, 3, 44, 0, 1, '邀请好友', '邀请好友'],
    [4, 3, 44, 1, 1, '', ''],
    [2, 3, undefined, 0, 1, '退款', '退款'],
    // presale balance: one rule in both views (deposit paid, balance unpaid)
    [0, 4, undefined, 1, 0, '立即付款 取消付款', '立即付款 取消付款'],
    [2, 4, undefined, 1, 0, '退款 支付尾款', '退款 支付尾款'],
    [2, 4, undefined, 1, 1, '退款', '退款'],
    [2, 1, undefined, 1, 0, '退款', '退款'],
  ])(
    'status %p kind %p group %p (%p) tail %p: card "%s", detail "%s"',
    (status, type, group, groupStatus, tail, card, detail) => {
      const o = order({ status, type, group, groupStatus, tail });
      // Joining with spaces checks the order of the actions as well as their presence; an empty
      // list becomes ''. Status 7 is the one row where the two views differ.
      expect(orderActions(o, 'card').join(' ')).toBe(card);
      expect(orderActions(o, 'detail').join(' ')).toBe(detail);
    },
  );

  it('builds the invitation from the first line; without lines the title is "---"', () => {
    const o = order({ type: 3, group: 44, groupStatus: 0 });
    // The base address is passed in, so the configured one is not read. The line's subtitle is
    // empty, hence the default description.
    expect(groupInvitation(o, 'https://api.example/api')).toEqual({
      url: 'https://api.example/api/groupbuy/share?id=44',
      title: 'Tea',
      description: '邀请好友拼团',
      thumbnail: 'http://img/1.png',
    });
    expect(groupInvitation({ ...o, shop: [] }, 'x').title).toBe('---');
  });

  it.each([
    ['ok', { kind: 'paid' }],
    ['余额不足', { kind: 'failed', text: '余额不足' }],
    ['', { kind: 'failed', text: '支付失败' }],
    [undefined, { kind: 'none' }],
  ])('a pay sheet closed with %p asks for %p', (result, expected) => {
    // An empty text still counts as a result and gets the default failure text; undefined means
    // that the sheet was closed without one.
    expect(paySheetResult(result)).toEqual(expected);
  });
});
