import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { Storage } from '@/bloc/storage';
import {
  lastLocation,
  location,
  type LocationDriver,
  type PermissionResult,
} from '@/platform/location';
import { FluroRoute } from '@/routers/fluro_navigator';
import {
  fakeBackend,
  type FakeReply,
  mountShopRoutes,
  ok,
  type Opened,
  openPage,
  recordToasts,
  settle,
  stackPaths,
} from '@/testing';
import { showAddressPicker } from '@/widgets/address_picker';
import { Toast } from '@/widgets/toast';

import { Shop } from './models/shop';
import { openShopList } from './router';
import { HomeShopCard } from './widgets/home_shop_card';

// Jest lifts this call above the imports, so the pages load the mocked picker too. A test that
// taps the city button must first give it an answer.
jest.mock('@/widgets/address_picker', () => ({ showAddressPicker: jest.fn() }));

const pickArea = showAddressPicker as jest.MockedFunction<typeof showAddressPicker>;

/**
 * The first argument is the state before asking, the second the outcome of the request; when they
 * are equal one is enough. permission('denied', 'blocked') is a user who refuses for good when
 * asked. The watch never reports a position and its unsubscribe does nothing.
 */
function permission(answer: PermissionResult, asked: PermissionResult = answer): LocationDriver {
  return {
    permission: async () => answer,
    requestPermission: async () => asked,
    watch: async () => () => {},
  };
}

/**
 * The total follows the list length, so a reply reads as complete unless a test passes a larger
 * total.
 */
const page = (items: unknown[], total = items.length): FakeReply => ok({ list: items, total });
/**
 * Names and test ids follow from the id: merchant(2) is found as "门店2" or as merchant_2.
 */
const merchant = (id: number, product: unknown[] = []) => ({
  id,
  name: `门店${id}`,
  address: `地址${id}`,
  score: 4.2,
  distance: 1.5,
  product,
});

