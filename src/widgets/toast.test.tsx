/*
 * Checks the app-wide toast mostly through its host: how long each kind stays, what replaces what,
 * and that a callback runs once however its toast leaves. The toast lives in module state, not in
 * the host, so it carries over between tests unless cleared. Leaving has two stages: the timer
 * empties that state, then the host keeps drawing the old toast while it fades.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Toast, ToastHost } from './toast';

jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/quillet/testing/icon_mock'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Clearing may start a fade in a mounted host; the next line runs its timers before the real
  // clock returns.
  act(() => Toast.clear());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('Toast', () => {
  it.each([
    ['success', () => Toast.success('保存成功'), 2300],
    ['fail', () => Toast.fail('失败'), 2300],
    ['warning', () => Toast.warning('注意'), 2300],
    ['info', () => Toast.info('提示'), 2300],
    ['loading', () => Toast.loading('加载中'), 60000],
    ['success with its own time', () => Toast.success('登录成功', { duration: 1800 }), 1800],
    ['warning with its own time', () => Toast.warning('余额不足', { duration: 3500 }), 3500],
  ])('%s stays for its time, then fades out', (_name, showIt, ms) => {
    render(<ToastHost />);
    act(() => showIt());
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    // Needs an `act` of its own: the fade starts in an effect after the host has redrawn without
    // the toast. The 300 ms then outlast the 250 ms fade.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows one toast at a time and runs the replaced one’s callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<ToastHost />);
    act(() => Toast.fail('第一次', { callback: first }));
    act(() => Toast.fail('第二次', { callback: second }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // A replaced toast does not fade; the host swaps the text in the same draw.
    expect(screen.queryByText('第一次')).toBeNull();
    expect(screen.getByText('第二次')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2300));
    expect(second).toHaveBeenCalledTimes(1);
    // Goes well past both durations to show that no leftover timer runs a callback again.
    act(() => jest.advanceTimersByTime(5000));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('clear runs the callback at once, and only once', () => {
    const done = jest.fn();
    // No host is mounted here: the callback belongs to the toast's state and does not wait for
    // anything drawn.
    Toast.success('保存成功', { callback: done });
    Toast.clear();
    expect(done).toHaveBeenCalledTimes(1);
    // Passes the 2300 ms the toast would have had; its timer was cancelled by `clear`.
    jest.advanceTimersByTime(3000);
    Toast.clear();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('clearLoading ends a loading toast only: another notice and its callback stay', () => {
    render(<ToastHost />);
    const done = jest.fn();
    act(() => Toast.success('保存成功', { callback: done }));
    act(() => Toast.clearLoading());
    // Stays under 2300 ms, so the notice can only be missing if `clearLoading` had removed it.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('保存成功')).toBeTruthy();
    expect(done).not.toHaveBeenCalled();
    act(() => Toast.loading('加载中...'));
    act(() => Toast.clearLoading());
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('replaces a loading notice with the outcome, kinds and icons included', () => {
    render(<ToastHost />);
    act(() => Toast.loading('提交中'));
    expect(screen.getByTestId('toast-loading')).toBeTruthy();
    act(() => Toast.info('已提交'));
    expect(screen.queryByTestId('toast-loading')).toBeNull();
    expect(screen.getByText('已提交')).toBeTruthy();
    // An empty text still shows a toast, with its icon.
    act(() => Toast.success(''));
    expect(screen.getByTestId('toast-success')).toBeTruthy();
  });

  it('a toast shown from a dismiss callback does not hide the next one', () => {
    const later = jest.fn();
    render(<ToastHost />);
    act(() => Toast.success('一', { callback: () => Toast.info('二') }));
    // Showing the third dismisses the first, whose callback puts up the second. `show` keeps
    // dismissing until nothing is active, so the second goes too, and its cancelled timer cannot
    // end the third early.
    act(() => Toast.fail('三', { callback: later }));
    expect(screen.getByText('三')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2300));
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('takes no touches', () => {
    render(<ToastHost />);
    act(() => Toast.info('提示'));
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ pointerEvents: 'none' });
  });
});
