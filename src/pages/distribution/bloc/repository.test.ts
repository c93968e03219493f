/*
 * Runs `DistributionRepository` and the two cubits against a fake back end that answers by path,
 * so parsing, fallbacks and state changes are checked together. Each test installs its replies
 * before building a cubit, because construction already starts the first read. `flush` then lets
 * that read settle before the state is inspected. The list that `fakeBackend` returns records the
 * requests, which lets the tests check method, path, body and how many were sent.
 */
import { Real } from '@/models/real';
import { fakeBackend, type FakeReply, flush } from '@/testing';

import { Distribution } from '../models/distribution';
import { RechargeAmount } from '../models/recharge_amount';
import { DistributionCubit, DistributionFailed, DistributionLoading } from './distribution_cubit';
import { RechargeListCubit } from './recharge_list_cubit';
import { DistributionRepository } from './repository';

// The failure cases are expected to log through `console.warn`, so it is muted here and restored
// after each test.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the statistics', () => {
  // The last column is either the resolved value or the marker 'throws'. A refusal (code 401)
  // still resolves, to the zeros, while a reply with no usable envelope or with data of the wrong
  // shape rejects.
  it.each<[string, FakeReply, Distribution | 'throws']>([
    [
      'an answer',
      { body: { code: 0, data: { m_money: 10, n_total: 3 } } },
      new Distribution({ m_money: new Real(10), n_total: 3 }),
    ],
    ['a refusal', { body: { code: 401, msg: '请登录' } }, Distribution.zero],
    ['no connection', { fail: 'Network Error' }, 'throws'],
    ['an HTML page', { status: 200, body: '<html>' }, 'throws'],
    ['a list for data', { body: { code: 0, data: [] } }, 'throws'],
    ['a real count', { body: { code: 0, data: { n_day: 1.5 } } }, 'throws'],
  ])('%s', async (_, reply, expected) => {
    const sent = fakeBackend({ '/distribution/data': reply });
    const read = DistributionRepository.getDistributionInfo();
    // The assertion itself has to be awaited; otherwise the test could finish before the promise
    // settles and a wrong outcome would go unnoticed.
    if (expected === 'throws') await expect(read).rejects.toThrow();
    else await expect(read).resolves.toEqual(expected);
    // Checked for the throwing rows too: a failed read sends exactly one GET and is not repeated
    // by itself.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /distribution/data']);
  });

  it('the cubit loads (no figures) until it shows the answer, and keeps it on a malformed one', async () => {
    fakeBackend({ '/distribution/data': { body: { code: 0, data: { m_day: 2 } } } });
    const cubit = new DistributionCubit();
    expect(cubit.state).toBe(DistributionLoading.instance);
    await flush();
    expect(`${(cubit.state as Distribution).m_day}`).toBe('2.0');
    // Replaces the earlier reply for the same path. The text 'x' is no statistics object, so this
    // second read fails, and the figure 2.0 from the first read must survive it.
    fakeBackend({ '/distribution/data': { body: { code: 0, data: 'x' } } });
    await cubit.getData();
    expect(`${(cubit.state as Distribution).m_day}`).toBe('2.0');
    cubit.close();
  });

  it.each<[string, FakeReply]>([
    ['no connection', { fail: 'Network Error' }],
    ['an HTTP 500', { status: 500, body: '' }],
    ['a malformed answer', { body: { code: 0, data: 'x' } }],
  ])('a first read failing by %s is a failure, not zeros; a retry recovers', async (_, reply) => {
    fakeBackend({ '/distribution/data': reply });
    const cubit = new DistributionCubit();
    await flush();
    expect(cubit.state).toBe(DistributionFailed.instance);
    // The same cubit is used again, which shows that the failed state is not final: one more
    // `getData` replaces it with figures.
    fakeBackend({ '/distribution/data': { body: { code: 0, data: { m_day: 2 } } } });
    await cubit.getData();
    expect(`${(cubit.state as Distribution).m_day}`).toBe('2.0');
    cubit.close();
  });

  it('drops an answer that arrives after the page closed', async () => {
    fakeBackend({ '/distribution/data': { body: { code: 0, data: { m_day: 2 } } } });
    const cubit = new DistributionCubit();
    // Closing comes before `flush`, while the answer is still pending, so the late answer must
    // leave the loading state untouched.
    cubit.close();
    await flush();
    expect(cubit.state).toBe(DistributionLoading.instance);
  });
});

