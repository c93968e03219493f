/*
 * Drives the bank card page through its route with a fake back end and fake timers. Each test
 * mounts the app with its own answers, opens the page with a card, and compares the requests sent,
 * the toasts and the result. Since the clock stands still, every press is followed by a beat that
 * lets timers and pending work run. Together the tests cover refusals, one full save, failed saves
 * and the bank choice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  advance,
  fakeBackend,
  type FakeReply,
  openForResult,
  renderApp,
  startLoggedIn,
} from '@/testing';

import { defineAccountRoutes } from '../router';
import { Bank, BankType } from '../models/bank';

// The sheet's entry for the card's bank has another id: a choice of the same name must keep 5.
const banks = [
  { id: 1, name: '中国工商银行' },
  { id: 55, name: '招商银行' },
];

const saved = new Bank({
  id: 9,
  name: '李晓雯',
  idcard: '440305199205181234',
  address: '招商银行深圳科技园支行',
  bank: '6225880212345678',
  type: new BankType(5, '招商银行', 'http://img/cmb.png'),
});

/**
 * Mounting and opening are separate steps, and `sent` is the live record of requests, so a test
 * can look at it again after each press. Routes given by a test override the default bank list.
 */
function mount(
  bank: Bank,
  routes: Record<string, FakeReply | (() => FakeReply | Promise<FakeReply>)>,
) {
  const sent = fakeBackend({ '/bankName': { body: { code: 0, data: banks } }, ...routes });
  renderApp({ routes: defineAccountRoutes });
  return {
    sent,
    open: async () => {
      const result = await openForResult('/account/bank/add', bank);
      // Lets the opening finish before the test touches a field.
      await advance(BEAT_MS);
      return result;
    },
  };
}

// Fake clocks: the resend countdown and the cross-fade run inside act; a beat lets them finish.
const BEAT_MS = 400;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

let toasts: string[];
beforeEach(() => {
  // Set before the app is rendered, so that timers started by the page are fake from the start.
  jest.useFakeTimers();
  toasts = startLoggedIn();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Real timers are put back so that the fake clock doesn't leak into the next test.
  jest.useRealTimers();
});

describe('bank card edit page', () => {
  // An empty card fails several rules at once; the toast names the first of them, the holder's
  // name.
  it('refuses a new card at once with the first empty field', async () => {
    const { sent, open } = mount(Bank.empty(), {});
    await open();
    fireEvent.press(screen.getByTestId('bank-submit'));
    await advance(BEAT_MS);
    expect(toasts).toEqual(['info:请输入姓名']);
    expect(sent.some((r) => r.path === '/bank/set')).toBe(false);
  });

  it('saves an edited card with its bank id, the trimmed code and every form key, once', async () => {
    // Filled in when the save request arrives. Until the test calls it, the reply stays pending,
    // which holds the page in the middle of a save.
    let answer: (reply: FakeReply) => void = () => {};
    const { sent, open } = mount(saved, {
      '/sendSms': { body: { code: 0 } },
      '/bank/set': () => new Promise<FakeReply>((r) => (answer = r)),
    });
    const result = await open();
    type('bank-mobile', '13800138000');
    fireEvent.press(screen.getByTestId('bank-sms-send'));
    await advance(BEAT_MS);
    expect(screen.getByTestId('bank-sms-countdown')).toHaveTextContent('60 秒后重发');
    // The spaces must be gone from the posted code. The page stores the code just as BankSmsInput
    // hands it over, so the trimming isn't done in the page.
    type('bank-sms-code', ' 123456 ');
    fireEvent.press(screen.getByTestId('bank-submit'));
    await advance(BEAT_MS);
    // A second press while the first save is still unanswered must not post again.
    fireEvent.press(screen.getByTestId('bank-submit'));
    await advance(BEAT_MS);
    const posts = sent.filter((r) => r.path === '/bank/set');
    expect(posts).toHaveLength(1);
    // An exact match, so a lost or extra key fails. `type` is the number 5 instead of the bank
    // object, and `mobile` and `code` exist only in the form, not in the card.
    expect(posts[0].body).toEqual({
      id: 9,
      name: '李晓雯',
      idcard: '440305199205181234',
      address: '招商银行深圳科技园支行',
      bank: '6225880212345678',
      type: 5,
      mobile: '13800138000',
      code: '123456',
      token: 'tok-test',
    });
    // The reply changes the page's state, so it is released inside act.
    await act(async () => answer({ body: { code: 0, msg: '' } }));
    await advance(BEAT_MS);
    expect(toasts).toContain('success:保存成功');
    expect(result()).toEqual({ result: true });
  });

  it('asks for no code for a phone that is not a mobile number', async () => {
    const { sent, open } = mount(saved, {});
    await open();
    // Four digits are enough for the field but fail the mobile number test, so no request goes out
    // and no countdown starts.
    type('bank-mobile', '1234');
    fireEvent.press(screen.getByTestId('bank-sms-send'));
    await advance(BEAT_MS);
    expect(toasts).toEqual(['info:请输入正确的手机号码']);
    expect(sent.some((r) => r.path === '/sendSms')).toBe(false);
    expect(screen.queryByTestId('bank-sms-countdown')).toBeNull();
  });

  // An empty msg and a 502 both fall back to the page's own text, while a filled msg is shown as
  // it is. No phone is typed here, since saving doesn't test it.
  it.each([
    [{ body: { code: 1, msg: '' } }, 'fail:保存失败'],
    [{ body: { code: 1, msg: '验证码错误' } }, 'fail:验证码错误'],
    [{ status: 502 }, 'fail:保存失败'],
  ])('reports a save answered %j and keeps the page', async (reply, toast) => {
    const { open } = mount(saved, { '/bank/set': reply });
    const result = await open();
    type('bank-sms-code', '1234');
    fireEvent.press(screen.getByTestId('bank-submit'));
    await advance(BEAT_MS);
    // Only the last toast is compared, so earlier ones don't matter here.
    expect(toasts.at(-1)).toBe(toast);
    expect(result()).toBeNull();
    expect(screen.getByTestId('bank-edit-page')).toBeTruthy();
  });

  it('changes the bank only for another name from the sheet', async () => {
    // Answering with code 1 keeps the page open, so the same form can be submitted a second time
    // after another choice.
    const { sent, open } = mount(saved, { '/bank/set': { body: { code: 1 } } });
    await open();
    const submitType = async () => {
      type('bank-sms-code', '1234');
      fireEvent.press(screen.getByTestId('bank-submit'));
      await advance(BEAT_MS);
      // Takes the latest post, since the second call finds the first one in the list as well.
      return (sent.filter((r) => r.path === '/bank/set').at(-1)?.body as { type: number }).type;
    };
    fireEvent.press(screen.getByTestId('bank-type'));
    await advance(BEAT_MS);
    fireEvent.press(screen.getByTestId('bank_item_55'));
    await advance(BEAT_MS);
    // The entry with id 55 has the name already shown, so it counts as no change and the card's
    // own id 5 is sent.
    expect(await submitType()).toBe(5);
    fireEvent.press(screen.getByTestId('bank-type'));
    await advance(BEAT_MS);
    fireEvent.press(screen.getByTestId('bank_item_1'));
    await advance(BEAT_MS);
    expect(screen.getByTestId('bank-type')).toHaveTextContent(/中国工商银行/);
    // A different name does count as a change: both the label and the posted id move to the new
    // bank.
    expect(await submitType()).toBe(1);
  });
});
