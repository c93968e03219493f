/*
 * Tests the shared test tools themselves: the toast recorder, the app renderer, the time helpers
 * and the reply fixtures. The recorder replaces the methods of `Toast` with spies, so the tests
 * call `Toast` directly and read the log. The renderer tests open pages by path and look at the
 * screen and the stack. Work that finishes later is waited for with `settle` or `advance`, not
 * with real delays.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthenticationBloc } from '@/bloc/authentication';
import { HttpManager } from '@/https/http_manager';
import { useBloc } from '@/platform/bloc';
import { Text } from '@/platform/screen';
import { FluroRoute } from '@/routers/fluro_navigator';
import { Handler } from '@/routers/fluro_router';
import { Toast } from '@/widgets/toast';

import {
  advance,
  expectNoLoadingLeft,
  fakeBackend,
  fail,
  ok,
  openForResult,
  openPage,
  pageOf,
  recordToasts,
  renderApp,
  settle,
  stackPaths,
} from '.';

// Puts the real `Toast` methods back, since `recordToasts` replaces them with `jest.spyOn`.
afterEach(() => jest.restoreAllMocks());

describe('recordToasts', () => {
  it('logs the toasts shown and runs a dismiss callback at once', () => {
    const toasts = recordToasts();
    const callback = jest.fn();
    Toast.info('a');
    Toast.success('b', { callback });
    // The log is an array with extra properties that are not enumerable, so it compares equal to a
    // plain list of texts.
    expect(toasts).toEqual(['info:a', 'success:b']);
    expect(callback).toHaveBeenCalledTimes(1);
    // A toast with a callback is taken off the screen before its callback runs.
    expect(toasts.onScreen).toBeNull();
  });

  it.each([
    ['Toast.clear', () => Toast.clear(), null],
    ['Toast.clearLoading', () => Toast.clearLoading(), null],
    ['another toast', () => Toast.fail('x'), 'fail:x'],
  ])('takes a loading toast down on %s', (_, end, left) => {
    const toasts = recordToasts();
    Toast.loading('wait');
    expect(toasts.onScreen).toBe('loading:wait');
    end();
    expect(toasts.onScreen).toBe(left);
    // Neither null nor "fail:x" starts with "loading:", so the check passes in all three rows.
    expect(() => expectNoLoadingLeft()).not.toThrow();
  });

  it('keeps a notice up on clearLoading, and counts the clears', () => {
    const toasts = recordToasts();
    Toast.warning('w');
    Toast.clearLoading();
    expect(toasts.onScreen).toBe('warning:w');
    Toast.clear();
    // Both calls count, even the `clearLoading` that left the warning up.
    expect(toasts.clears).toBe(2);
    expect(toasts.onScreen).toBeNull();
  });

  it('keeps every call with its options, into a shared log too; held callbacks wait for the test', () => {
    const log: unknown[] = ['before'];
    // With `holdCallbacks` the success toast stays on screen and its callback is left in `calls`
    // for the test to run.
    const toasts = recordToasts({ calls: log, holdCallbacks: true });
    const callback = jest.fn();
    Toast.loading('wait');
    Toast.clear();
    Toast.success('done', { callback, duration: 1800 });
    const calls = [
      ['loading', 'wait'],
      ['clear'],
      ['success', 'done', { callback, duration: 1800 }],
    ];
    expect(toasts.calls).toEqual(calls);
    // The recorder appends to the array it was given, so the earlier "before" entry keeps its
    // place.
    expect(log).toEqual(['before', ...calls]);
    expect(callback).not.toHaveBeenCalled();
    expect(toasts.onScreen).toBe('success:done');
  });

  it('fails a test that leaves a loading toast up', () => {
    recordToasts();
    Toast.loading('提交中');
    // The check forgets the recorder before it throws, so the same check running after the test
    // finds nothing left to report.
    expect(() => expectNoLoadingLeft()).toThrow('the loading toast "提交中" was never cleared');
  });
});

describe('renderApp', () => {
  it('shows "below" at the root and opens pages by address, stand-ins over route tables', async () => {
    renderApp({
      routes: (router) => router.define('/a', { handler: new Handler(() => <Text>real</Text>) }),
      pages: {
        '/a': () => <Text>stand-in</Text>,
      },
    });
    await settle();
    expect(screen.getByText('below')).toBeTruthy();
    await openPage('/a');
    expect(screen.getByText('stand-in')).toBeTruthy();
    expect(stackPaths()).toEqual(['/', '/a']);
  });

  it('hands a page its arguments and its result back to the opener', async () => {
    renderApp({
      pages: {
        '/pick': (context) => (
          <Text onPress={() => FluroRoute.goBackWithParams(context.arguments)}>
            {`pick ${String(context.arguments)}`}
          </Text>
        ),
      },
    });
    // `openForResult` returns a function, not the value: it reads null now and 7 once the page has
    // gone back.
    const result = await openForResult('/pick', 7);
    expect(result()).toBeNull();
    fireEvent.press(screen.getByText('pick 7'));
    await settle();
    expect(result()).toBe(7);
  });

  it('gives the pages the session asked for', async () => {
    // An empty subclass is enough for `instanceof` to tell the test's session from a plain
    // `AuthenticationBloc`.
    class Session extends AuthenticationBloc {}
    function Who() {
      const bloc = useBloc(AuthenticationBloc);
      return <Text>{bloc instanceof Session ? 'session' : 'other'}</Text>;
    }
    renderApp({ home: () => <Who />, session: () => new Session() });
    await settle();
    expect(screen.getByText('session')).toBeTruthy();
  });
});

describe('time', () => {
  it('settles chained answers of the fake back end without a real wait', async () => {
    fakeBackend({ '/a': ok(1), '/b': ok(2) });
    let got: unknown[] = [];
    void HttpManager.instance.client
      .get('/a')
      .then(() => HttpManager.instance.client.get('/b'))
      .then((r) => (got = [r.data]));
    await settle();
    // The second reply replaces nothing in the envelope: `r.data` is the whole body, code
    // included.
    expect(got).toEqual([{ code: 0, data: 2 }]);
  });

  it('moves a fake clock on, promises included, and settles under it', async () => {
    jest.useFakeTimers();
    try {
      const seen: number[] = [];
      // The timer only starts a promise, so `seen` fills only if `advance` runs promise callbacks
      // as well as timers.
      setTimeout(() => void Promise.resolve().then(() => seen.push(1)), 1000);
      // 999 of 1000 ms: the timer is not due yet, and the next 1 ms fires it.
      await advance(999);
      expect(seen).toEqual([]);
      await advance(1);
      expect(seen).toEqual([1]);
      // This would hang if `settle` used the faked `setImmediate`; it uses the real one, saved
      // when its module loaded.
      await settle();
    } finally {
      // In `finally`, so a failed expectation can't leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('fixtures', () => {
  // `pageOf` takes the total from the list's length (2 for `[1, 2]`) unless one is passed, as with
  // 9. `fail` uses code 1 by default.
  it.each([
    [ok([1]), { code: 0, data: [1] }],
    [fail(), { code: 1 }],
    [fail('不行', 4), { code: 4, msg: '不行' }],
    [pageOf([1, 2]), { code: 0, data: { list: [1, 2], total: 2 } }],
    [pageOf([1], 9), { code: 0, data: { list: [1], total: 9 } }],
  ])('%j answers %j', (reply, body) => expect(reply).toEqual({ body }));
});
