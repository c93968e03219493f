/*
 * Mounts pages that show the session's user and checks what they say before the user is read,
 * after a failed read and once the user is known. The session is a fixed one whose state the tests
 * set by hand, and the back end is faked with some answers held open, so each waiting state lasts
 * as long as a test needs it.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import {
  AuthenticationLoaded,
  AuthenticationStateInitial,
  AuthenticationUserFailed,
  type AuthenticationState,
} from '@/bloc/authentication';
import { User } from '@/models/user';
import { accountPages } from '@/pages/account/account_pages';
import { distributionPages } from '@/pages/distribution/distribution_pages';
import {
  fakeBackend,
  FixedSession,
  type FakeReply,
  renderApp,
  settle,
  startLoggedIn,
} from '@/testing';

jest.mock('@/pages/distribution/widgets/poster_saver', () => ({ savePoster: jest.fn() }));

// The pages that show the session's user, with what an empty user would make them say.
const PAGES: [string, () => React.ReactElement, string[]][] = [
  ['the settings', accountPages.setting, ['未设置', '未绑定']],
  ['the membership page', accountPages.member, ['未设置']],
  ['the distribution home', distributionPages.home, ['未设置昵称', '0.0', '0']],
];

/**
 * Set when a page requests the statistics, so a test must mount that page before it calls this.
 */
let answerStatistics: (reply: FakeReply) => void;
beforeEach(() => {
  startLoggedIn();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // "/user" stays unanswered, so no reply to it can replace the state a test has set.
  // "/distribution/data" waits for `answerStatistics`, which keeps its figures pending in the
  // tests that do not call it.
  fakeBackend({
    '/sys': { body: { code: 0, data: {} } },
    '/user': () => new Promise(() => {}),
    '/distribution/data': () => new Promise((resolve) => (answerStatistics = resolve)),
    '/member': { body: { code: 0, data: [] } },
    '/money': { body: { code: 0, data: [] } },
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the session so that a test can move it to another state while the page stays mounted.
 */
async function mount(page: () => React.ReactElement, state: AuthenticationState) {
  const session = new FixedSession(state);
  renderApp({ home: page, session: () => session });
  await settle();
  return session;
}

describe.each(PAGES)('%s', (_, page, emptyTexts) => {
  it('says it is loading, with none of an empty user’s texts, until the user is read', async () => {
    const session = await mount(page, new AuthenticationStateInitial());
    // The text may appear more than once on a page, hence the `getAll` query with a minimum
    // instead of an exact count.
    expect(screen.getAllByText('加载中...').length).toBeGreaterThan(0);
    for (const text of emptyTexts) expect(screen.queryByText(text)).toBeNull();
    // The state change redraws the mounted page, so it runs inside `act` to have the result on
    // screen before the next check.
    await act(async () =>
      session.set(new AuthenticationLoaded(new User({ token: 'tok', nickname: '晓雯' }))),
    );
    expect(screen.getAllByText('晓雯').length).toBeGreaterThan(0);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('shows the failure with a retry for a user that could not be read', async () => {
    await mount(page, new AuthenticationUserFailed(new User({ token: 'tok' })));
    expect(screen.getAllByText('加载失败，点击重试').length).toBeGreaterThan(0);
    // Checks the first text of each page alone; for the distribution home that leaves out the
    // "0.0" and "0" entries.
    for (const text of emptyTexts.slice(0, 1)) expect(screen.queryByText(text)).toBeNull();
  });
});

it('the distribution figures read "---" until the statistics answer', async () => {
  await mount(
    distributionPages.home,
    new AuthenticationLoaded(new User({ token: 'tok', nickname: '晓雯' })),
  );
  // The user is already known here, so the dashes come from the missing statistics and not from
  // the session.
  expect(screen.getAllByText('---')).toHaveLength(9);
  expect(screen.queryByText('0')).toBeNull();
  // The answer carries just two figures, yet no dashes may remain afterwards: the fields it lacks
  // must be drawn as values as well.
  await act(async () => answerStatistics({ body: { code: 0, data: { m_day: 2, n_total: 3 } } }));
  await settle();
  expect(screen.queryByText('---')).toBeNull();
  expect(screen.getAllByText('2.0').length).toBe(2);
  expect(screen.getByText('3')).toBeTruthy();
});

it('withdrawing stays off until the user (what may be withdrawn) has been read', async () => {
  // The initial state has no user read yet, so the amount is unknown and the button must be off.
  // The loaded user brings 20, shown as "20.0", and turns it on.
  const session = await mount(distributionPages.withdraw, new AuthenticationStateInitial());
  expect(screen.getByTestId('withdraw-submit')).toBeDisabled();
  await act(async () =>
    session.set(new AuthenticationLoaded(User.fromJson({ token: 'tok', distribution: 20 }))),
  );
  expect(screen.getByTestId('withdraw-submit')).toBeEnabled();
  expect(screen.getByTestId('withdraw-available')).toHaveTextContent('20.0');
});
