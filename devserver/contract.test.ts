/**
 * Every answer of the fake back end read with the app's own readers, so the fake cannot drift
 * from what the app reads. One line per endpoint: `reads` for an answer the app reads with a
 * model, `unread` for one whose `data` the app does not read as a model (say why). An endpoint
 * that is in neither fails the coverage test below.
 */
import { asList, asMap, asString, readInt, readReal, readString } from '@/models/json';
import { User } from '@/models/user';
import { Address } from '@/pages/account/models/address';
import { Bank, BankType } from '@/pages/account/models/bank';
import { Message } from '@/pages/account/models/message';
import { Comment } from '@/pages/shop/models/comment';
import { Notice } from '@/pages/shop/models/notice';
import { NearbyMerchant, Shop } from '@/pages/shop/models/shop';
import { ShopGoodCategory, ShopGoods } from '@/pages/shop/models/shop_goods';
import { Technician } from '@/pages/shop/models/technician';
import { Guest } from '@/pages/shop/models/guest';
import { MembershipCard } from '@/pages/shop/models/membership_card';
import { Reserve } from '@/pages/shop/models/reserve';
import { ShopDate } from '@/pages/shop/models/shop_date';
import { VipCard, VipCardDetail } from '@/pages/shop/models/vip_card';
import { Voucher } from '@/pages/shop/models/voucher';
import { Distribution } from '@/pages/distribution/models/distribution';
import { InventUser } from '@/pages/distribution/models/invent_user';
import { Money } from '@/pages/distribution/models/money';
import { Order as PromoteOrder } from '@/pages/distribution/models/order';
import { RechargeAmount } from '@/pages/distribution/models/recharge_amount';
import { CartGoods } from '@/pages/index/models/cart_goods';
import { Coupon } from '@/pages/order/models/coupon';
import { OrderDetail } from '@/pages/order/models/order_detail';
import { OrderList } from '@/pages/order/models/order_list';
import { Pick } from '@/pages/order/models/pick';
import { Category } from '@/models/category';
import { Goods } from '@/models/goods';
import { Group, GroupDetail, PreSale, Spike } from '@/pages/goods/models/campaign';
import { HomeGoods } from '@/pages/goods/models/home_goods';

import { testServer } from './testing';

/**
 * Takes an answer's `data` and throws when it does not fit. The returned value is dropped by the
 * contract test, so a reader may return whatever is handy.
 */
type Reader = (data: unknown) => unknown;

/**
 * One endpoint's row: how to call it and how to read what comes back.
 */
interface Line {
  method: string;
  path: string;
  /**
   * Null marks an `unread` line: it counts for coverage but is not called by the contract test.
   */
  read: Reader | null;
  /** Query (GET) or body values besides the token. */
  values: Record<string, unknown>;
  why?: string;
}

/**
 * Filled by the top-level calls below while the module loads. They must stay above the describe
 * blocks, because `it.each` takes its rows as soon as its describe body runs.
 */
const table: Line[] = [];

/**
 * "GET /user" gives ['GET', '/user']. The two are parted by a single space; a second space in a
 * row would leave the path empty.
 */
function split(route: string): [string, string] {
  const [method, path] = route.split(' ');
  return [method, path];
}

/** `route` ("GET /user") answers, with `values`, a `data` that `read` takes. */
function reads(route: string, read: Reader, values: Record<string, unknown> = {}): void {
  const [method, path] = split(route);
  table.push({ method, path, read, values });
}

/** `route` answers nothing the app reads as a model. */
function unread(route: string, why: string): void {
  const [method, path] = split(route);
  table.push({ method, path, read: null, values: {}, why });
}

/**
 * Turns the reader of one item into the reader of a bare array of them, so `list(Bank.fromJson)`
 * runs the bank reader over the items of `data`.
 */
const list =
  (read: Reader): Reader =>
  (d) =>
    asList(d, read);
/**
 * Like `list`, for the `{list, total}` shape that `page` in lib.ts builds.
 */
const paged =
  (read: Reader): Reader =>
  (d) => {
    const m = asMap(d);
    // Called for its check alone; the number itself is dropped.
    readInt(m, 'total');
    return asList(m.list, read);
  };
