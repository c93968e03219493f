/*
 * Runs the mall tab over a fake backend and checks how categories and goods load, reload and fail.
 * The request log tells which category was read and how often, and the ids in the test IDs tell
 * which goods are drawn. Tests that need other replies install a second fake backend after
 * mounting, which takes over from the one mount set up.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Application, BusTypes } from '@/configs/application';
import { FluroRoute } from '@/routers/fluro_navigator';
import { fakeBackend, type FakeReply, renderApp, settle } from '@/testing';

import { MallTab } from './mall_tab';

/**
 * Values chosen to be checked as text: good 100 gives 100 % 5 = 0 and so 已售0件, and the price 12 is
 * drawn as ¥ 12.0元.
 */
const tile = (id: number) => ({ id, name: `货品${id}`, img: '', price: 12, sold: id % 5 });

function mount(categories: FakeReply) {
  const sent = fakeBackend({
    '/sys': { body: { code: 0, data: { slide: {}, icon: {} } } },
    '/bulletin/home': { body: { code: 0, data: [{ id: 1, name: '商城新品上架', store: 0 }] } },
    '/shop/type': categories,
    '/shop': (config) => {
      // Goods ids run from 100 to 119 on page 1 of category 1 and from 120 to 122 after it, while
      // other types get 200, so an id on screen names its category.
      const { type, page } = config.params as { type: number; page: number };
      // Category 1 has 20 goods on page 1 and 3 on page 2; category 2 has one.
      const ids =
        type === 1
          ? page === 1
            ? Array.from({ length: 20 }, (_, i) => 100 + i)
            : [120, 121, 122]
          : [200];
      return { body: { code: 0, data: { list: ids.map(tile), total: ids.length } } };
    },
  });
  renderApp({ home: () => <MallTab /> });
  return sent;
}

/**
 * The second name is empty on purpose: its tab must show --- in place of a blank label.
 */
const categories = {
  body: {
    code: 0,
    data: [
      { id: 1, name: '护肤' },
      { id: 2, name: '' },
    ],
  },
};

describe('mall tab', () => {
  it("shows the first category's goods as tiles and reloads only the tapped category", async () => {
    const sent = mount(categories);
    await settle();
    expect(screen.getByText('请输入货品名称')).toBeTruthy();
    // The notice ticker of store 0 opens store 0's notice list.
    const push = jest.spyOn(FluroRoute, 'push').mockImplementation(() => {});
    fireEvent.press(within(screen.getByTestId('home-notice')).getByText('商城新品上架'));
    expect(push).toHaveBeenCalledWith('/shop/notice/list?store=0');
    // Gives back the real push before the category taps that follow.
    push.mockRestore();
    expect(screen.getByText('---')).toBeTruthy();
    const first = within(screen.getByTestId('home-goods-100'));
    expect(first.getByText('¥ 12.0元')).toBeTruthy();
    expect(first.getByText('已售0件')).toBeTruthy();

    const pages = () => sent.filter((r) => r.path === '/shop').map((r) => r.query);
    // A single entry: neither the second page nor the second category is read before someone asks
    // for it.
    expect(pages()).toEqual([{ type: 1, page: 1 }]);
    fireEvent.press(screen.getByTestId('mall-category-2'));
    await settle();
    expect(screen.getByTestId('home-goods-200')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mall-category-1'));
    await settle();
    // The first tab was kept: a tap on it reloads its first page; the other tab is left alone.
    expect(pages()).toEqual([
      { type: 1, page: 1 },
      { type: 2, page: 1 },
      { type: 1, page: 1 },
    ]);
  });

  it('without categories offers a tap to fetch them again, and fetches on every tap of the tab', async () => {
    let answer: FakeReply = { body: { code: 0, data: [] } };
    mount({ body: { code: 0, data: [] } });
    // Installed before the first settle, so these handlers answer from the start. The handler
    // reads answer on each request, which lets the test change the reply later.
    fakeBackend({ '/shop/type': () => answer, '/sys': { body: { code: 1 } } });
    await settle();
    expect(screen.getByText('暂无数据, 点击刷新')).toBeTruthy();
    answer = categories;
    fireEvent.press(screen.getByTestId('mall-categories-empty'));
    await settle();
    expect(screen.getByTestId('mall-category-1')).toBeTruthy();

    // A fresh log, so the earlier category reads do not count. Of the two events below, index 2
    // causes a read and index 1 does not, which makes exactly one.
    const log = fakeBackend({ '/shop/type': categories });
    Application.eventBus.fire({ type: BusTypes.rootTab, index: 2 });
    Application.eventBus.fire({ type: BusTypes.rootTab, index: 1 });
    await settle();
    expect(log.filter((r) => r.path === '/shop/type')).toHaveLength(1);
  });

  it('scrolls its band and the category tabs with the goods of the tab shown', async () => {
    mount(categories);
    await settle();
    const list = within(screen.getByTestId('mall-goods-1'));
    expect(list.getByTestId('mall-header')).toBeTruthy();
    expect(list.getByTestId('mall-category-tabs')).toBeTruthy();
    expect(list.getByTestId('home-goods-100')).toBeTruthy();
    // The search box sits in the app bar outside the list, so it stays put while the band scrolls.
    expect(within(screen.getByTestId('mall-app-bar')).getByText('请输入货品名称')).toBeTruthy();
  });

  // An answer that refuses counts as an empty list, whereas no answer at all counts as a failure;
  // the two must show different texts.
  it.each<[string, FakeReply, string]>([
    ['a refused first page is empty', { body: { code: 1, msg: '' } }, '暂无数据, 点击刷新'],
    ['a first page without an answer failed', { fail: 'Network Error' }, '后台API错误'],
  ])('%s; a tap, or a pull, loads it again', async (_, reply, text) => {
    mount(categories);
    let answer = reply;
    fakeBackend({
      '/sys': { body: { code: 0, data: { slide: {}, icon: {} } } },
      '/bulletin/home': { body: { code: 0, data: [] } },
      '/shop/type': categories,
      '/shop': () => answer,
    });
    await settle();
    // A function, so the list is looked up again after each reload and no stale element is
    // queried.
    const list = () => within(screen.getByTestId('mall-goods-1'));
    // The reply has not changed yet, so the same text must be there after the tap. The good reply
    // is set next, and the pull has to bring it in.
    fireEvent.press(list().getByText(text));
    await settle();
    expect(list().getByText(text)).toBeTruthy();
    answer = { body: { code: 0, data: { list: [tile(100)], total: 1 } } };
    await act(async () => fireEvent(screen.getByTestId('mall-goods-1'), 'refresh'));
    await settle();
    expect(list().getByTestId('home-goods-100')).toBeTruthy();
    expect(list().getByText('没有更多数据了')).toBeTruthy();
  });

  it('categories that got no answer show the failure, and a tap asks again', async () => {
    mount({ fail: 'Network Error' });
    await settle();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // A failed read must not look like a shop without categories.
    expect(screen.queryByText('暂无数据, 点击刷新')).toBeNull();
    fakeBackend({
      '/shop/type': categories,
      '/shop': { body: { code: 0, data: { list: [tile(100)], total: 1 } } },
    });
    fireEvent.press(screen.getByTestId('mall-categories-failed'));
    await settle();
    expect(screen.getByTestId('home-goods-100')).toBeTruthy();
  });
});
