/*
 * Drives the store pages through their real routes against a faked back end. A test sets the
 * replies, mounts the routes, opens an address and then checks the texts, the requests sent, the
 * toasts and the routes opened by presses. Replies given as functions are read at each request, so
 * changing a variable between steps changes what the next load gets. Work started by a press or an
 * event finishes asynchronously, which is why `settle` comes before the checks that depend on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Storage } from '@/bloc/storage';
import { Application, BusTypes } from '@/configs/application';
import { FluroRoute } from '@/routers/fluro_navigator';
import { decodedName } from '@/routers/route_params';
import {
  fakeBackend,
  type FakeReply,
  mountShopRoutes,
  ok,
  type Opened,
  openPage,
  recordToasts,
  settle,
} from '@/testing';

import { Shop } from './models/shop';

// No native web view under Jest: a plain view stands where it shows.
jest.mock('react-native-webview', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to fetch its modules itself
  // instead of using imported names.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // Only the test id is kept. The tests can tell that a web view is present, but not what HTML it
  // was given.
  return { WebView: ({ testID }: { testID?: string }) => createElement(View, { testID }) };
});

/**
 * Filled by `mount` and read after later presses. The page a test opens itself isn't in it: after
 * the first press on the item page the list is just `/login`.
 */
let opened: Opened[];
const mount = () => (opened = mountShopRoutes());
const open = openPage;

const shop = new Shop({ id: 3, name: '滨江店' });

