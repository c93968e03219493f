/*
 * Exercises the app-wide WeChat layer against a simulator that stands in for the driver. Requests
 * go from the layer to the simulator, which records them and either answers by itself or stays
 * silent so that a test can emit a response by hand. The cases check which responses settle a
 * waiting promise, which error reasons reject it, and that nothing stays pending afterwards. The
 * layer is one shared instance, so a new simulator goes under it before each test.
 */
import { wechat, WeChatError, type WeChatResponse, payRequestFromMap } from '@/platform/wechat';
import {
  installWeChatSimulator,
  removeWeChatSimulator,
  SIMULATED_AUTH_CODE,
  type WeChatSimulator,
} from '@/platform/wechat/testing';
import { flush } from '@/testing';

let sim: WeChatSimulator;
// Swapping the driver also rejects and clears whatever request an earlier test left waiting.
beforeEach(() => {
  sim = installWeChatSimulator();
});

/**
 * Reads the state from the newest recorded sign-in, so call it after `signIn` and before another
 * one starts.
 */
function authState(): string {
  const sent = sim.requests().filter((r) => r.kind === 'auth');
  const last = sent[sent.length - 1];
  if (!last || last.kind !== 'auth') throw new Error('no sign-in sent');
  return last.state;
}

describe('sign-in', () => {
  it('sends the user-info scope with a fresh random state per request and takes its own answer', async () => {
    const first = await wechat.signIn();
    const states = [authState()];
    await wechat.signIn();
    states.push(authState());
    expect(first).toMatchObject({ type: 'auth', errCode: 0, code: SIMULATED_AUTH_CODE });
    expect(first.state).toBe(states[0]);
    expect(sim.requests()[0]).toMatchObject({ kind: 'auth', scope: 'snsapi_userinfo' });
    // 16 random bytes, two hex digits each, give the 32 characters after the prefix.
    expect(states[0]).toMatch(/^zavrin_login_[0-9a-f]{32}$/);
    expect(states[0]).not.toBe(states[1]);
    expect(wechat.signInPending).toBe(false);
  });

  // Each row builds its response from the live state. A stateless answer ends the attempt only
  // when `errCode` is non-zero, so -4 resolves while 0 without a state stays pending.
  it.each<[string, 'resolved' | 'pending', (state: string) => WeChatResponse]>([
    ['matching state', 'resolved', (s) => ({ type: 'auth', errCode: 0, code: 'c', state: s })],
    [
      'foreign state',
      'pending',
      () => ({ type: 'auth', errCode: 0, code: 'x', state: 'zavrin_login' }),
    ],
    ['no state, success', 'pending', () => ({ type: 'auth', errCode: 0, code: 'x' })],
    ['no state, refusal', 'resolved', () => ({ type: 'auth', errCode: -4 })],
    ['payment response', 'pending', () => ({ type: 'pay', errCode: 0 })],
    ['show-message', 'pending', () => ({ type: 'showMessage', errCode: 0, extMsg: 'PT_1' })],
  ])('%s → %s', async (_name, expected, make) => {
    // With `null` the simulator records the request but sends no answer, leaving the emitted
    // response as the only one.
    sim.setNextAuth(null);
    let settled: unknown = 'pending';
    const p = wechat.signIn().then((r) => (settled = r));
    await flush(5);
    const response = make(authState());
    sim.emit(response);
    await flush(5);
    expect(settled === 'pending' ? 'pending' : 'resolved').toBe(expected);
    if (expected === 'resolved') expect(settled).toEqual(response);
    else {
      // The ignored response must leave the attempt open; the matching one then settles it, so `p`
      // can finish.
      expect(wechat.signInPending).toBe(true);
      sim.emit({ type: 'auth', errCode: 0, code: 'ok', state: authState() });
      await p;
    }
  });

  it('acts on nothing once no sign-in is pending, yet still broadcasts', async () => {
    const seen: WeChatResponse[] = [];
    const sub = wechat.responses.subscribe((r) => seen.push(r));
    sim.emit({ type: 'auth', errCode: 0, code: 'late', state: 'zavrin_login_00' });
    sub.unsubscribe();
    expect(wechat.signInPending).toBe(false);
    expect(seen).toHaveLength(1);
  });

  // Both routes make `sendAuth` answer false: the first through the simulator's flag, the second
  // through the driver that has no WeChat.
  it.each<[string, () => void]>([
    ['not installed', () => sim.setInstalled(false)],
    ['no SDK', () => removeWeChatSimulator()],
  ])('%s: rejects as not sent', async (_n, arrange) => {
    arrange();
    await expect(wechat.signIn()).rejects.toMatchObject({ reason: 'not-sent' });
    expect(wechat.signInPending).toBe(false);
  });

  it('a newer sign-in supersedes the older; an abort forgets it', async () => {
    sim.setNextAuth(null);
    const older = wechat.signIn();
    const controller = new AbortController();
    const newer = wechat.signIn({ signal: controller.signal });
    // The second `signIn` already rejected this one when it took its place.
    await expect(older).rejects.toMatchObject({ reason: 'superseded' });
    controller.abort();
    await expect(newer).rejects.toBeInstanceOf(WeChatError);
    expect(wechat.signInPending).toBe(false);
  });
});

