/*
 * Checks the unescaping of order strings, then payments through the app-wide layer. That layer is
 * shared, so each payment test first puts its own driver underneath.
 */
import { alipay, plainOrderString } from '@/platform/alipay';
import { installAlipaySimulator, removeAlipaySimulator } from '@/platform/alipay/testing';

it.each([
  ['a=1&amp;b=2&amp;c=3', 'a=1&b=2&c=3'],
  ['a=1&b=2', 'a=1&b=2'],
  ['&amp;amp;', '&amp;'],
])('plainOrderString(%p) → %p', (raw, plain) => {
  // Replacement is a single pass: "&amp;amp;" becomes "&amp;" and is not unescaped again.
  expect(plainOrderString(raw)).toBe(plain);
});

it('simulator answers the preset status and records the order string', async () => {
  const sim = installAlipaySimulator();
  expect(await alipay.pay('x')).toEqual({ resultStatus: '9000' });
  sim.setNextPay('6001', '用户取消');
  expect(await alipay.pay('y')).toEqual({ resultStatus: '6001', memo: '用户取消' });
  expect(sim.orders()).toEqual(['x', 'y']);
});

it('phones without the SDK: not installed, payment fails without throwing', async () => {
  removeAlipaySimulator();
  expect(await alipay.isInstalled()).toBe(false);
  expect((await alipay.pay('x')).resultStatus).not.toBe('9000');
});