let toasts: string[];
// Clears the token that some tests set, so that the next test starts signed out, and begins a new
// toast record.
beforeEach(() => {
  Storage.reset();
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

describe('the service item page', () => {
  // `notice` has text and `content` is empty, so one item covers both a section that shows and one
  // that is left out.
  const item = {
    id: 12,
    name: '肩颈推拿',
    subtitle: '舒缓放松',
    price: '128.00',
    old: '168.00',
    sold: 30,
    img: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
    notice: '<p>须知</p>',
    content: '',
  };

  it('shows the item, follows voucher claims and books it with the name encoded', async () => {
    // Read on each `/coupon/num` request: 2 gives the "can be claimed" text, and after the change
    // to 0 the refresh event gives the "none" text.
    let vouchers = 2;
    const sent = fakeBackend({
      '/store/product/item': ok(item),
      '/coupon/num': () => ok(vouchers),
    });
    mount();
    await open('/shop/goods/detail?id=12&shopId=3', shop);
    expect(screen.getAllByText('项目详情')).toHaveLength(2);
    expect(screen.getByTestId('goods-name')).toHaveTextContent('肩颈推拿');
    expect(screen.getByTestId('goods-price')).toHaveTextContent('¥ 128.00');
    expect(screen.getByTestId('goods-voucher-text')).toHaveTextContent('您有代金券可领取');
    expect(screen.getByTestId('goods-notice')).toBeTruthy();
    expect(screen.queryByTestId('goods-content')).toBeNull();
    expect(sent.find((r) => r.path === '/coupon/num')?.query).toEqual({ store: 3, product: 12 });

    vouchers = 0;
    // Setting the variable alone changes nothing on screen; the page reads the count again because
    // of this event.
    Application.eventBus.fire({ type: BusTypes.refreshVoucher });
    await settle();
    expect(screen.getByTestId('goods-voucher-text')).toHaveTextContent('无代金券');

    // Without a session both actions only open the login page.
    fireEvent.press(screen.getByTestId('goods-vouchers'));
    await settle();
    expect(opened.map((o) => o.path)).toEqual(['/login']);
    // Leaves the login page so that the item page is in front again for the next press.
    await act(async () => FluroRoute.goBack());
    await settle();

    // From here the same press passes the login check and reaches the voucher page.
    Storage.setToken('tok-test');
    fireEvent.press(screen.getByTestId('goods-vouchers'));
    await settle();
    await act(async () => FluroRoute.goBack());
    await settle();
    fireEvent.press(screen.getByTestId('goods-reserve'));
    await settle();
    // Going back removes nothing from the record, so the first entry is still the login page and
    // is skipped.
    const [, voucher, reserve] = opened;
    expect(voucher.query).toEqual({ store: ['3'], product: ['12'] });
    expect(reserve.query.goodsId).toEqual(['12']);
    // The encoded name is a bracketed list of numbers, so no raw text stands in the address.
    expect(reserve.query.goodsName[0]).toMatch(/^\[[\d,]+\]$/);
    expect(decodedName(reserve.query, 'goodsName')).toBe('肩颈推拿');
    expect(reserve.args).toBe(shop);
  });

  // No shop is passed to `open`, so the route takes its `shopId` branch and has to load the store
  // before the item page can be built.
  it('after a reload reads its store by "shopId", and a failed read retries on a tap', async () => {
    let store: FakeReply = { fail: 'offline' };
    const sent = fakeBackend({
      '/store/item': () => store,
      '/store/product/item': ok(item),
      '/coupon/num': ok(1),
    });
    mount();
    await open('/shop/goods/detail?id=12&shopId=3');
    expect(screen.getByTestId('lazy-page-failed')).toBeTruthy();
    // The item must not be requested while its store is unknown.
    expect(sent.filter((r) => r.path === '/store/product/item')).toEqual([]);

    store = ok({ id: 3, name: '滨江店' });
    fireEvent.press(screen.getByTestId('lazy-page-failed'));
    await settle();
    expect(screen.getByTestId('goods-name')).toHaveTextContent('肩颈推拿');
    // Two equal reads: the one that failed and the one made by the tap.
    expect(sent.filter((r) => r.path === '/store/item').map((r) => r.query)).toEqual([
      { id: 3 },
      { id: 3 },
    ]);
    expect(sent.find((r) => r.path === '/coupon/num')?.query).toEqual({ store: 3, product: 12 });
  });

  // A refusal is an answer, so it leads to the not-found page. The offline case above gave no
  // answer and offers a retry instead.
  it('after a reload, a store the back end refuses is not found', async () => {
    fakeBackend({
      '/store/item': { body: { code: 1, msg: '门店不存在' } },
      '/store/product/item': ok(item),
    });
    mount();
    await open('/shop/goods/detail?id=12&shopId=99');
    expect(screen.getByTestId('not-found-page')).toBeTruthy();
  });

  // The malformed row sends a text as the id. It must count as a failed read, not as a missing
  // item.
  it.each([
    ['a refusal', { body: { code: 1, msg: '项目已下架' } }, '项目不存在'],
    // No answer is a failure, never an item that does not exist.
    ['no connection', { fail: 'offline' }, '后台API错误'],
    ['a malformed answer', ok({ id: 'twelve' }), '后台API错误'],
  ])('answers %s with its placeholder and no toast', async (_, reply, text) => {
    fakeBackend({ '/store/product/item': reply as FakeReply, '/coupon/num': ok(1) });
    mount();
    // The address has no `shopId`; the shop passed as the argument is enough.
    await open('/shop/goods/detail?id=12', shop);
    expect(screen.getByText(text)).toBeTruthy();
    expect(toasts).toEqual([]);
  });
});

describe('the technician page', () => {
  // The office is empty, and there is no served count or certificate list. The first test expects
  // `---`, 0 and a toast in their place.
  const technician = {
    id: 9,
    name: '王师傅',
    office: '',
    goodat: ['推拿', '艾灸'],
    content: '<p>十年经验</p>',
  };

  it('shows the technician, answers a missing certificate list and books with them', async () => {
    const sent = fakeBackend({ '/store/technician/item': ok(technician) });
    mount();
    await open('/shop/technical/detail?id=9', shop);
    // Comparing the whole list also proves that the store isn't read again when the shop is passed
    // along.
    expect(sent.map((r) => [r.path, r.query])).toEqual([['/store/technician/item', { id: 9 }]]);
    expect(screen.getByText('技师详情')).toBeTruthy();
    expect(screen.getByTestId('technician-name')).toHaveTextContent('王师傅');
    expect(screen.getByTestId('technician-office')).toHaveTextContent('---');
    expect(screen.getByTestId('technician-served')).toHaveTextContent('已服务0次');
    expect(screen.getByText('艾灸')).toBeTruthy();
    fireEvent.press(screen.getByTestId('technician-certificates'));
    expect(toasts).toEqual(['info:未上传资格证书']);

    // The booking route needs a session; without the token this press would end at the login page.
    Storage.setToken('tok-test');
    fireEvent.press(screen.getByTestId('technician-reserve'));
    await settle();
    const [reserve] = opened;
    expect(reserve.path).toBe('/shop/reserve');
    expect(reserve.query.technicianId).toEqual(['9']);
    expect(decodedName(reserve.query, 'technicianName')).toBe('王师傅');
    expect(reserve.args).toBe(shop);
  });

  it('opens the photo viewer on the certificate tapped', async () => {
    const cart = [
      'https://img.example/a.jpg',
      'https://img.example/b.jpg',
      'https://img.example/c.jpg',
    ];
    fakeBackend({ '/store/technician/item': ok({ ...technician, cart }) });
    mount();
    await open('/shop/technical/detail?id=9', shop);
    fireEvent.press(screen.getByTestId('technician-certificates'));
    await settle();
    expect(screen.getByTestId('certificates-dialog')).toBeTruthy();
    // The test ids count from 0, so `certificate-2` is the third of three photos and the viewer
    // must open at 3/3.
    fireEvent.press(screen.getByTestId('certificate-2'));
    await settle();
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    expect(screen.getByText('3/3')).toBeTruthy();
  });

  // In the malformed row `num` is the text "3" where a number is expected, and the whole answer is
  // rejected instead of being converted.
  it.each([
    ['a refusal', { body: { code: 1 } }, '技师信息为空'],
    ['a malformed answer', ok({ id: 9, num: '3' }), '技师信息数据异常'],
  ])('answers %s with its placeholder', async (_, reply, text) => {
    fakeBackend({ '/store/technician/item': reply as FakeReply });
    mount();
    await open('/shop/technical/detail?id=9', shop);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the announcements page', () => {
  // Wraps the items in the paged shape that the list request answers with.
  const list = (items: unknown[]) => ok({ list: items, total: items.length });

  // Without `html` there is nothing to show: the failure toast appears and no web page opens. With
  // `html` but an empty name, the page falls back to a general title.
  it.each([
    [{ name: '春节营业时间' }, ['loading:公告加载中...', 'fail:公告获取失败'], null],
    // The web page then shows its own loading toast.
    [{ name: '', html: '<p>正文</p>' }, ['loading:公告加载中...', 'loading:加载中...'], '公告详情'],
    [
      { name: '春节营业时间', html: '<p>正文</p>' },
      ['loading:公告加载中...', 'loading:加载中...'],
      '春节营业时间',
    ],
  ])('opens a notice answered %j', async (detail, shown, title) => {
    const sent = fakeBackend({
      '/bulletin/list': list([{ id: 5, store: 2, name: '春节营业时间', time: '2026-01-20' }]),
      '/bulletin/item': ok(detail),
    });
    mount();
    await open('/shop/notice/list?store=2');
    expect(sent[0].query).toEqual({ store: 2, page: 1 });
    expect(screen.getByText('公告列表')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notice-5'));
    await settle();
    // The detail request carries the store as well as the notice id.
    expect(sent[1].query).toEqual({ store: 2, id: 5 });
    expect(toasts).toEqual(shown);
    if (title === null) {
      expect(screen.queryByTestId('data-web-view-page')).toBeNull();
    } else {
      expect(screen.getByTestId('data-web-view-page')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
    }
  });

  it('reloads from the empty view on a tap, and from the error view', async () => {
    // The reply is a function, so each reload gets the current value of `answer`.
    let answer: FakeReply = list([]);
    const sent = fakeBackend({ '/bulletin/list': () => answer });
    mount();
    await open('/shop/notice/list?store=2');
    answer = list([{ id: 6, store: 2, name: '新品上线', time: '2026-02-01' }]);
    fireEvent.press(screen.getByText('暂无数据'));
    await settle();
    expect(screen.getByText('新品上线')).toBeTruthy();

    answer = { status: 500 };
    // Opens a second list for another store, whose first load fails with status 500.
    await open('/shop/notice/list?store=4');
    expect(screen.getByText('后台API错误')).toBeTruthy();
    // Counted after the failed load, so the check below proves that one tap sends exactly one
    // request.
    const before = sent.length;
    answer = list([{ id: 7, store: 4, name: '门店升级', time: '2026-02-02' }]);
    fireEvent.press(screen.getByText('后台API错误'));
    await settle();
    expect(sent.length).toBe(before + 1);
    expect(screen.getByText('门店升级')).toBeTruthy();
  });
});

describe('failed reads of an item and a technician', () => {
  // Both pages keep a failed read and a refusal apart, each with its own wording. The rows hold
  // the path, the API, the two texts, a good answer and the test id it brings up.
  it.each([
    [
      '/shop/goods/detail?id=12&shopId=3',
      '/store/product/item',
      '后台API错误',
      '项目不存在',
      { id: 12, name: '肩颈推拿' },
      'goods-name',
    ],
    [
      '/shop/technical/detail?id=9',
      '/store/technician/item',
      '技师信息数据异常',
      '技师信息为空',
      { id: 9, name: '王师傅' },
      'technician-name',
    ],
  ])(
    '%s: a failed %s shows "%s" (a refusal "%s"), and a tap loads again',
    async (path, api, failed, refused, data, shown) => {
      // Replies change in the order 500, refusal, 500, success. Each is set before the tap or the
      // opening that triggers the next read.
      let reply: FakeReply = { status: 500, body: '' };
      const sent = fakeBackend({ [api]: () => reply, '/coupon/num': ok(0) });
      mount();
      await open(path, shop);
      expect(screen.getByText(failed)).toBeTruthy();
      reply = { body: { code: 1, msg: '' } };
      fireEvent.press(screen.getByText(failed));
      await settle();
      expect(screen.getByText(refused)).toBeTruthy();
      // Leaves the refused page, so that the next `open` starts a new one with its own first load.
      await act(async () => FluroRoute.goBack());
      reply = { status: 500, body: '' };
      await open(path, shop);
      reply = ok(data);
      fireEvent.press(screen.getByText(failed));
      await settle();
      expect(screen.getByTestId(shown)).toBeTruthy();
      // Four reads: two openings and one tap after each. The filter leaves out the voucher counts
      // that the item page also requests.
      expect(sent.filter((r) => r.path === api)).toHaveLength(4);
    },
  );
});