/** The lookups the app keeps as {id, name} maps (Storage.lookup). */
const idName: Reader = (d) => {
  const m = asMap(d);
  return [readInt(m, 'id'), readString(m, 'name')];
};
/** A region with its children, as the region picker walks it. */
const region: Reader = (d) => {
  // Calls itself for the children: a region with a `list` has its own id and name read first, then
  // those of the regions inside it, to any depth. A region without the key is a leaf and ends the
  // descent. Only undefined counts as a leaf; a null `list` goes on to `asList`.
  const m = asMap(d);
  idName(m);
  return m.list === undefined ? [] : asList(m.list, region);
};

// ---- core
reads('GET /sys', asMap);
reads('GET /user', User.fromJson);
reads('GET /area', list(region));
reads('GET /refund', list(idName));
reads('GET /close', list(idName));
reads('GET /feedback/type', list(idName));
reads('GET /bankName', list(BankType.fromJson));
unread('GET /user/access', 'the app reads the code only');
// Since unread lines are not called by the contract test, no signed-in user is signed out by it.
unread('GET /user/out', 'the app reads the code only');
// ---- login
reads('POST /login/wechat', User.fromJson, { code: 'wx-code-bound' });
unread('POST /sendSms', 'the app reads the code and msg only');
unread('POST /login', 'needs a fresh SMS code; its answer is covered by login.test.ts');
unread('POST /user/resetpwd', 'the app reads the code and msg only');
// ---- account
reads('POST /user/set', User.fromJson, { nickname: '小雯' });
reads('GET /address', list(Address.fromJson), { current: 1 });
reads('GET /bank', list(Bank.fromJson), { current: 1 });
reads('GET /news', paged(Message.fromJson), { current: 1 });
// There is no model class for this answer, so the reader names the two texts it needs, `name` and
// `html`.
reads('GET /newsItem', (d) => [readString(asMap(d), 'name'), readString(asMap(d), 'html')], {
  id: 300,
});
reads('GET /html/vip', asString);
reads('POST /order/vip', (d) => readInt(asMap(d), 'flag'), { flag: 3, coupon: 0 });
unread('POST /address/set', 'the app reads the code and msg only');
unread('POST /address/del', 'the app reads the code and msg only');
unread('POST /bank/set', 'the app reads the code and msg only');
unread('POST /newsDel', 'the app reads the code and msg only');
unread('POST /feedback/add', 'the app reads the code and msg only');
unread('GET /bond', 'a payment step: WeChat params or an order string, see account.test.ts');
unread('GET /bond/out', 'the app reads the code and msg only');
// ---- distribution
reads('GET /distribution/data', Distribution.fromJson);
reads('GET /money', list(RechargeAmount.fromJson));
reads('GET /user/money', paged(Money.fromJson), { type: 1, page: 1 });
reads('GET /user/distribution', paged(Money.fromJson), { page: 1 });
reads('GET /distribution/user', paged(InventUser.fromJson), { page: 1 });
reads('GET /distribution/list', paged(PromoteOrder.fromJson), { page: 1 });
// Two layers are read: `pay` as an integer and the inner `data` as text. The amount goes out as
// text too.
reads('POST /user/money/add', (d) => [readInt(asMap(d), 'pay'), asString(asMap(d).data)], {
  payType: 2,
  money: '100',
});
unread('POST /user/distribution/add', 'the app reads the code and msg only');
unread('POST /user/bind', 'the app reads the code and msg only');
// ---- file
reads('POST /file', asString, {});
// Listed by its route pattern, as coverage compares it with the path the server registered. It
// could not be a `reads` line in this form, because the pattern would be requested literally.
unread('GET /uploads/:name', 'a picture, not an envelope');
// ---- shop
reads('GET /store/item', Shop.fromJson, { id: 1 });
reads('GET /store/product', list(ShopGoodCategory.fromJson), { id: 1 });
reads('GET /store/product/item', ShopGoods.fromJson, { id: 101 });
reads('GET /store/technician', list(Technician.fromJson), { id: 1 });
reads('GET /store/technician/item', Technician.fromJson, { id: 31 });
reads('GET /store/evaluation', paged(Comment.fromJson), { id: 1, page: 1 });
reads('GET /store/nearby', paged(NearbyMerchant.fromJson), { lat: 36.07, lng: 120.38, page: 1 });
reads('GET /bulletin/home', list(asMap), { store: 1 });
reads('GET /bulletin/list', paged(Notice.fromJson), { store: 1, page: 1 });
reads('GET /bulletin/item', (d) => [readString(asMap(d), 'name'), readString(asMap(d), 'html')], {
  store: 1,
  id: 51,
});
// ---- reserve
reads('GET /reserve/time', list(ShopDate.fromJson), { id: 1 });
// The three values describe one slot, here the hour from 10:00 to 11:00 on a fixed day.
reads('GET /reserve/technician', list(Technician.fromJson), {
  date: '2030-01-01',
  start: '10:00',
  end: '11:00',
});
reads('GET /reserve', paged(Reserve.fromJson), { type: 0, page: 1 });
reads('GET /reserve/item', Reserve.fromJson, { id: 901 });
unread(
  'POST /reserve/add',
  'a create or payment step: `pay` and WeChat/Alipay data, see reserve.test.ts',
);
unread('POST /reserve/update', 'the app reads the code and msg only');
unread('POST /reserve/cancel', 'the app reads the code and msg only');
unread('GET /reserve/del', 'the app reads the code and msg only');
unread('POST /reserve/evaluation', 'the app reads the code and msg only');
reads('GET /guest', list(Guest.fromJson), { current: 1 });
// The path is used exactly as spelled, for the request and for the coverage set, so it can change
// only together with the server's route.
reads('GET /guest/defualt', Guest.fromJson);
unread('POST /guest/set', 'the app reads the code and msg only');
unread('POST /guest/del', 'the app reads the code and msg only');
reads('GET /voucher', paged(Voucher.fromJson), { page: 1, type: 1, store: 1 });
unread('GET /voucher/receive', 'the app reads the code and msg only');
reads('GET /store/vip', list(VipCard.fromJson), { id: 1, num: 0 });
reads('GET /store/vip/item', VipCardDetail.fromJson, { id: 61 });
reads('GET /store/vip/my', paged(MembershipCard.fromJson), { page: 1, type: 1 });
reads('GET /store/vip/record', list(asString), { id: 701 });
unread('POST /store/vip/buy', 'a payment step like POST /reserve/add');
// ---- order
reads('GET /cart', paged(CartGoods.fromJson), { page: 1 });
unread('POST /cart/add', 'the app reads the code and msg only');
unread('POST /cart/num', 'the app reads the code and msg only');
unread('GET /cart/del', 'the app reads the code and msg only');
reads('GET /address/default', Address.fromJson);
// `data` is a bare number here, while `readReal` looks a value up by key. Wrapping it as `{ d }`
// gives it one: 8 becomes { d: 8 }, read at 'd'.
reads('GET /address/money', (d) => readReal({ d }, 'd'), { id: 102 });
reads('GET /pick', list(Pick.fromJson), { num: 30, lat: 36.07, lng: 120.38 });
reads('GET /coupon', paged(Coupon.fromJson), { page: 1, type: 1 });
unread('GET /coupon/receive', 'the app reads the code and msg only');
// A bare number again, wrapped the same way but read as an integer.
reads('GET /coupon/num', (d) => readInt({ d }, 'd'), { store: 0, shop: 141 });
reads('GET /order', paged(OrderList.fromJson), { type: 0, page: 1 });
reads('GET /order/item', OrderDetail.fromJson, { id: 9009 });
// All four counters are read, so an answer that lacks t3, say, fails if `readInt` rejects the gap.
reads('GET /order/num', (d) => ['t1', 't2', 't3', 't4'].map((k) => readInt(asMap(d), k)));
unread('POST /order/status', 'the app reads the code and msg only');
// The four ways to create an order share one reason; each pass adds its own line, such as "POST
// /order/spike".
for (const path of ['/order/shop', '/order/spike', '/order/groupbuy', '/order/presale']) {
  unread(
    `POST ${path}`,
    'a creation or payment step: `pay` and the payment data, see order.test.ts',
  );
}
unread('POST /group/join', 'a creation or payment step, see order.test.ts');
unread('POST /order/presale/tail', 'a payment step, see order.test.ts');
unread('POST /order/comment', 'the app reads the code and msg only');
// ---- goods
reads('GET /shop/type', list(Category.fromJson));
reads('GET /shop', paged(HomeGoods.fromJson), { type: 1, page: 1 });
// The plain, spike, group-buy and pre-sale items are all read by the same `Goods` model, so a
// change to its required fields touches four endpoints.
reads('GET /shop/item', Goods.fromJson, { id: 101 });
reads('GET /spike/item', Goods.fromJson, { id: 201 });
reads('GET /groupbuy/item', Goods.fromJson, { id: 401 });
reads('GET /presale/item', Goods.fromJson, { id: 301 });
reads('GET /spike', paged(Spike.fromJson), { page: 1, type: 2 });
reads('GET /presale', paged(PreSale.fromJson), { page: 1, type: 2 });
reads('GET /groupbuy', paged(Group.fromJson), { page: 1 });
reads('GET /order/groupbuy/info', GroupDetail.fromJson, { id: 31 });

