/*
 * Turns the user's stored orders into answers: a page of one tab, a single detail and the badge
 * counts. `inTab` picks the tab from the status and from whether the group is still forming; the
 * list and the counts both use it, so a badge agrees with its tab. Amounts stay in cents until
 * `yuan` converts them for the answer. Nothing here changes an order.
 */
import type { FastifyRequest } from 'fastify';

import type { FastifyInstance } from '../../backend';
import { fail, NOT_FOUND_MSG, ok, page, yuan } from '../../lib';
import { params } from '../../reader';
import type { OrderContext } from './context';
import type { OrderLine, OrderRecord } from './state';

const STATUS_MSG: Readonly<Record<number, string>> = {
  0: '待付款',
  1: '待发货',
  2: '待自提',
  3: '待收货',
  4: '已完成',
  5: '退款申请中',
  6: '已退款',
  7: '退款被拒绝',
  8: '已取消',
};
const TYPE_MSG: Readonly<Record<number, string>> = {
  1: '普通订单',
  2: '秒杀订单',
  3: '拼团订单',
  4: '预售订单',
};
const ORDER_PAGE = 10;

/** Tab of the order list: 0 all, 1 unpaid, 2 group forming, 3 to ship, 4 to receive, 5 done, 6 refunds. */
function inTab(o: OrderRecord, tab: number, groupOpen: (o: OrderRecord) => boolean): boolean {
  switch (tab) {
    // Cancelled orders (8) show only here, as no other tab accepts that status.
    case 0:
      return true;
    case 1:
      return o.status === 0;
    case 2:
      // A paid group order waits here until its group is full, then moves to tab 3 without any
      // change of status.
      return o.status === 1 && groupOpen(o);
    case 3:
      return (o.status === 1 || o.status === 2) && !groupOpen(o);
    case 4:
      return o.status === 3;
    case 5:
      return o.status === 4;
    case 6:
      // A refused refund (7) stays with the refunds and does not return to its earlier tab.
      return o.status === 5 || o.status === 6 || o.status === 7;
    default:
      // An unknown tab gives an empty list, not an error.
      return false;
  }
}

/** The user's orders: the list by tab, one order's detail, the counts of the mine tab's badges. */
export function orderListRoutes(app: FastifyInstance, ctx: OrderContext) {
  const { state, groupOpen, img, myOrders, myOrder } = ctx;

  const shopJson = (req: FastifyRequest, l: OrderLine) => ({
    id: l.shop,
    num: l.num,
    name: l.name,
    subtitle: l.subtitle,
    spec: l.specName,
    img: img(req, l.img),
    price: yuan(l.priceCents),
  });

  // Status 1 would read as ready to ship, so a group still short of members gets its own text.
  const statusMsg = (o: OrderRecord) =>
    o.status === 1 && groupOpen(o) ? '待成团' : (STATUS_MSG[o.status] ?? '未知状态');

  // `group_status` is 0 only while a group order waits for members; orders of other types get 1.
  const listJson = (req: FastifyRequest, o: OrderRecord) => ({
    id: o.id,
    code: o.code,
    pick: o.pick,
    group: o.group,
    group_status: groupOpen(o) ? 0 : 1,
    status: o.status,
    statusMsg: statusMsg(o),
    type: o.type,
    typeMsg: TYPE_MSG[o.type] ?? '',
    err: o.err || null,
    actual: yuan(o.actualCents),
    tail: o.tail,
    actual_tail: yuan(o.tailCents),
    shop: o.lines.map((l) => shopJson(req, l)),
  });

  const detailJson = (req: FastifyRequest, o: OrderRecord) => {
    // A point no longer stored gives null, as a delivery order with `pick` 0 does.
    const p = state.picks.get().find((x) => x.id === o.pick);
    return {
      ...listJson(req, o),
      code_tail: o.type === 4 ? `${o.code}T` : null,
      wechat: null,
      wechat_tail: null,
      discount: yuan(o.couponCents),
      total: yuan(o.goodsCents),
      freight: yuan(o.freightCents),
      num: o.lines.reduce((n, l) => n + l.num, 0),
      remark: o.remark || null,
      msg: o.msg || null,
      st0: o.created,
      st1: o.paid || null,
      address: o.address,
      pick: p
        ? {
            id: p.id,
            name: p.name,
            tel: p.tel,
            lat: String(p.lat),
            lng: String(p.lng),
            address: p.address,
          }
        : null,
    };
  };

  app.get('/order', async (req) => {
    const p = params(req);
    const tab = p.int('type') ?? 0;
    const list = myOrders(req.user).filter((o) => inTab(o, tab, groupOpen));
    // Paging comes before the mapping, so only the orders on this page are converted.
    const answer = page(list, p.int('page'), ORDER_PAGE);
    return ok({ list: answer.list.map((o) => listJson(req, o)), total: answer.total });
  });

  app.get('/order/item', async (req) => {
    const o = myOrder(req.user, params(req).int('id'));
    return o ? ok(detailJson(req, o)) : fail(NOT_FOUND_MSG);
  });

  app.get('/order/num', async (req) => {
    const mine = myOrders(req.user);
    // The badges stand for tabs 1, 3, 4 and 6; forming groups and completed orders have none.
    const n = (tab: number) => mine.filter((o) => inTab(o, tab, groupOpen)).length;
    return ok({ t1: n(1), t2: n(3), t3: n(4), t4: n(6) });
  });
}
