/*
 * Drives the feedback page through the account routes against a fake back end. Each test opens the
 * page with `open`, picks kinds with `choose`, and then compares the recorded requests, the toasts
 * and, where the page may close, the route stack. Logging in before each test supplies a new toast
 * list, so no test sees the messages of another.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  fakeBackend,
  type FakeReply,
  openPage,
  renderApp,
  settle,
  stackPaths,
  startLoggedIn,
} from '@/testing';

import { defineAccountRoutes } from '../router';

const types = {
  body: {
    code: 0,
    data: [
      { id: 1, name: '功能异常' },
      { id: 2, name: '体验建议' },
    ],
  },
};

async function open(answer: FakeReply) {
  // The array fills as requests go out, so a test takes it first and reads it after acting.
  const sent = fakeBackend({ '/feedback/type': types, '/feedback/add': answer });
  renderApp({ routes: defineAccountRoutes });
  await openPage('/account/feedback');
  return sent;
}

async function choose(id: number) {
  fireEvent.press(screen.getByTestId('feedback-type'));
  // The sheet opens only after the type list has arrived, so its items can't be pressed before
  // this wait.
  await settle();
  fireEvent.press(screen.getByTestId(`refund_item_${id}`));
  await settle();
}

let toasts: string[];
beforeEach(() => {
  toasts = startLoggedIn();
});
afterEach(() => jest.restoreAllMocks());

describe('feedback page', () => {
  it('asks for the kind first, then for a description that is not only spaces', async () => {
    const sent = await open({ body: { code: 0 } });
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await choose(1);
    // Trimmed to an empty text by the page, so the description rule refuses it although the field
    // holds three characters.
    fireEvent.changeText(screen.getByTestId('feedback-msg'), '   ');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle();
    expect(toasts).toEqual(['info:请选择反馈类型', 'info:请输入意见描述']);
    expect(sent.some((r) => r.path === '/feedback/add')).toBe(false);
  });

  it.each([
    [{ body: { code: 0, msg: '' } }, 'success:我们已经收到您的反馈信息', ['/']],
    [{ body: { code: 0, msg: '感谢反馈' } }, 'success:感谢反馈', ['/']],
    [{ body: { code: 1, msg: '' } }, 'fail:提交失败', ['/', '/account/feedback']],
    [{ status: 500 }, 'fail:提交失败', ['/', '/account/feedback']],
  ])('sends the last kind chosen; %j shows %p', async (answer, toast, stack) => {
    const sent = await open(answer);
    await choose(1);
    // The second choice has to replace both the id and the name of the first in the body sent.
    await choose(2);
    fireEvent.changeText(screen.getByTestId('feedback-msg'), ' 卡顿 ');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle();
    expect(sent.filter((r) => r.path === '/feedback/add').map((r) => r.body)).toEqual([
      { id: '2', type: '体验建议', msg: '卡顿', token: 'tok-test' },
    ]);
    expect(toasts.at(-1)).toBe(toast);
    expect(stackPaths()).toEqual(stack);
  });
});