let toasts: string[];
let opened: Opened[];
// Storage and the last location outlive a single test. Without these resets the token set by the
// booking test, for example, could let a later test past the login check.
beforeEach(() => {
  Storage.reset();
  lastLocation.reset();
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

describe('the nearby store list', () => {
  // Calls the refresh control's handler directly in place of a pull gesture; the async act waits
  // for the promise it returns.
  const refresh = () =>
    act(async () => screen.getByTestId('shop-list').props.refreshControl.props.onRefresh());

  it('closes with the store tapped; leaving without one gives nothing', async () => {
    const sent = fakeBackend({
      '/store/nearby': page([merchant(1), merchant(2, [{ id: 8, name: '推拿', price: '98' }])]),
      '/region': ok([]),
    });
    opened = mountShopRoutes();
    // Starts as a resolved null only so that the variable has a value before the callback assigns
    // it.
    let chosen: Promise<number | null> = Promise.resolve(null);
    // The list's promise is stored, not awaited: it settles when the list closes, so waiting for
    // it here would hang before any store could be tapped.
    await act(async () => {
      chosen = openShopList();
    });
    await settle();
    // toMatchObject tolerates further fields, such as the sore: 0 that the test of an area without
    // stores spells out in full.
    expect(sent.find((r) => r.path === '/store/nearby')?.query).toMatchObject({
      lat: 36.295967,
      lng: 120.376585,
      area: 0,
    });
    expect(screen.getByText('附近门店')).toBeTruthy();
    expect(screen.getByText('¥98')).toBeTruthy();
    fireEvent.press(screen.getByTestId('merchant_2'));
    await settle();
    await expect(chosen).resolves.toBe(2);

    await act(async () => {
      chosen = openShopList();
    });
    await settle();
    // Leaving the second list without a tap must give null, not the 2 chosen the first time.
    await act(async () => FluroRoute.goBack());
    await settle();
    await expect(chosen).resolves.toBeNull();
  });

  it('shows the distance a search measured, and none where it measured none', async () => {
    // Store 2 lacks the distance key altogether while store 3 carries an explicit null; both must
    // render no distance.
    const { distance: _d, ...unmeasured } = merchant(2);
    fakeBackend({
      '/store/nearby': page([merchant(1), unmeasured, { ...merchant(3), distance: null }]),
    });
    opened = mountShopRoutes();
    await openPage('/shop/list');
    expect(screen.getByTestId('merchant-distance-1')).toHaveTextContent('1.5km');
    expect(screen.queryByTestId('merchant-distance-2')).toBeNull();
    expect(screen.queryByTestId('merchant-distance-3')).toBeNull();
    // Also rules out the "---" placeholder for missing values, which would otherwise turn up in
    // front of a unit.
    expect(screen.queryAllByText(/^---/)).toEqual([]);
  });

  it('shows a store\'s items two at a time, the rest behind "查看全部商品"', async () => {
    const goods = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `项目${i}`, price: '1' }));
    // Two and three items sit on either side of the limit: two fit without a toggle, the third
    // brings it in.
    fakeBackend({ '/store/nearby': page([merchant(1, goods(2)), merchant(2, goods(3))]) });
    opened = mountShopRoutes();
    await openPage('/shop/list');
    expect(screen.queryByTestId('merchant-goods-1-toggle')).toBeNull();
    expect(screen.getByTestId('merchant-goods-2-toggle')).toHaveTextContent(/查看全部商品/);
  });

  it('a pull-down after an area filter keeps the area', async () => {
    // The picker answers province, city and district; the id of the last one, 33, is what the
    // search sends as its area.
    pickArea.mockResolvedValue([
      { id: 1, name: '浙江省' },
      { id: 2, name: '杭州市' },
      { id: 33, name: '滨江区' },
    ]);
    // The cast adds types only; Toast.clear has to be a mock already for the call check below to
    // work.
    const clear = Toast.clear as jest.Mock;
    const sent = fakeBackend({ '/store/nearby': page([merchant(1)]) });
    opened = mountShopRoutes();
    await openPage('/shop/list');
    fireEvent.press(screen.getByTestId('shop-list-city'));
    await settle();
    expect(toasts).toContain('loading:切换中...');
    expect(clear).toHaveBeenCalled();
    await refresh();
    await settle();
    const searches = sent.filter((r) => r.path === '/store/nearby').map((r) => r.query);
    // The first search is the one made on opening, so slice(1) leaves the filter and the
    // pull-down. Neither may carry coordinates, and toEqual would fail if one did.
    expect(searches.slice(1)).toEqual([
      { area: 33, sore: 0 },
      { area: 33, sore: 0 },
    ]);
  });

  it('a failed filter ends "切换中..." at once and its error view asks again on a tap', async () => {
    pickArea.mockResolvedValue([
      { id: 1, name: '浙江省' },
      { id: 2, name: '杭州市' },
      { id: '', name: '' },
    ]);
    let reply: FakeReply = page([merchant(1)]);
    // A function reply is evaluated per request, so assigning reply later changes the next answer
    // without mounting again.
    const sent = fakeBackend({ '/store/nearby': () => reply });
    opened = mountShopRoutes();
    await openPage('/shop/list');
    reply = { status: 500 };
    const clear = Toast.clear as jest.Mock;
    // Drops the calls made while the page was loading, so the check below proves that the failed
    // filter itself cleared the loading toast.
    clear.mockClear();
    fireEvent.press(screen.getByTestId('shop-list-city'));
    await settle();
    expect(sent[sent.length - 1].query).toEqual({ area: 0, sore: 0 });
    expect(screen.getByText('后台API错误')).toBeTruthy();
    expect(clear).toHaveBeenCalled();
    reply = page([merchant(5)]);
    fireEvent.press(screen.getByText('后台API错误'));
    await settle();
    expect(screen.getByText('门店5')).toBeTruthy();
    // The retry repeats the failed query, area 0 without coordinates, and does not fall back to
    // the nearby search.
    expect(sent[sent.length - 1].query).toEqual({ area: 0, sore: 0 });
  });

  it('an empty answer offers a retry of the nearby search', async () => {
    let reply = page([]);
    fakeBackend({ '/store/nearby': () => reply });
    opened = mountShopRoutes();
    await openPage('/shop/list');
    reply = page([merchant(4)]);
    fireEvent.press(screen.getByText('暂无数据'));
    await settle();
    expect(screen.getByText('门店4')).toBeTruthy();
  });

  it('an area without stores: a tap on "暂无数据" goes back to the stores nearby', async () => {
    pickArea.mockResolvedValue([
      { id: 1, name: '浙江省' },
      { id: 2, name: '杭州市' },
      { id: 33, name: '滨江区' },
    ]);
    let reply = page([merchant(1)]);
    const sent = fakeBackend({ '/store/nearby': () => reply });
    opened = mountShopRoutes();
    await openPage('/shop/list');
    // From here the area search finds nothing, which puts "暂无数据" on screen for the tap.
    reply = page([]);
    fireEvent.press(screen.getByTestId('shop-list-city'));
    await settle();
    reply = page([merchant(4)]);
    fireEvent.press(screen.getByText('暂无数据'));
    await settle();
    expect(screen.getByText('门店4')).toBeTruthy();
    await refresh();
    await settle();
    const searches = sent.filter((r) => r.path === '/store/nearby').map((r) => r.query);
    const nearby = { lat: 36.295967, lng: 120.376585, area: 0, sore: 0 };
    // Four searches in order: opening, the empty area 33, the tap on "暂无数据" and the pull-down. The
    // last shows that the tap really dropped the area, since a remembered 33 would come back on
    // the pull.
    expect(searches).toEqual([nearby, { area: 33, sore: 0 }, nearby, nearby]);
  });
});

