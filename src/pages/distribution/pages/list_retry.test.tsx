/*
 * Checks that the distribution lists recover from a failed first read, by a tap and, for the
 * pullable ones, by a pull. Each case mounts a real page under a real AuthenticationBloc with a
 * fake backend, lets the failure settle, triggers the retry and counts the requests sent to that
 * list's path. The tables hold a label, the path and a function that builds the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthenticationBloc } from '@/bloc/authentication';
import { BlocProvider } from '@/platform/bloc';
import { fakeBackend, type FakeReply, settle } from '@/testing';

import { distributionPages } from '../distribution_pages';

// Reads resolve to null, so the bloc starts with nothing stored, and writes are dropped.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => {},
  deleteItemAsync: async () => {},
}));

jest.mock('../widgets/poster_saver', () => ({ savePoster: jest.fn() }));

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// Each list's error view takes a tap as a retry of its first page.
describe.each([
  ['invitees', '/distribution/user', () => distributionPages.invitees()],
  ['promotion orders', '/distribution/list', () => distributionPages.promoteOrders()],
  ['wallet records', '/user/money', () => distributionPages.wallet()],
  ['withdraw records', '/user/distribution', () => distributionPages.withdraw()],
])('the %s', (_, path, page) => {
  it('after a failed read: the error view, and a tap reads again', async () => {
    let calls = 0;
    // The list's reply is a function, evaluated per request: the first call raises calls to 1 and
    // fails, the second makes it 2 and returns an empty list.
    const sent = fakeBackend({
      '/sys': { body: { code: 0, data: {} } },
      [path]: (): FakeReply =>
        ++calls === 1
          ? { fail: 'Network Error' }
          : { body: { code: 0, data: { list: [], total: 0 } } },
    });
    render(
      <BlocProvider type={AuthenticationBloc} create={() => new AuthenticationBloc()}>
        {page()}
      </BlocProvider>,
    );
    await settle();
    fireEvent.press(screen.getByTestId('placeholder-error'));
    await settle();
    // Two requests are the first load and the tap; an automatic retry would make it more.
    expect(sent.filter((r) => r.path === path)).toHaveLength(2);
    expect(screen.queryByTestId('placeholder-error')).toBeNull();
  });
});

// The pullable lists stay pullable on their error view; a pull that fails again ends its spinner.
describe.each([
  ['invitees', '/distribution/user', () => distributionPages.invitees()],
  ['promotion orders', '/distribution/list', () => distributionPages.promoteOrders()],
  ['wallet records', '/user/money', () => distributionPages.wallet()],
])('the %s', (_, path, page) => {
  it('after a failed read: a pull on the error view reads again', async () => {
    // A fixed reply fails each time, so the pull ends in an error again.
    const sent = fakeBackend({
      '/sys': { body: { code: 0, data: {} } },
      [path]: { fail: 'Network Error' },
    });
    render(
      <BlocProvider type={AuthenticationBloc} create={() => new AuthenticationBloc()}>
        {page()}
      </BlocProvider>,
    );
    await settle();
    // Looked up anew on each use, because a kept element would still hold the refreshing value of
    // an older render.
    const control = () => screen.getByTestId('list-error-pull').props.refreshControl;
    // act flushes the state change but does not wait for the reply, so the spinner can be seen on
    // before settle.
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await settle();
    expect(sent.filter((r) => r.path === path)).toHaveLength(2);
    expect(control().props.refreshing).toBe(false);
  });
});