describe('payment', () => {
  const req = payRequestFromMap({ appid: 'a', timestamp: '1700000000' });

  // A cancellation (-2) is still a response and resolves; only a request that could not be handed
  // over rejects.
  it.each<[string, () => void, { errCode?: number; reason?: string }]>([
    ['success', () => sim.setNextPay({ errCode: 0 }), { errCode: 0 }],
    ['cancelled', () => sim.setNextPay({ errCode: -2, errStr: '取消' }), { errCode: -2 }],
    ['send error', () => sim.setNextPay('send-error'), { reason: 'failed' }],
    ['not installed', () => sim.setInstalled(false), { reason: 'not-sent' }],
  ])('%s', async (_n, arrange, expected) => {
    arrange();
    const outcome = await wechat.pay(req).then(
      (r) => ({ errCode: r.errCode }),
      (e: WeChatError) => ({ reason: e.reason }),
    );
    expect(outcome).toEqual(expected);
    expect(wechat.paymentPending).toBe(false);
  });

  it('resolves only the payment that is pending; a closed sheet gets nothing', async () => {
    sim.setNextPay(null);
    const controller = new AbortController();
    const mine = wechat.pay(req, { signal: controller.signal });
    controller.abort();
    await expect(mine).rejects.toMatchObject({ reason: 'aborted' });
    const next = wechat.pay(req);
    // Payment responses carry no request identifier, so the first one goes to whichever payment is
    // waiting. The abort cleared `mine`, which leaves `next`.
    sim.emit({ type: 'pay', errCode: 0 });
    await expect(next).resolves.toMatchObject({ errCode: 0 });
    // A stray later response finds nobody waiting.
    sim.emit({ type: 'pay', errCode: -1 });
    expect(wechat.paymentPending).toBe(false);
  });
});

describe('payRequestFromMap', () => {
  // Values become text before parsing: 1700000001 survives the round trip, while 'abc' and the
  // empty text from `undefined` fail the digit check and give 0.
  it.each([
    ['1700000000', 1700000000],
    ['abc', 0],
    [1700000001, 1700000001],
    [undefined, 0],
  ])('time stamp %p → %p, other values as text', (timestamp, expected) => {
    const r = payRequestFromMap({
      appid: 'wx1',
      partnerid: 123,
      prepayid: 'p',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp,
      sign: 's',
    });
    expect(r).toEqual({
      appId: 'wx1',
      partnerId: '123',
      prepayId: 'p',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: expected,
      sign: 's',
      signType: '',
      extData: '',
    });
  });
});

it('phones without the SDK: not installed, no launch message', async () => {
  removeWeChatSimulator();
  expect(await wechat.isInstalled()).toBe(false);
  expect(await wechat.launchMessage()).toBeNull();
  await expect(wechat.pay(payRequestFromMap({}))).rejects.toMatchObject({ reason: 'not-sent' });
});