/**
 * One server for the whole file. Its `call` is renamed because the wrapper below takes that name.
 */
const { app, call: callApi, upload } = testServer();

/** The line's request as the app sends it; "/file" uploads a picture. */
const call = (method: string, path: string, values: Record<string, unknown>) =>
  path === '/file'
    ? upload(path, { file: new File(['PNG'], 'a.png', { type: 'image/png' }) })
    : callApi(method, path, values);

describe('contract: the app reads every answer', () => {
  // Each row is a pair: the '%s' title prints the first element, such as "GET /user", and the test
  // body uses the second. `as const` keeps the pair a tuple, so `line` is typed as a Line.
  it.each(table.filter((l) => l.read).map((l) => [`${l.method} ${l.path}`, l] as const))(
    '%s',
    async (_route, line) => {
      const answer = await call(line.method, line.path, line.values);
      // Checked before the reader runs, so a refusal shows up as its code instead of as a reading
      // error.
      expect(answer).toMatchObject({ code: 0 });
      // The message must be a text other than a bare "ok" in any case. The pattern is anchored, so
      // a longer message containing "ok" passes, as does the default DONE_MSG.
      expect(answer.msg).not.toMatch(/^ok$/i);
      // The arrow lets `toThrow` catch the reader's error. `read` is non-null here because the
      // rows were filtered on it.
      expect(() => line.read!(answer.data)).not.toThrow();
    },
  );

  it('has a line for every endpoint the server answers', () => {
    // Both kinds of line count as listed. The comparison runs from the server to the table, on
    // method and path together, so a GET line does not cover a POST on the same path.
    const listed = new Set(table.map((l) => `${l.method} ${l.path}`));
    const missing = app
      .apiRoutes()
      .map((r) => `${r.method} ${r.path}`)
      .filter((r) => !listed.has(r));
    // Comparing with an empty array makes a failure print the endpoints that still need a line.
    expect(missing).toEqual([]);
  });
});

