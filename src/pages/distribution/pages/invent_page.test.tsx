/*
 * Checks that the invite page draws and saves a poster only when the user has a link or code to
 * encode. mount puts a fixed authentication state around the page, and the mocked QR component
 * exposes its value as a testID, so the tests can read what would be encoded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import {
  AuthenticationBloc,
  AuthenticationLoaded,
  type AuthenticationState,
  AuthenticationUserFailed,
} from '@/bloc/authentication';
import { User } from '@/models/user';
import { BlocProvider } from '@/platform/bloc';
import { FixedSession } from '@/testing';

import { savePoster } from '../widgets/poster_saver';
import { InventPage } from './invent_page';

jest.mock('../widgets/poster_saver', () => ({ savePoster: jest.fn(async () => {}) }));
// The factory is hoisted above the imports, so it has to load React Native itself instead of using
// the imported View.
jest.mock('react-native-qrcode-svg', () => {
  const { View: Box } = jest.requireActual('react-native');
  return ({ value }: { value: string }) => <Box testID={`qr:${value}`} />;
});

function mount(user: User | AuthenticationState) {
  const state = user instanceof User ? new AuthenticationLoaded(user) : user;
  render(
    <BlocProvider type={AuthenticationBloc} create={() => new FixedSession(state)}>
      <View style={{ flex: 1 }}>
        <InventPage />
      </View>
    </BlocProvider>,
  );
}

// This clears recorded calls but keeps implementations, so savePoster still returns a promise in
// the next case.
afterEach(() => jest.clearAllMocks());

describe('the invite poster', () => {
  // An empty inviteUrl falls back to the code, and the text 'null' counts as no link.
  it.each<[string, Partial<{ inviteUrl: string; invite: string }>, string | null]>([
    ['an invite link', { inviteUrl: 'https://x/i?c=AB1', invite: 'AB1' }, 'https://x/i?c=AB1'],
    ['only a code', { inviteUrl: '', invite: 'AB1' }, 'AB1'],
    ['neither', { inviteUrl: 'null', invite: '' }, null],
  ])('with %s draws the QR code and saves only a poster that carries one', (_, fields, qr) => {
    mount(new User({ token: 'tok', ...fields }));
    if (qr === null) {
      expect(screen.queryByTestId('invite-qr')).toBeNull();
      expect(screen.getByTestId('invite-save')).toBeDisabled();
    } else {
      expect(screen.getByTestId(`qr:${qr}`)).toBeOnTheScreen();
      expect(screen.getByTestId('invite-save')).toBeEnabled();
    }
    // Nothing is awaited before the count, so an enabled press must reach savePoster
    // synchronously.
    fireEvent.press(screen.getByTestId('invite-save'));
    expect(savePoster).toHaveBeenCalledTimes(qr === null ? 0 : 1);
  });

  it('for a user that could not be read offers a retry, not a poster to save', () => {
    mount(new AuthenticationUserFailed(new User({ token: 'tok' })));
    expect(screen.getByTestId('invite-user-failed')).toHaveTextContent('加载失败，点击重试');
    expect(screen.queryByTestId('invite-poster')).toBeNull();
    expect(screen.queryByTestId('invite-save')).toBeNull();
  });
});
