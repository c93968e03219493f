/*
 * Drives a real AuthenticationBloc with events while the back end and the secure store are faked,
 * then checks its state, the stored token and the messages on the app's event bus. A test chooses
 * the replies with `backend`, adds events, and calls `flush` so that pending work settles before
 * it looks. Calling `backend` again changes the replies for the requests that follow. The token is
 * checked both in Storage and in the map behind the fake store, which must agree.
 */
import { Storage } from '@/bloc/storage';
import { Application, type BusMessage } from '@/configs/application';
import { User } from '@/models/user';
import { fakeBackend, type FakeReply, flush, type SentRequest } from '@/testing';

import {
  AppStarted,
  AuthenticationBloc,
  AuthenticationLoaded,
  type AuthenticationState,
  AuthenticationUnauthenticated,
  AuthenticationUserFailed,
  isUserFailed,
  LoggedIn,
  LoggedOut,
  Refresh,
  UpdateUserInfo,
  UserOut,
} from './index';

/**
 * Jest moves the mock below above the imports and lets its factory use outside variables only if
 * their names start with "mock". The map is touched only when a store function is called, by which
 * time it exists.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  // A missing key gives null, as in the real store.
  getItemAsync: async (k: string) => mockSecure.get(k) ?? null,
  setItemAsync: async (k: string, v: string) => void mockSecure.set(k, v),
  deleteItemAsync: async (k: string) => void mockSecure.delete(k),
}));

/**
 * The token equals the one that tests put in the store, so a loaded user and a restored session
 * agree on T1.
 */
const userData = { token: 'T1', nickname: '小文', money: 12.5, vip: 2 };

let bloc: AuthenticationBloc;
let bus: BusMessage[];
let states: AuthenticationState[];
let stopBus: () => void;

/**
 * The returned list fills as requests go out, so a test takes it before adding events and reads it
 * after the flush. Cancellation is accepted unless `out` says otherwise.
 */
function backend(user: FakeReply, out: FakeReply = { body: { code: 0 } }): SentRequest[] {
  return fakeBackend({
    '/sys': { body: { code: 0, data: {} } },
    '/user': user,
    '/user/access': { body: { code: 0 } },
    '/user/out': out,
  });
}

/**
 * Leaves the bloc loaded with userData and T1. Start-up puts nothing on the bus, so a test that
 * begins here can compare `bus` with the exact messages of its own events.
 */
async function startLoggedIn(): Promise<void> {
  mockSecure.set('USER_TOKEN', 'T1');
  backend({ body: { code: 0, data: userData } });
  bloc.add(new AppStarted());
  await flush(5);
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The map and Storage outlive a test, so both are emptied before the new bloc is made; a token
  // left over would start the next test logged in.
  mockSecure.clear();
  Storage.reset();
  bloc = new AuthenticationBloc();
  bus = [];
  states = [];
  bloc.listen((s) => states.push(s));
  stopBus = Application.eventBus.listen((m) => bus.push(m));
});

// The bus is shared by the whole file, so this listener has to go before the next test adds its
// own.
afterEach(() => {
  stopBus();
  bloc.close();
});

describe('start-up', () => {
  // The columns are the stored token, the reply to /user, the expected state and the token left
  // afterwards. Only the refusal with code 401 erases a stored token. An answer without a token
  // ends logged out but keeps T1, and a failure to read the user keeps it too, so a lost
  // connection does not cost the user the login.
  it.each<[string, string | undefined, FakeReply, 'loaded' | 'failed' | 'out', string]>([
    ['no stored token', undefined, { body: { code: 0, data: userData } }, 'out', ''],
    ['an accepted token', 'T1', { body: { code: 0, data: userData } }, 'loaded', 'T1'],
    ['a refused token', 'T1', { body: { code: 401, msg: '请登录' } }, 'out', ''],
    [
      'an answer without a token',
      'T1',
      { body: { code: 0, data: { nickname: 'x' } } },
      'out',
      'T1',
    ],
    ['a user of the wrong shape', 'T1', { body: { code: 0, data: { vip: '2' } } }, 'failed', 'T1'],
    ['no connection', 'T1', { fail: 'Network Error' }, 'failed', 'T1'],
    ['a bad gateway page', 'T1', { status: 502, body: '<html>' }, 'failed', 'T1'],
    ['an HTTP 500', 'T1', { status: 500, body: '' }, 'failed', 'T1'],
    ['a JSON null', 'T1', { body: null }, 'failed', 'T1'],
  ])('with %s', async (_, stored, reply, expected, tokenAfter) => {
    if (stored) mockSecure.set('USER_TOKEN', stored);
    const sent = backend(reply);
    bloc.add(new AppStarted());
    await flush(5);

    const state = bloc.state;
    // Compares the exact class, since an instance check would also accept a subclass.
    expect(state.constructor).toBe(
      {
        loaded: AuthenticationLoaded,
        failed: AuthenticationUserFailed,
        out: AuthenticationUnauthenticated,
      }[expected],
    );
    expect(isUserFailed(state)).toBe(expected === 'failed');
    // A failed read shows no one's figures: only the token is held.
    if (expected === 'failed') expect(state.user).toEqual(new User({ token: 'T1' }));
    expect(state.isStarted).toBe(true);
    expect(Storage.token).toBe(tokenAfter);
    // The fake store must agree with Storage: a token dropped from memory alone would come back at
    // the next start.
    expect(mockSecure.get('USER_TOKEN') ?? '').toBe(tokenAfter);
    // Without a stored token the user is not asked for at all, even though the back end here would
    // answer.
    expect(sent.some((r) => r.path === '/user')).toBe(Boolean(stored));
    if (stored) expect(sent.find((r) => r.path === '/user')?.query).toEqual({ token: 'T1' });
    // Restoring a session is not a user action, so nothing is announced.
    expect(bus).toEqual([]);
  });

  it('loads the user and reports access', async () => {
    mockSecure.set('USER_TOKEN', 'T1');
    const sent = backend({ body: { code: 0, data: userData } });
    bloc.add(new AppStarted());
    await flush(5);
    expect(bloc.state.user.nickname).toBe('小文');
    // Compared as text, so the check does not depend on how the model holds an amount.
    expect(String(bloc.state.user.money)).toBe('12.5');
    expect(sent.map((r) => r.path)).toContain('/user/access');
  });
});

