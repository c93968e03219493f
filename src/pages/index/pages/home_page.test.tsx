/*
 * Renders the home tab over a fake backend with a real ShopBloc and checks what shows after a
 * load, a store switch, a pull and a failure. Replies carry the store's id in their names, so a
 * text such as 项目2 proves which store a section was read for. Several tests flip a local flag
 * between two settle calls, then look at the screen, the recorded toasts or the request log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Storage } from '@/bloc/storage';
import { fakeBackend, type FakeReply, recordToasts, settle } from '@/testing';
import { ShopBloc, ShopDetailEvent } from '@/pages/shop/bloc/shop_bloc';
import { BlocProvider } from '@/platform/bloc';
import { Toast } from '@/widgets/toast';

import { ShopHomePage } from './home_page';

// The real header card opens the store list; here a tap hands over store 2 at once.
jest.mock('@/pages/shop/widgets/home_shop_card', () => {
  const RN = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return {
    HomeShopCard: ({
      shop,
      onChange,
    }: {
      shop: { name?: string };
      onChange?: (id: string) => void;
    }) =>
      R.createElement(
        RN.Pressable,
        { testID: 'switch', onPress: () => onChange?.('2') },
        R.createElement(RN.Text, null, shop.name),
      ),
  };
});

/**
 * SafeAreaProvider holds back its children until it knows the insets; giving them up front renders
 * the page without a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const store = (id: number) => ({
  body: { code: 0, data: { id, name: `门店${id}`, score: 5, lat: 0 } },
});
const ok = (data: unknown) => ({ body: { code: 0, data } });

function backend(storeItem: (id: string) => FakeReply | Promise<FakeReply>) {
  // The stubbed header passes the id as the string '2' while mount sends the number 1; String()
  // gives storeItem one type either way.
  return fakeBackend({
    '/store/item': (c) => storeItem(String(c.params.id)),
    '/store/product': (c) =>
      ok([{ id: 1, name: `类目${c.params.id}`, list: [{ id: 9, name: `项目${c.params.id}` }] }]),
    '/store/vip': ok([]),
    '/store/technician': ok([]),
    '/store/evaluation': ok({ list: [], total: 0 }),
    '/bulletin/home': (c) => ok([{ id: 1, name: `公告${c.params.store}`, store: c.params.store }]),
  });
}

/**
 * The page does not ask for the first store itself, so the load event is added here. The bloc is
 * returned for tests that send it further events.
 */
function mount() {
  const bloc = new ShopBloc();
  bloc.add(new ShopDetailEvent(1));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider type={ShopBloc} value={bloc}>
        <ShopHomePage />
      </BlocProvider>
    </SafeAreaProvider>,
  );
  return bloc;
}

