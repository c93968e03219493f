import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyPage, preloadPage } from './lazy_page';

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('a lazy page', () => {
  it('shows the loading view, then the page; a second open builds it at once', async () => {
    let arrive: (m: { title: string }) => void = () => {};
    const load = jest.fn(() => new Promise<{ title: string }>((r) => (arrive = r)));
    const first = render(lazyPage(load, (m) => <Text>{m.title}</Text>));
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    await act(async () => arrive({ title: '设置' }));
    expect(screen.getByText('设置')).toBeTruthy();
    first.unmount();

    render(lazyPage(load, (m) => <Text>{m.title}</Text>));
    expect(screen.getByText('设置')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failed view when the code does not arrive, and loads again on a tap', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest
      .fn<Promise<{ title: string }>, []>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValueOnce({ title: '意见反馈' });
    render(lazyPage(load, (m) => <Text>{m.title}</Text>));
    await settle();
    expect(screen.queryByText('意见反馈')).toBeNull();
    fireEvent.press(screen.getByTestId('lazy-page-failed'));
    await settle();
    expect(screen.getByText('意见反馈')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });

  it('opened while its preload runs, waits for that one request; a preloaded page builds at once', async () => {
    let arrive: (m: { title: string }) => void = () => {};
    const load = jest.fn(() => new Promise<{ title: string }>((r) => (arrive = r)));
    preloadPage(load);
    const first = render(lazyPage(load, (m) => <Text>{m.title}</Text>));
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    await act(async () => arrive({ title: '门店' }));
    expect(screen.getByText('门店')).toBeTruthy();
    first.unmount();

    const early = jest.fn(() => Promise.resolve({ title: '商城' }));
    preloadPage(early);
    await settle();
    render(lazyPage(early, (m) => <Text>{m.title}</Text>));
    expect(screen.getByText('商城')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('a failed preload leaves the route to load the code again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest
      .fn<Promise<{ title: string }>, []>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValueOnce({ title: '我的' });
    preloadPage(load);
    await settle();
    render(lazyPage(load, (m) => <Text>{m.title}</Text>));
    await settle();
    expect(screen.getByText('我的')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});