describe('the store header card', () => {
  const noPosition = new Shop({ id: 2, name: '无坐标店', tel: ' 0571-8888 8888 ' });
  let changed: number[];

  // Starts a new change log and a new navigator on each call, so one test can mount several cards
  // in turn.
  function mountCard(shop: Shop) {
    changed = [];
    opened = mountShopRoutes({
      '/card': () => <HomeShopCard shop={shop} showSwitch onChange={(id) => changed.push(id)} />,
    });
    return openPage('/card');
  }

  // The outcome of the request decides the toasts: a plain refusal gives one, a permanent one
  // gives two, with the way to undo it first.
  it.each([
    ['denied', permission('denied'), ['info:请允许APP访问定位权限']],
    [
      'blocked',
      permission('denied', 'blocked'),
      ['info:当前定位权限被禁止, 请打开定位权限', 'info:请允许APP访问定位权限'],
    ],
  ])('a switch with the location %s says so and opens nothing', async (_, driver, shown) => {
    location.useDriver(driver);
    fakeBackend({});
    await mountCard(noPosition);
    fireEvent.press(screen.getByTestId('shop-switch'));
    await settle();
    expect(toasts).toEqual(shown);
    // The stack still ends at the card, so the list route was never pushed.
    expect(stackPaths()).toEqual(['/', '/card']);
  });

  it('a switch hands on the id of the store picked', async () => {
    location.useDriver(permission('granted'));
    fakeBackend({ '/store/nearby': page([merchant(6)]) });
    await mountCard(noPosition);
    fireEvent.press(screen.getByTestId('shop-switch'));
    await settle();
    fireEvent.press(screen.getByTestId('merchant_6'));
    await settle();
    expect(changed).toEqual([6]);
  });

  // Missing coordinates and a 0, 0 pair from JSON both count as no position and give the warning.
  // The pair 30.2, 120.2 opens the map sheet without a toast.
  it.each([
    [new Shop({ id: 1, lat: undefined, lng: undefined }), 'warning:门店位置不可用', false],
    [Shop.fromJson({ id: 1, lat: 0, lng: 0 }), 'warning:门店位置不可用', false],
    [Shop.fromJson({ id: 1, lat: 30.2, lng: 120.2 }), null, true],
  ])('map navigation for %j', async (shop, toast, sheet) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    fakeBackend({});
    await mountCard(shop);
    fireEvent.press(screen.getByTestId('shop-map'));
    await settle();
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(screen.queryByTestId('map-list-sheet') !== null).toBe(sheet);
  });

  // Outer spaces are trimmed but inner ones stay, so " 0571-8888 8888 " dials "tel:0571-8888
  // 8888". Text that is blank or holds characters such as ";" or "#" is refused as unusable, while
  // a well-formed number the device cannot open reports a failed call instead.
  it.each([
    [' 0571-8888 8888 ', true, 'tel:0571-8888 8888', []],
    ['+86 (571) 8888', true, 'tel:+86 (571) 8888', []],
    ['13800138000', false, null, ['warning:电话拨打失败']],
    ['', true, null, ['warning:电话不可用']],
    ['   ', true, null, ['warning:电话不可用']],
    ['0571;reboot', true, null, ['warning:电话不可用']],
    ['tel:110#', true, null, ['warning:电话不可用']],
  ])('the phone %j', async (tel, dialable, dialled, shown) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(dialable);
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // If openURL is already mocked, spyOn returns that same mock with its earlier calls, and the
    // list compared below must hold only this test's.
    dial.mockClear();
    fakeBackend({});
    await mountCard(new Shop({ id: 1, tel }));
    fireEvent.press(screen.getByTestId('shop-phone'));
    await settle();
    expect(dial.mock.calls.map(([url]) => url)).toEqual(dialled ? [dialled] : []);
    expect(toasts).toEqual(shown);
  });

  it('certificates: none listed says so, an empty list opens an empty dialog', async () => {
    fakeBackend({});
    // This store has no cart at all, whereas the second one has an empty array; the card treats
    // the two differently.
    await mountCard(new Shop({ id: 1, name: '店', score: undefined }));
    expect(screen.getByTestId('shop-card-score')).toHaveTextContent('---');
    fireEvent.press(screen.getByTestId('shop-certificates'));
    expect(toasts).toEqual(['info:未上传资格证书']);
    // Closes the first card's route before a new navigator is mounted.
    await act(async () => FluroRoute.goBack());
    await mountCard(new Shop({ id: 1, cart: [] }));
    fireEvent.press(screen.getByTestId('shop-certificates'));
    await settle();
    expect(screen.getByTestId('certificates-dialog')).toBeTruthy();
    expect(screen.queryByTestId('certificate-0')).toBeNull();
  });
});

