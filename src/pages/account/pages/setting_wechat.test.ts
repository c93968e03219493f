/*
 * Tests weChatBindListener without the page: ownState returns a set value, bind and refreshSession
 * are mocks, and toasts are recorded. The cases cover responses to pass over, one successful
 * binding, and the messages for a failed one.
 */
import type { WeChatResponse } from '@/platform/wechat';

import { recordToasts } from '@/testing';

import { weChatBindListener } from './setting_wechat';

/**
 * A successful sign-in unless told otherwise; the given fields are spread last and so win over the
 * defaults.
 */
const signIn = (fields: Partial<Extract<WeChatResponse, { type: 'auth' }>>): WeChatResponse => ({
  type: 'auth',
  errCode: 0,
  code: 'wx-code',
  state: 'zavrin_login',
  ...fields,
});

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Hands back the mocks with the listener, so that a test can count their calls.
 */
function listener(ownState: string | null, answer = { code: 0, msg: '' }) {
  const deps = {
    ownState: () => ownState,
    bind: jest.fn(async () => answer),
    refreshSession: jest.fn(),
  };
  return { deps, listen: weChatBindListener(deps) };
}

describe('settings WeChat listener', () => {
  it.each<[string, string | null, WeChatResponse]>([
    ['any sign-in while the page started none', null, signIn({})],
    ['a sign-in with another state', 'zavrin_login_mine', signIn({ state: 'zavrin_login' })],
    ['a payment response', 'zavrin_login_mine', { type: 'pay', errCode: 0 }],
  ])('ignores %s', async (_, own, response) => {
    const { deps, listen } = listener(own);
    await listen(response);
    expect(deps.bind).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('binds its own sign-in once and reloads the user', async () => {
    const { deps, listen } = listener('zavrin_login_mine');
    const response = signIn({ state: 'zavrin_login_mine' });
    await listen(response);
    // The copy is a new object with equal content, so the repeat must be recognised by value and
    // not by identity.
    await listen({ ...response });
    expect(deps.bind).toHaveBeenCalledTimes(1);
    expect(deps.bind).toHaveBeenCalledWith('wx-code');
    expect(deps.refreshSession).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['loading:登录中...', 'success:绑定成功']);
  });

  // In the first two cases the sign-in itself failed, so the accepting answer beside it is not
  // asked for.
  it.each([
    [
      signIn({ state: 's', errCode: -4, errStr: '用户拒绝' }),
      { code: 0, msg: '' },
      'fail:用户拒绝',
    ],
    [signIn({ state: 's', errCode: -4 }), { code: 0, msg: '' }, 'fail:微信授权失败'],
    [signIn({ state: 's' }), { code: 1, msg: '' }, 'fail:绑定失败'],
    [signIn({ state: 's' }), { code: 1, msg: '该微信已绑定其他账号' }, 'fail:该微信已绑定其他账号'],
  ])('reports %j answered %j as %p', async (response, answer, toast) => {
    const { deps, listen } = listener('s', answer);
    await listen(response);
    // Only the last toast counts, as a binding that is tried shows its loading toast first.
    expect(toasts.at(-1)).toBe(toast);
    expect(deps.refreshSession).not.toHaveBeenCalled();
  });
});
