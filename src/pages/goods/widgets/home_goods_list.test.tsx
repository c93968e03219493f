/*
 * Checks how the goods list recovers from failed and empty loads, with a real `HomeGoodsBloc` over
 * a fake back end. Each test changes the reply between requests, triggers a reload by pull or tap,
 * lets the work settle and then looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '@/platform/bloc';
import { fakeBackend, type FakeReply, recordToasts, settle } from '@/testing';

import { HomeGoodsBloc, HomeGoodsRefreshEvent } from '../bloc/home_goods/home_goods_bloc';
import { HomeGoodsList } from './home_goods_list';

/**
 * Ids count up from `from`, so `goods(2, 7)` holds 7 and 8.
 */
const goods = (n: number, from = 1) => ({
  body: {
    code: 0,
    data: {
      list: Array.from({ length: n }, (_, i) => ({ id: from + i, name: `货品${from + i}` })),
    },
  },
});

/**
 * `reply` is a function so that a test can swap the answer after mounting. The backend must be
 * faked before the first refresh is added.
 */
async function mount(reply: () => FakeReply) {
  fakeBackend({ '/shop': reply });
  const bloc = new HomeGoodsBloc(1);
  bloc.add(new HomeGoodsRefreshEvent());
  render(
    <BlocProvider type={HomeGoodsBloc} value={bloc}>
      <HomeGoodsList emptyText="暂无数据, 点击刷新" testID="goods" />
    </BlocProvider>,
  );
  await settle();
  return bloc;
}

/**
 * Looked up on every call, since props kept from an earlier render would show an old `refreshing`.
 */
const control = () => screen.getByTestId('goods').props.refreshControl.props;

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('HomeGoodsList', () => {
  it('ends a pull that failed on the error view, and a tap there brings the goods', async () => {
    let reply: FakeReply = goods(3);
    await mount(() => reply);
    expect(screen.getByTestId('home-goods-1')).toBeTruthy();

    reply = { fail: 'Network Error' };
    await act(async () => control().onRefresh());
    await settle();
    expect(screen.getByText('后台API错误')).toBeTruthy();
    expect(control().refreshing).toBe(false);

    // Id 8 was not in the first list, so finding it proves that new goods arrived.
    reply = goods(2, 7);
    fireEvent.press(screen.getByTestId('placeholder-error'));
    await settle();
    expect(screen.getByTestId('home-goods-8')).toBeTruthy();
  });

  it('loads under the empty picture, taps its empty view to reload, and a pull clears the toasts', async () => {
    let reply: FakeReply = goods(0);
    await mount(() => reply);
    expect(screen.getByText('暂无数据, 点击刷新')).toBeTruthy();
    reply = goods(1);
    fireEvent.press(screen.getByTestId('placeholder-empty'));
    await settle();
    expect(screen.getByTestId('home-goods-1')).toBeTruthy();

    // Recording starts after the tap's reload, so only the pull can account for the clears.
    const toasts = recordToasts();
    await act(async () => control().onRefresh());
    await settle();
    expect(toasts.clears).toBeGreaterThan(0);
    expect(control().refreshing).toBe(false);
  });
});
