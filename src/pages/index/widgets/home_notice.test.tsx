/*
 * Checks the notice ticker through a real `NoticeCubit`: which notices it shows, where a tap
 * leads, and how its strip moves over time. The timing test runs on fake timers and reads the
 * strip's position from its rendered style, so its steps add up and must stay in order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { BlocProvider } from '@/platform/bloc';
import { FluroRoute } from '@/routers/fluro_navigator';

import { NoticeCubit } from '../bloc/notice_cubit';
import { HomeNoticeCard } from './home_notice';

// Also puts back the replaced `Platform.OS`, so the web setting doesn't reach another test.
afterEach(() => jest.restoreAllMocks());

describe('notice ticker', () => {
  it('shows another store’s notices of the same number, and opens the list of their store', () => {
    const push = jest.spyOn(FluroRoute, 'push').mockImplementation(() => {});
    const cubit = new NoticeCubit();
    render(
      <BlocProvider type={NoticeCubit} value={cubit}>
        <HomeNoticeCard />
      </BlocProvider>,
    );
    expect(screen.getByTestId('home-notice-blank')).toBeTruthy();
    act(() => cubit.emit([{ id: 51, name: '一店公告', store: 1 }]));
    expect(screen.getByText('一店公告')).toBeTruthy();
    // Again one notice, so a ticker that watched only the count would still show the first store's
    // line.
    act(() => cubit.emit([{ id: 53, name: '', store: 2 }]));
    expect(screen.getByText('---')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-notice-line-0'));
    expect(push).toHaveBeenCalledWith('/shop/notice/list?store=2');
  });

  it('slides up one line every 3000 ms over 300 ms, round and round, until touched', () => {
    // The JS driver, as on the web build, so the test sees the strip move.
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
    // `restoreAllMocks` doesn't bring back real timers, so the `finally` must, even after a failed
    // expectation.
    try {
      const cubit = new NoticeCubit();
      cubit.emit([
        { id: 1, name: '第一条', store: 0 },
        { id: 2, name: '第二条', store: 0 },
      ]);
      render(
        <BlocProvider type={NoticeCubit} value={cubit}>
          <HomeNoticeCard />
        </BlocProvider>,
      );
      const line = StyleSheet.flatten(screen.getByTestId('home-notice-line-0').props.style);
      const height = line.height as number;
      // How many lines the strip has moved up.
      const moved = () => {
        const style = StyleSheet.flatten(screen.getByTestId('home-notice-strip').props.style);
        const [{ translateY }] = style.transform as [{ translateY: number }];
        // Subtracting from 0 avoids -0, which `toBe(0)` would reject.
        return 0 - translateY / height;
      };
      const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      expect(moved()).toBe(0);
      advance(2999);
      expect(moved()).toBe(0);
      // Under way half through the move, and there at its end.
      advance(151);
      expect(moved()).toBeGreaterThan(0.2);
      expect(moved()).toBeLessThan(0.95);
      advance(200);
      expect(moved()).toBe(1);
      // The next move brings the first line round again, and leaves the strip at its start.
      advance(2700 + 300 + 50);
      expect(moved()).toBe(0);
      advance(3000 + 50);
      expect(moved()).toBeGreaterThan(0);
      // At 9450 ms the third move has already ended, so the touch has only the timer to stop.
      fireEvent(screen.getByTestId('home-notice-ticker'), 'touchStart');
      const stopped = moved();
      advance(9000);
      expect(moved()).toBe(stopped);
    } finally {
      jest.useRealTimers();
    }
  });
});
