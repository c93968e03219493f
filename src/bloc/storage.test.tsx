/*
 * Runs Storage against an in-memory secure store, AsyncStorage and a fake back end, covering token
 * ordering, the install flag, server settings and the cached lookups. Storage keeps its state in
 * static fields, so it is reset before each test, or one test's token and lists would leak into
 * the next. Calling reset inside a test plays a restart: memory is emptied while mockSecure keeps
 * its content.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/platform/screen';
import { fakeBackend, type FakeReply, flush } from '@/testing';

import { Storage } from './storage';
import { useSysSettings } from './sys_cubit';

/**
 * Jest lifts the jest.mock call above the imports and lets its factory use outer variables only
 * when their names start with "mock", so keep that prefix here.
 */
const mockSecure = new Map<string, string>();
let mockWriteDelay = 0;
/**
 * With a delay of 5, a write takes about 10 ms and a delete about 5 ms.
 */
const mockLater = (times = 1) => new Promise((r) => setTimeout(r, mockWriteDelay * times));

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (k: string) => mockSecure.get(k) ?? null,
  // Writes are slower than deletes, so unordered writes would end in the wrong value.
  setItemAsync: async (k: string, v: string) => {
    await mockLater(2);
    mockSecure.set(k, v);
  },
  deleteItemAsync: async (k: string) => {
    await mockLater();
    mockSecure.delete(k);
  },
}));

beforeEach(async () => {
  mockSecure.clear();
  mockWriteDelay = 0;
  Storage.reset();
  await AsyncStorage.clear();
  // Reading the token also triggers a settings read, so "/sys" needs an answer even in tests that
  // are not about settings.
  fakeBackend({ '/sys': { body: { code: 0, data: {} } } });
});

describe('token and install flag', () => {
  it('answers empty texts on a fresh install', async () => {
    expect(await Storage.get()).toBe('');
    expect(await Storage.getToken()).toBe('');
  });

  it('keeps a set token in memory at once and in the store across a restart', async () => {
    mockWriteDelay = 5;
    Storage.setToken('abc');
    expect(Storage.token).toBe('abc');
    await Storage.getToken(); // waits for the pending write
    Storage.reset(); // a new process
    // The reset emptied the memory, so this value can only come from the secure store.
    expect(await Storage.getToken()).toBe('abc');
    expect(Storage.token).toBe('abc');
  });

  it('removes the token from memory and from the store, even right after a login', async () => {
    mockWriteDelay = 5;
    Storage.setToken('abc');
    // Run side by side, the delete would finish after 5 ms and the write would put the token back
    // at 10 ms. The write queue makes the delete wait its turn.
    Storage.removeToken();
    expect(Storage.token).toBe('');
    expect(await Storage.getToken()).toBe('');
    expect(mockSecure.has('USER_TOKEN')).toBe(false);
  });

  it('lets a login during a token read win', async () => {
    mockSecure.set('USER_TOKEN', 'old');
    const read = Storage.getToken();
    // The read noted the token version before this call raised it, so it sees the mismatch and
    // drops the stored "old".
    Storage.setToken('new');
    expect(await read).toBe('new');
    expect(Storage.token).toBe('new');
  });

  it('stores the install flag', async () => {
    Storage.set();
    // set returns no promise to await, so this gives the write time to land.
    await flush();
    expect(await Storage.get()).toBe('ok');
    expect(await AsyncStorage.getItem('zavrin_install')).toBe('ok');
  });
});

