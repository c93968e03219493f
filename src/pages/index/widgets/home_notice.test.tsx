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
});
