/*
 * Renders the withdraw page with a real session bloc over a fake backend and drives it by its test
 * IDs. One group checks that the submit button stays shut after a success until both follow-up
 * reads have answered and a settling time has passed. The other checks the amount shown while the
 * user is unread, after a failed read and after a retry. Time is faked, so each test moves the
 * clock itself and then lets pending replies settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppStarted, AuthenticationBloc } from '@/bloc/authentication';
import { BlocProvider } from '@/platform/bloc';
import { advance, fakeBackend, type FakeReply, ok, pageOf, settle, startLoggedIn } from '@/testing';
import { REDRAW_MS } from '@/widgets/tap_guard';

import { distributionPages } from '../distribution_pages';

// Keeps the stored values in memory in place of the device's secure store. The Map is created
// inside the factory because jest hoists jest.mock above the imports, where outer variables are
// not yet set.
jest.mock('expo-secure-store', () => {
  const kept = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => kept.get(key) ?? null,
    // The void operator drops the Map's return value, so the promise resolves to undefined; the
    // delete below does the same.
    setItemAsync: async (key: string, value: string) => void kept.set(key, value),
    deleteItemAsync: async (key: string) => void kept.delete(key),
  };
});
jest.mock('../widgets/poster_saver', () => ({ savePoster: jest.fn() }));

// The clock starts at the present time, and the three scheduling functions left real keep promise
// work running while the timers stand still.
beforeEach(() => {
  startLoggedIn();
  jest.useFakeTimers({
    now: Date.now(),
    doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'],
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The withdraw page under a session that starts as the app's does. */
function renderWithdraw() {
  render(
    <BlocProvider
      type={AuthenticationBloc}
      create={() => {
        // AppStarted is added before the bloc is handed over, so the session is already starting
        // when the page first renders.
        const session = new AuthenticationBloc();
        session.add(new AppStarted());
        return session;
      }}
    >
      {distributionPages.withdraw()}
    </BlocProvider>,
  );
}

// The page stays open after a withdrawal: its button takes no tap until the balance and the
// records have been read again and have settled.
describe('"立即提现" after a success', () => {
  // Each row names the read to be held back. The other one answers at once, which proves that the
  // button waits for both and not just for the first to finish.
  it.each([
    ['the balance', '/user'],
    ['the records', '/user/distribution'],
  ])('waits for %s read again, then for the settling time', async (_, held) => {
    // Counted in cents to keep the subtraction exact: 6680 reads as 66.8, and one withdrawal of 10
    // leaves 5680, or 56.8.
    let cents = 6680;
    let answerHeld: () => void = () => {};
    const user = (): FakeReply => ok({ id: 1, token: 'tok-test', distribution: cents / 100 });
    const reads: Record<string, () => FakeReply | Promise<FakeReply>> = {
      '/user': user,
      '/user/distribution': () => pageOf([]),
    };
    const sent = fakeBackend({
      ...reads,
      // Before a withdrawal has been sent the held path answers normally, so the page can load.
      // After it, the reply hangs until answerHeld is called, and its body is built only then,
      // with the lowered balance.
      [held]: () =>
        sent.filter((r) => r.path === '/user/distribution/add').length === 0
          ? reads[held]()
          : new Promise<FakeReply>(
              (resolve) => (answerHeld = () => resolve(reads[held]() as FakeReply)),
            ),
      '/user/distribution/add': () => {
        cents -= 1000;
        return ok(null);
      },
    });
    renderWithdraw();
    await settle();
    expect(screen.getByTestId('withdraw-available')).toHaveTextContent('66.8');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '10');
    const tap = async () => {
      await act(async () => fireEvent.press(screen.getByTestId('withdraw-submit')));
      await settle();
    };
    const withdrawals = () => sent.filter((r) => r.path === '/user/distribution/add').length;

    await tap();
    await tap();
    // Two seconds pass with the read still held, so a button that reopened after a mere delay
    // would let the next tap through.
    await advance(2000);
    await tap();
    expect(withdrawals()).toBe(1);
    act(() => answerHeld());
    await settle();
    // The tap 50 ms before the settling time ends must still be ignored; the same tap 50 ms later
    // sends the second withdrawal. The amount is not typed again, since the page keeps the field.
    await advance(REDRAW_MS - 50);
    await tap();
    expect(withdrawals()).toBe(1);
    await advance(50);
    await tap();
    expect(withdrawals()).toBe(2);
  });
});

// What may be withdrawn is the user's figure: until it is read the page states none.
describe('the withdrawable amount', () => {
  it('reads "---" while the user is unread or failed, and a retry reads it again', async () => {
    let fail = true;
    const sent = fakeBackend({
      '/user': () => (fail ? { status: 500, body: 'oops' } : ok({ id: 1, distribution: 66.8 })),
      '/user/distribution': () => pageOf([]),
    });
    renderWithdraw();
    // Checked before anything has settled, so this is the unread state; the same check after
    // settle covers the failed one.
    expect(screen.getByTestId('withdraw-available')).toHaveTextContent('---');
    await settle();
    expect(screen.getByTestId('withdraw-available')).toHaveTextContent('---');
    fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('withdraw-user-retry')));
    await settle();
    expect(screen.getByTestId('withdraw-available')).toHaveTextContent('66.8');
    expect(screen.queryByTestId('withdraw-user-retry')).toBeNull();
    // One read at the start, which failed, and one from the retry.
    expect(sent.filter((r) => r.path === '/user').length).toBe(2);
  });

  it('reads the user once for a double tap on the retry', async () => {
    let failing = true;
    let answer: (reply: FakeReply) => void = () => {};
    const sent = fakeBackend({
      '/user': () =>
        failing ? { status: 500 } : new Promise<FakeReply>((resolve) => (answer = resolve)),
      '/user/distribution': () => pageOf([]),
    });
    renderWithdraw();
    await settle();
    failing = false;
    // The element is looked up once and pressed twice, because the retry may leave the screen
    // after the first press.
    const retry = screen.getByTestId('withdraw-user-retry');
    await act(async () => fireEvent.press(retry));
    // The second press comes 80 ms later, while the first retry's reply is still open, so it must
    // not start a third read.
    await advance(80);
    await act(async () => fireEvent.press(retry));
    await act(async () => answer(ok({ id: 1, distribution: 66.8 })));
    await settle();
    expect(screen.getByTestId('withdraw-available')).toHaveTextContent('66.8');
    expect(sent.filter((r) => r.path === '/user').length).toBe(2);
  });
});