describe('the preset amounts', () => {
  // One bad entry costs the whole list: '50' followed by the number 100 gives [] and not ['50'].
  // With code 1 the data is ignored even though it is a well-formed list. Only the items are
  // compared here, not the status.
  it.each<[string, FakeReply, string[]]>([
    [
      'a list',
      { body: { code: 0, data: [{ id: 1, money: '100', send: null }, { money: '50' }] } },
      ['100', '50'],
    ],
    ['an empty list', { body: { code: 0, data: [] } }, []],
    ['a refused full list', { body: { code: 1, data: [{ money: '100' }] } }, []],
    ['a numeric amount', { body: { code: 0, data: [{ money: '50' }, { money: 100 }] } }, []],
    ['no list', { body: { code: 0, data: null } }, []],
  ])('%s: the cubit holds %p', async (_, reply, amounts) => {
    fakeBackend({ '/money': reply });
    const cubit = new RechargeListCubit();
    await flush();
    expect(cubit.state.items.map((p) => p.money)).toEqual(amounts);
    cubit.close();
  });

  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500 }],
    ['no connection', { fail: 'Network Error' }],
    ['an empty body', { body: '' }],
  ])('a failed read (%s) says so, and a retry reads again', async (_, failure) => {
    // The handler reads this variable at request time, so reassigning it changes the next answer
    // while `sent` goes on counting across both reads.
    let reply = failure;
    const sent = fakeBackend({ '/money': () => reply });
    const cubit = new RechargeListCubit();
    await flush();
    expect(cubit.state.status).toBe('failed');
    reply = { body: { code: 0, data: [{ money: '100' }] } };
    const retry = cubit.getData();
    // `getData` emits 'loading' before its first `await`, so the change is visible as soon as the
    // call returns its promise. It does so only when the state was 'failed'.
    expect(cubit.state.status).toBe('loading');
    await retry;
    expect(cubit.state.status).toBe('loaded');
    expect(cubit.state.items.map((p) => p.money)).toEqual(['100']);
    // One request from the constructor and one from the retry.
    expect(sent).toHaveLength(2);
    cubit.close();
  });

  it('reads an absent bonus as absent', async () => {
    // A null `send` must give a value equal to one built without `send`.
    fakeBackend({ '/money': { body: { code: 0, data: [{ id: 1, money: '100', send: null }] } } });
    expect(await DistributionRepository.getRechargeAmountList()).toEqual([
      new RechargeAmount({ id: 1, money: '100' }),
    ]);
  });
});

describe('the writes', () => {
  it("post the caller's keys with the token and hand back the envelope", async () => {
    const sent = fakeBackend({
      '/user/money/add': { body: { code: 0, msg: '', data: { pay: 1, data: 'a=1' } } },
      '/user/bind': { body: { code: 1, msg: '邀请码不存在' } },
    });
    // The bodies are matched with `objectContaining` because the HTTP layer may add keys such as
    // the token. The refused binding (code 1) resolves like the accepted charge, so callers have
    // to look at `code` themselves.
    const charged = await DistributionRepository.charge({ payType: 2, money: '100' });
    const bound = await DistributionRepository.userBind({ code: 'AB12' });
    expect(charged).toMatchObject({ code: 0, data: { pay: 1, data: 'a=1' } });
    expect(bound).toMatchObject({ code: 1, msg: '邀请码不存在' });
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/user/money/add', expect.objectContaining({ payType: 2, money: '100' })],
      ['POST', '/user/bind', expect.objectContaining({ code: 'AB12' })],
    ]);
  });
});