describe('refresh', () => {
  // The back end is ready to answer with a user, so the empty one shows that no request was made.
  it('while logged out gives the loaded state with the empty user', async () => {
    const sent = backend({ body: { code: 0, data: userData } });
    bloc.add(Refresh.instance);
    await flush(5);
    expect(bloc.state).toEqual(new AuthenticationLoaded(new User()));
    expect(sent.some((r) => r.path === '/user')).toBe(false);
  });

  it('keeps the user and the token through a network failure', async () => {
    await startLoggedIn();
    const before = bloc.state;
    backend({ fail: 'timeout of 60000ms exceeded' });
    bloc.add(Refresh.instance);
    await flush(5);
    // The very same state object must remain; an equal copy would not pass.
    expect(bloc.state).toBe(before);
    expect(Storage.token).toBe('T1');
  });

  it('keeps the user read before through an answer of the wrong shape', async () => {
    await startLoggedIn();
    const before = bloc.state;
    // `vip` is text here where userData has a number, so the answer arrives but cannot be read as
    // a user.
    backend({ body: { code: 0, data: { vip: '2' } } });
    bloc.add(Refresh.instance);
    await flush(5);
    expect(bloc.state).toBe(before);
    expect(Storage.token).toBe('T1');
  });

  it('after a failed start, a refresh that answers brings the user; logging out ends it', async () => {
    mockSecure.set('USER_TOKEN', 'T1');
    backend({ fail: 'Network Error' });
    bloc.add(new AppStarted());
    await flush(5);
    // A second failure must leave the failed state as it is, neither logged out nor loaded with an
    // empty user.
    bloc.add(Refresh.instance);
    await flush(5);
    expect(bloc.state).toBeInstanceOf(AuthenticationUserFailed);

    backend({ body: { code: 0, data: userData } });
    bloc.add(Refresh.instance);
    await flush(5);
    // The exact class again, so that a state which still counts as failed cannot pass for a loaded
    // one.
    expect(bloc.state.constructor).toBe(AuthenticationLoaded);
    expect(bloc.state.user.nickname).toBe('小文');

    backend({ fail: 'Network Error' });
    // Both events are added before anything settles: the refresh fails first, and the logout must
    // still take effect after it.
    bloc.add(Refresh.instance);
    bloc.add(new LoggedOut(() => {}));
    await flush(5);
    expect(bloc.state).toBeInstanceOf(AuthenticationUnauthenticated);
  });

  it('takes the new user from the back end', async () => {
    await startLoggedIn();
    backend({ body: { code: 0, data: { ...userData, vip: 5 } } });
    bloc.add(Refresh.instance);
    await flush(5);
    expect(bloc.state.user.vip).toBe(5);
  });
});

