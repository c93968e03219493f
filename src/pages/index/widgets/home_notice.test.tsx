import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '@/platform/bloc';
import { FluroRoute } from '@/routers/fluro_navigator';

import { NoticeCubit } from '../bloc/notice_cubit';
import { HomeNoticeCard } from './home_notice';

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
    act(() => cubit.emit([{ id: 53, name: '', store: 2 }]));
    expect(screen.getByText('---')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-notice-line'));
    expect(push).toHaveBeenCalledWith('/shop/notice/list?store=2');
  });

  it('moves to the next notice every 3000 ms, round and round, until touched', () => {
    jest.useFakeTimers();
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
      const shown = () => (screen.queryByText('第一条') ? '第一条' : '第二条');
      expect(shown()).toBe('第一条');
      act(() => jest.advanceTimersByTime(2999));
      expect(shown()).toBe('第一条');
      act(() => jest.advanceTimersByTime(1));
      expect(shown()).toBe('第二条');
      act(() => jest.advanceTimersByTime(3000));
      expect(shown()).toBe('第一条');
      fireEvent(screen.getByTestId('home-notice-line'), 'touchStart');
      act(() => jest.advanceTimersByTime(9000));
      expect(shown()).toBe('第一条');
    } finally {
      jest.useRealTimers();
    }
  });
});
