import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyPage } from './lazy_page';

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
});