describe('server settings', () => {
  it('holds the defaults until the first answer', () => {
    expect(Storage.sys.order_time).toBe(30);
    expect(Storage.sys).not.toHaveProperty('time_no_pay');
  });

  // The failing rows also show that getSysInfo resolves rather than rejects, since a rejection
  // would fail the test at the await.
  it.each<[string, FakeReply, Record<string, unknown>]>([
    [
      'merges an answer over the defaults',
      { body: { code: 0, data: { vip: 99, time_no_pay: 15 } } },
      { vip: 99, time_no_pay: 15, kf_tel: '', order_time: 30 },
    ],
    ['keeps the map on a refusal', { body: { code: 1, msg: 'x' } }, { vip: 3600 }],
    ['keeps the map on no connection', { fail: 'Network Error' }, { vip: 3600 }],
  ])('%s', async (_, reply, expected) => {
    fakeBackend({ '/sys': reply });
    await Storage.getSysInfo();
    expect(Storage.sys).toMatchObject(expected);
  });

  it('shares a read in flight; a later read asks again', async () => {
    const sent = fakeBackend({ '/sys': { body: { code: 0, data: { kf_tel: '400' } } } });
    // getToken starts a settings read of its own, so three callers end up sharing one request.
    await Promise.all([Storage.getToken(), Storage.getSysInfo(), Storage.getSysInfo()]);
    await flush();
    expect(sent.filter((r) => r.path === '/sys')).toHaveLength(1);
    await Storage.getSysInfo();
    expect(sent.filter((r) => r.path === '/sys')).toHaveLength(2);
    expect(Storage.sys.kf_tel).toBe('400');
  });

  it('redraws a view that shows a setting when the answer arrives', async () => {
    let answer!: (r: FakeReply) => void;
    fakeBackend({ '/sys': () => new Promise<FakeReply>((r) => (answer = r)) });
    function Phone() {
      return <Text>{`客服电话-${String(useSysSettings().kf_tel)}`}</Text>;
    }
    render(<Phone />);
    expect(screen.getByText('客服电话-')).toBeTruthy();
    // The fake back end assigns answer only when the request reaches it, so calling it sooner
    // would fail.
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer({ body: { code: 0, data: { kf_tel: '4006' } } }));
    expect(await screen.findByText('客服电话-4006')).toBeTruthy();
  });
});

describe('cached lookups', () => {
  // The cache is read through a function because a lookup replaces the array; a reference taken
  // here would stay the old empty one.
  const lookups: [string, () => Promise<unknown>, () => unknown[]][] = [
    ['/area', () => Storage.getAddressList(), () => Storage.addressArr],
    ['/refund', () => Storage.getOrderRefundList(), () => Storage.refundOrderArr],
    ['/close', () => Storage.getReserveRefundList(), () => Storage.refundReserveArr],
    ['/feedback/type', () => Storage.getFeedbackKey(), () => Storage.feedbackTypeArr],
    ['/bankName', () => Storage.getBankTypeList(), () => Storage.bankTypeArr],
  ];
  const items = [{ id: 1, name: '其他' }];

  it.each(lookups)(
    '%s is fetched once, even by two concurrent first calls',
    async (path, load, cache) => {
      const sent = fakeBackend({ [path]: { body: { code: 0, data: items } } });
      await Promise.all([load(), load()]);
      await load();
      // The second call joins the request in flight and the third is served from the filled list.
      expect(sent).toHaveLength(1);
      expect(cache()).toEqual(items);
    },
  );

  // The first reply has its text under msg, which lookup does not read, so the fallback text is
  // thrown.
  it.each<[string, FakeReply, string]>([
    ['a refusal without message', { body: { code: 1, msg: 'no' } }, '系统异常'],
    ['a refusal with message', { body: { code: 2, message: '维护中' } }, '维护中'],
    ['no connection', { fail: 'Network Error' }, 'Network Error'],
    ['data that is not a list of objects', { body: { code: 0, data: [1] } }, 'not a list'],
  ])('fails on %s and tries again next time', async (_, reply, message) => {
    const sent = fakeBackend({ '/refund': reply });
    await expect(Storage.getOrderRefundList()).rejects.toThrow(message);
    await expect(Storage.getOrderRefundList()).rejects.toThrow(message);
    // A failed request leaves the in-flight map too; otherwise the second call would get the old
    // rejection without asking again.
    expect(sent).toHaveLength(2);
    expect(Storage.refundOrderArr).toEqual([]);
  });

  it('fetches again after an empty list', async () => {
    const sent = fakeBackend({ '/close': { body: { code: 0, data: [] } } });
    await Storage.getReserveRefundList();
    await Storage.getReserveRefundList();
    // lookup tells a loaded list by its length, so an empty one counts as not yet fetched.
    expect(sent).toHaveLength(2);
  });
});