describe('the store detail page', () => {
  const store = (name: string) =>
    ok({ id: 7, name, address: '江南大道1号', lat: 30.2, lng: 120.2 });
  // Kept in alphabetical order because sectionReads sorts what it finds; a path added out of order
  // would fail the comparison.
  const SECTIONS = [
    '/bulletin/home',
    '/store/evaluation',
    '/store/product',
    '/store/technician',
    '/store/vip',
  ];
  // The real sections render, each with an empty answer.
  const sections: Record<string, FakeReply> = {
    '/bulletin/home': ok([]),
    '/store/evaluation': page([]),
    '/store/product': ok([]),
    '/store/technician': ok([]),
    '/store/vip': ok([]),
  };
  // Sorting makes the check independent of the order in which the sections ask, while duplicates
  // stay in the list, so a section that reads twice is caught.
  const sectionReads = (sent: { path: string }[]) =>
    sent
      .map((r) => r.path)
      .filter((p) => SECTIONS.includes(p))
      .sort();

  it('loads the store and its sections once; a failed pull keeps the store and says so', async () => {
    let reply = store('滨江店');
    const sent = fakeBackend({ ...sections, '/store/item': () => reply });
    opened = mountShopRoutes();
    await openPage('/shop/detail?id=7');
    expect(screen.getByTestId('shop-detail-page')).toBeTruthy();
    expect(screen.getByTestId('shop-card-name')).toHaveTextContent('滨江店');
    expect(screen.queryByTestId('shop-switch')).toBeNull();
    // The id arrives as text in the route but must go out as the number 7.
    expect(sent[0].query).toEqual({ id: 7 });
    // Each section asks once on open: none of them gets the store bloc's state replayed.
    expect(sectionReads(sent)).toEqual(SECTIONS);

    const pull = () =>
      act(async () =>
        screen.getByTestId('shop-detail-scroll').props.refreshControl.props.onRefresh(),
      );
    // After a failed pull the loaded store must stay on screen; only the toast tells of the error.
    reply = { status: 500 };
    await pull();
    await settle();
    expect(screen.getByTestId('shop-card-name')).toHaveTextContent('滨江店');
    expect(toasts).toEqual(['fail:门店数据异常']);

    reply = store('滨江旗舰店');
    // Emptied in place, because the fake backend appends to this same array; a fresh array would
    // never receive the next requests.
    sent.length = 0;
    await pull();
    await settle();
    expect(screen.getByTestId('shop-card-name')).toHaveTextContent('滨江旗舰店');
    expect(sectionReads(sent)).toEqual(SECTIONS);
  });

  // A reply with a non-zero code means the store does not exist, and the page shows its own text
  // instead of the server's msg. An HTTP 500 is reported as a data error.
  it.each([
    [{ body: { code: 1, msg: '门店已关闭' } }, '门店不存在'],
    [{ status: 500 }, '门店数据异常'],
  ])('answers %j with its placeholder', async (reply, text) => {
    fakeBackend({ ...sections, '/store/item': reply as FakeReply });
    opened = mountShopRoutes();
    await openPage('/shop/detail?id=7');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('books the store after the login check', async () => {
    fakeBackend({ ...sections, '/store/item': store('滨江店') });
    opened = mountShopRoutes();
    await openPage('/shop/detail?id=7');
    fireEvent.press(screen.getByTestId('shop-detail-reserve'));
    await settle();
    // Without a token the tap opens the login page and nothing else.
    expect(opened.map((o) => o.path)).toEqual(['/login']);
    await act(async () => FluroRoute.goBack());
    Storage.setToken('tok-test');
    fireEvent.press(screen.getByTestId('shop-detail-reserve'));
    await settle();
    // Entry 0 is still the login page from the first tap, so the booking page is entry 1. It
    // receives the loaded Shop object as its argument.
    const reserve = opened[1];
    expect(reserve.path).toBe('/shop/reserve');
    expect((reserve.args as Shop).name).toBe('滨江店');
  });
});