let toasts: string[];
beforeEach(() => {
  Storage.reset();
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

describe('store home', () => {
  it('loads each section once for the store on show, and the new store after a switch', async () => {
    const sent = backend((id) => store(Number(id)));
    mount();
    await settle();
    expect(screen.getByText('门店1')).toBeTruthy();
    expect(screen.getByText('公告1')).toBeTruthy();
    // Reads the live log on each call. Notices name their parameter store while the other sections
    // use id, hence the fallback: a notices read for store 1 becomes /bulletin/home:1.
    const sections = () =>
      sent
        .filter((r) => r.path !== '/store/item')
        .map((r) => `${r.path}:${r.query.id ?? r.query.store}`);
    // Sorted because the order of the requests does not matter. The exact list still catches a
    // section read twice, as the extra entry would make the arrays differ.
    expect(sections().sort()).toEqual(
      [
        '/bulletin/home:1',
        '/store/evaluation:1',
        '/store/product:1',
        '/store/technician:1',
        '/store/vip:1',
      ].sort(),
    );

    // Emptied in place: the fake backend keeps writing to this same array, so the next check sees
    // just the requests of the switch.
    sent.length = 0;
    fireEvent.press(screen.getByTestId('switch'));
    await settle();
    expect(screen.getByText('门店2')).toBeTruthy();
    expect(screen.getByText('公告2')).toBeTruthy();
    expect(screen.getByText('项目2')).toBeTruthy();
    expect(sections().sort()).toEqual(
      [
        '/bulletin/home:2',
        '/store/evaluation:2',
        '/store/product:2',
        '/store/technician:2',
        '/store/vip:2',
      ].sort(),
    );
    expect(toasts).toEqual(['loading:切换中...']);
    expect(Toast.clear).toHaveBeenCalled();
  });

  it('a failed switch clears "切换中..." at once; a tap on the error loads the store', async () => {
    let fail = false;
    backend((id) => (fail ? { status: 500 } : store(Number(id))));
    mount();
    await settle();
    fail = true;
    // Earlier loads may have cleared toasts already, so the count before the tap is the baseline,
    // not zero.
    const clears = (Toast.clear as jest.Mock).mock.calls.length;
    fireEvent.press(screen.getByTestId('switch'));
    await settle();
    expect(screen.getByText('门店数据异常')).toBeTruthy();
    expect((Toast.clear as jest.Mock).mock.calls.length).toBeGreaterThan(clears);

    fail = false;
    // The retry event carries no id, so seeing 门店2 and not 门店1 shows that the store bloc still
    // aims at the store of the failed switch.
    fireEvent.press(screen.getByTestId('home-shop-error'));
    await settle();
    expect(screen.getByText('门店2')).toBeTruthy();
  });

  it('a failed pull-to-refresh keeps the store and says so', async () => {
    let fail = false;
    backend((id) => (fail ? { status: 500 } : store(Number(id))));
    mount();
    await settle();
    fail = true;
    await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByText('门店1')).toBeTruthy();
    expect(toasts).toContain('fail:门店数据异常');
  });

  it('sections whose reads got no answer show it, and a tap on one reloads the store', async () => {
    let fail = true;
    // Three ways to get no usable answer: no network, status 502 and a body that is not JSON. None
    // of them may pass for an empty list, which the queryByText checks below rule out.
    const sent = fakeBackend({
      '/store/item': (c) => store(Number(c.params.id)),
      '/store/product': (c) =>
        fail
          ? { fail: 'Network Error' }
          : ok([{ id: 1, name: '类目', list: [{ id: 9, name: `项目${c.params.id}` }] }]),
      '/store/vip': () =>
        fail ? { status: 502 } : ok([{ id: 5, name: '年卡', price: '99', num: 10 }]),
      '/store/technician': () => (fail ? { body: '<html>' } : ok([{ id: 31, name: '王静' }])),
      '/store/evaluation': ok({ list: [], total: 0 }),
      '/bulletin/home': ok([]),
    });
    mount();
    await settle();
    for (const text of ['加载失败，点击重试', '获取商家会员卡异常', '获取门店数据异常'])
      expect(screen.getByText(text)).toBeTruthy();
    for (const text of ['门店项目为空', '商家无添加会员卡', '当前门店下未添加技师'])
      expect(screen.queryByText(text)).toBeNull();

    fail = false;
    sent.length = 0;
    // One tap in one section is enough for the three to recover, since the retry reloads the store
    // and the other sections follow it.
    fireEvent.press(screen.getByText('获取门店数据异常'));
    await settle();
    expect(sent.map((r) => r.path)).toContain('/store/item');
    expect(screen.getByText('项目1')).toBeTruthy();
    expect(screen.getByText('年卡')).toBeTruthy();
    expect(screen.getByText('王静')).toBeTruthy();
  });

  it('a store that failed to load comes back with a pull-to-refresh too', async () => {
    let fail = true;
    backend((id) => (fail ? { fail: 'Network Error' } : store(Number(id))));
    mount();
    await settle();
    expect(screen.getByText('门店数据异常')).toBeTruthy();
    fail = false;
    await act(async () =>
      screen.getByTestId('home-shop-error-scroll').props.refreshControl.props.onRefresh(),
    );
    await settle();
    expect(screen.getByText('门店1')).toBeTruthy();
  });

  it('an unknown store shows "门店不存在"', async () => {
    // An answer with code 1 means there is no such store; status 500 and a network failure end in
    // the error placeholder instead.
    backend(() => ({ body: { code: 1, msg: '门店不存在' } }));
    mount();
    await settle();
    expect(screen.getByTestId('home-shop-empty')).toBeTruthy();
  });

  it('a slow answer for the previous store never replaces the current notices', async () => {
    // Starts as a no-op and is replaced when the held promise is built, so the test decides when
    // the late answer arrives.
    let release: () => void = () => {};
    const sent = fakeBackend({
      '/store/item': (c) => store(Number(c.params.id)),
      '/store/product': ok([]),
      '/store/vip': ok([]),
      '/store/technician': ok([]),
      '/store/evaluation': ok({ list: [], total: 0 }),
      '/bulletin/home': (c) =>
        c.params.store === 1 && sent.filter((r) => r.path === '/bulletin/home').length === 2
          ? new Promise<FakeReply>(
              (r) => (release = () => r(ok([{ id: 1, name: '旧公告', store: 1 }]))),
            )
          : ok([
              { id: Number(c.params.store), name: `公告${c.params.store}`, store: c.params.store },
            ]),
    });
    const bloc = mount();
    await settle();
    // A reload of store 1 whose notices answer late, then the switch to store 2.
    bloc.add(new ShopDetailEvent());
    await settle();
    fireEvent.press(screen.getByTestId('switch'));
    await settle();
    // Released after store 2 has settled, so that the old answer is the last to arrive. Released
    // earlier, it could be overwritten by 公告2 and prove nothing.
    release();
    await settle();
    expect(screen.getByText('公告2')).toBeTruthy();
    expect(screen.queryByText('旧公告')).toBeNull();
  });
});