describe('login and logout', () => {
  it('logging in stores the token and announces it once, after the new state', async () => {
    backend({ body: { code: 0, data: userData } });
    const seenAtMessage: AuthenticationState[] = [];
    // Records the state at the moment the message arrives, since listeners read the bloc then and
    // must not find the old user.
    Application.eventBus.listen(() => seenAtMessage.push(bloc.state));
    bloc.add(new LoggedIn(User.fromJson(userData)));
    await flush(5);
    expect(Storage.token).toBe('T1');
    expect(mockSecure.get('USER_TOKEN')).toBe('T1');
    expect(bus).toEqual([{ type: 'user_action' }]);
    expect(seenAtMessage[0]).toBeInstanceOf(AuthenticationLoaded);
  });

  it('logging out forgets the token and announces it once, after the state change', async () => {
    await startLoggedIn();
    const order: string[] = [];
    Application.eventBus.listen(() => order.push(`bus:${bloc.state.constructor.name}`));
    // Records the token as the callback sees it: "none" means that it was erased before the
    // callback ran.
    bloc.add(new LoggedOut(() => order.push(`callback:${Storage.token || 'none'}`)));
    await flush(5);
    expect(bloc.state).toBeInstanceOf(AuthenticationUnauthenticated);
    expect(mockSecure.has('USER_TOKEN')).toBe(false);
    expect(bus).toEqual([{ type: 'user_action' }]);
    // The order is fixed: the token goes, the callback runs, the state changes, and then the bus
    // is told.
    expect(order).toEqual(['callback:none', 'bus:AuthenticationUnauthenticated']);
  });

  // Only an answer with code 0 ends the session. A refusal or a lost connection leaves the user
  // logged in with T1 and nothing on the bus, but the callback hears of the outcome in each case.
  it.each<[string, FakeReply, boolean]>([
    ['accepted', { body: { code: 0 } }, true],
    ['refused', { body: { code: 1, msg: '有未完成订单' } }, false],
    ['unreachable', { fail: 'Network Error' }, false],
  ])('account cancellation %s', async (_, reply, ends) => {
    await startLoggedIn();
    backend({ body: { code: 0, data: userData } }, reply);
    const callback = jest.fn();
    bloc.add(new UserOut(callback));
    await flush(5);
    expect(bloc.state).toBeInstanceOf(ends ? AuthenticationUnauthenticated : AuthenticationLoaded);
    expect(Storage.token).toBe(ends ? '' : 'T1');
    expect(bus).toEqual(ends ? [{ type: 'user_action' }] : []);
    // The exact code of a failure is left open, because a lost connection has no code from the
    // back end.
    expect(callback).toHaveBeenCalledWith(
      expect.objectContaining({ code: ends ? 0 : expect.any(Number) }),
    );
  });
});

describe('profile edits', () => {
  it('change only the editable fields, without a request', async () => {
    await startLoggedIn();
    const sent = backend({ body: { code: 0, data: userData } });
    // `vip` is not editable, so the 9 is dropped and the 2 from userData stays, while the nickname
    // in the same edit goes through.
    bloc.add(new UpdateUserInfo({ nickname: '新名', vip: 9, city: null }));
    await flush(5);
    expect(bloc.state.user.nickname).toBe('新名');
    expect(bloc.state.user.vip).toBe(2);
    // This list was started after the login, so the requests made at start-up are not in it.
    expect(sent).toEqual([]);
  });

  it('leave a user that could not be read unknown', async () => {
    mockSecure.set('USER_TOKEN', 'T1');
    backend({ fail: 'Network Error' });
    bloc.add(new AppStarted());
    // Added without waiting, so the edit is handled after the start has failed. It must not turn
    // the unknown user into a loaded one that has only a nickname.
    bloc.add(new UpdateUserInfo({ nickname: '新名' }));
    await flush(5);
    expect(bloc.state).toBeInstanceOf(AuthenticationUserFailed);
  });

  it('with a value that is not text end the session view but keep the token', async () => {
    await startLoggedIn();
    // The number 5 cannot be a nickname. The state falls back to logged out, yet the stored token
    // is left alone, unlike after a real logout.
    bloc.add(new UpdateUserInfo({ nickname: 5 }));
    await flush(5);
    expect(bloc.state).toBeInstanceOf(AuthenticationUnauthenticated);
    expect(Storage.token).toBe('T1');
  });
});

describe('events of different types in order', () => {
  it('a logout sent while a refresh waits for the back end wins, and leaves no token', async () => {
    await startLoggedIn();
    // Set only once the fake back end receives the /user request, so a flush has to come before
    // the call to `answer`.
    let answer!: (reply: FakeReply) => void;
    fakeBackend({
      '/sys': { body: { code: 0, data: {} } },
      '/user': () => new Promise<FakeReply>((r) => (answer = r)),
    });
    // The reply is held back, so the refresh is still under way when the logout is added. Events
    // of different types must wait for each other here.
    bloc.add(new Refresh());
    bloc.add(new LoggedOut(() => {}));
    await flush(5);
    // The logout has not overtaken the refresh.
    expect(bloc.state).toBeInstanceOf(AuthenticationLoaded);
    // The late answer brings a new token, T2. The logout that waited behind it has to leave
    // neither T1 nor T2.
    answer({ body: { code: 0, data: { ...userData, token: 'T2' } } });
    await flush(5);
    expect(bloc.state).toBeInstanceOf(AuthenticationUnauthenticated);
    expect(Storage.token).toBe('');
  });
});