describe('the authenticated scope', () => {
  // A function, so the routes are asked for while a test runs and not while the describe body is
  // being collected.
  const session = () => app.apiRoutes().filter((r) => r.session);

  it('holds the routes that need a user, and no open one', () => {
    const paths = session().map((r) => r.path);
    // `arrayContaining` asks for these four and allows others, so a new session route needs no
    // change here.
    expect(paths).toEqual(expect.arrayContaining(['/user', '/address', '/order/vip', '/file']));
    expect(paths).not.toContain('/sys');
    expect(paths).not.toContain('/login');
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'tok-nobody'],
  ])('refuses %s on every session route', async (_n, token) => {
    // One test loops over the routes, as the list is not read at collection time, when `it.each`
    // would need it.
    for (const { method, path } of session()) {
      // A GET carries the token in the query, giving "/api/user?token=tok-nobody"; other methods
      // carry it in the body. Without a token the key is left out altogether. No other value is
      // sent, so the refusal has to come before a handler checks its own input.
      const url = `/api${path}${method === 'GET' && token ? `?token=${token}` : ''}`;
      const res = await app.inject({
        method: method as 'GET' | 'POST',
        url,
        ...(method === 'GET' ? {} : { payload: token ? { token } : {} }),
      });
      // The route's name is compared along with the body, so a failure inside the loop tells which
      // route let the request through. The body is NOT_LOGGED_IN from lib.ts with null data.
      expect([`${method} ${path}`, res.json()]).toEqual([
        `${method} ${path}`,
        { code: 401, msg: '请先登录', data: null },
      ]);
    }
  });
});
