import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AuthenticationBloc, Refresh } from '@/bloc/authentication';
import { Storage } from '@/bloc/storage';
import { fakeBackend, type FakeReply } from '@/https/testing';
import { BlocProvider } from '@/platform/bloc';
import { FluroRoute } from '@/routers/fluro_navigator';
import { FluroRouter, Handler } from '@/routers/fluro_router';
import { renderNavigator } from '@/routers/testing';

import { defineAccountRoutes, AccountRouter } from './router';
import { Address } from './models/address';
import { recordToasts } from './testing';

// No native web view under Jest: the page's frame is what is looked at.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

function mount() {
  const router = new FluroRouter();
  router.define('/', { handler: new Handler(() => <Text>opener</Text>) });
  defineAccountRoutes(router);
  renderNavigator(router, (app) => (
    <BlocProvider type={AuthenticationBloc} create={() => new AuthenticationBloc()}>
      {app}
    </BlocProvider>
  ));
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
const open = async (path: string) => {
  await act(async () => FluroRoute.push(path));
  await settle();
};

let toasts: string[];
beforeEach(() => {
  Storage.reset();
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

describe('the deposit page', () => {
  it.each([
    ['/account/user/bond', 'bond_unpay'],
    ['/account/user/bond?type=0', 'bond_unpay'],
    ['/account/user/bond?type=', 'bond_unpay'],
    ['/account/user/bond?type=abc', 'bond_unpay'],
    ['/account/user/bond?type=1', 'bond_pay'],
    ['/account/user/bond?type=1&type=0&money=300', 'bond_pay'],
  ])('%s opens on %s', async (path, face) => {
    fakeBackend({ '/sys': { body: { code: 1, msg: 'x' } } });
    mount();
    await open(path);
    expect(screen.getByTestId(face)).toBeTruthy();
    expect(screen.queryByTestId(face === 'bond_pay' ? 'bond_unpay' : 'bond_pay')).toBeNull();
    // Until the settings arrive the amount is the built-in one.
    expect(screen.getByTestId('bond-amount')).toHaveTextContent('¥ 300');
  });

  it('pays by balance with one request per tap and no payment app', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    const sent = fakeBackend({
      '/sys': { body: { code: 0, data: { bond: 500 } } },
      '/bond': () => new Promise<FakeReply>((r) => (answer = r)),
    });
    const session = jest.spyOn(AuthenticationBloc.prototype, 'add');
    mount();
    await open('/account/user/bond');
    expect(screen.getByTestId('bond-amount')).toHaveTextContent('¥ 500');
    fireEvent.press(screen.getByTestId('pay-type-3'));
    fireEvent.press(screen.getByTestId('bond-pay'));
    await settle();
    fireEvent.press(screen.getByTestId('bond-pay'));
    await settle();
    expect(sent.filter((r) => r.path === '/bond').map((r) => r.query)).toEqual([{ form: 3 }]);
    await act(async () => answer({ body: { code: 0, msg: '缴纳成功', data: null } }));
    await settle();
    expect(toasts).toContain('success:缴纳成功');
    expect(session).toHaveBeenCalledWith(Refresh.instance);
  });
});

describe('choosing an address', () => {
  const a = { id: 1, name: '张三', province: '浙江省', city: '杭州市', area: '滨江区', default: 1 };
  const b = { id: 2, name: '王五', province: '上海市', city: '上海市', area: '徐汇区' };

  async function chooseThenReload(after: unknown[]) {
    let list: unknown[] = [a, b];
    fakeBackend({ '/address': () => ({ body: { code: 0, data: list } }) });
    mount();
    let chosen: unknown = null;
    await act(async () => {
      void FluroRoute.pushResult('/account/address/list?type=choose', (v) => (chosen = v));
    });
    await settle();
    fireEvent.press(screen.getByTestId('address-choose-1'));
    fireEvent.press(screen.getByTestId('address-choose-2'));
    await settle();
    // An edit of the list (here: the edit page closing with a result) reloads it.
    fireEvent.press(screen.getByTestId('address-edit-2'));
    await settle();
    list = after;
    await act(async () => FluroRoute.goBackWithParams({ result: true }));
    await settle();
    fireEvent.press(screen.getByTestId('address-confirm'));
    await settle();
    return chosen;
  }

  it('hands back the chosen address as the reloaded list has it', async () => {
    const chosen = await chooseThenReload([a, { ...b, name: '王五五' }]);
    expect(chosen).toBeInstanceOf(Address);
    expect((chosen as Address).name).toBe('王五五');
  });

  it('refuses once the chosen address is gone', async () => {
    const chosen = await chooseThenReload([a]);
    expect(chosen).toBeNull();
    expect(toasts).toContain('info:请选择地址');
  });
});

describe('the membership page', () => {
  it.each([
    [{ body: { code: 1, msg: '' } }, 'fail:获取失败'],
    [{ body: { code: 1, msg: '服务维护中' } }, 'fail:服务维护中'],
  ])('shows ¥3600 until the settings come and reports terms answered %j', async (reply, toast) => {
    fakeBackend({ '/sys': { body: { code: 1 } }, '/html/vip': reply });
    mount();
    await open('/account/member');
    expect(screen.getByTestId('member-price')).toHaveTextContent('¥3600');
    expect(screen.getByTestId('member-nickname')).toHaveTextContent('未设置');
    fireEvent.press(screen.getByTestId('member-terms'));
    await settle();
    expect(toasts).toEqual(['loading:加载中...', toast]);
  });

  it('opens the terms as a page of their own', async () => {
    fakeBackend({
      '/sys': { body: { code: 0, data: { vip: 398 } } },
      '/html/vip': { body: { code: 0, data: '<p>会员条款</p>' } },
    });
    mount();
    await open('/account/member');
    expect(screen.getByTestId('member-price')).toHaveTextContent('¥398');
    fireEvent.press(screen.getByTestId('member-terms'));
    await settle();
    expect(screen.getByTestId('data-web-view-page')).toBeTruthy();
    expect(screen.getByText('会员使用说明')).toBeTruthy();
  });
});

describe('account login routes', () => {
  it('builds the phone binding only with the WeChat data map', () => {
    const router = new FluroRouter();
    new AccountRouter().initRouter(router);
    const bind = router.match('/account/bind/mobile')!;
    const build = (args: unknown) =>
      bind.handlerFunc({ path: '/account/bind/mobile', arguments: args }, {});
    expect(build(undefined)).toBeNull();
    expect(build('openid')).toBeNull();
    expect(build({ openid: 'wx-1' })).not.toBeNull();
    expect(['/login', '/register', '/forget'].every((p) => router.hasRoute(p))).toBe(true);
  });
});
