/*
 * Checks which values count as a phone number and what happens when one is dialled. `Linking` is
 * mocked, so no call is placed, and the recorded toasts show each refusal.
 */
import { Linking } from 'react-native';

import { recordToasts } from '@/testing';

import { dialPhone, dialable } from './dial_phone';

describe('dialling a phone value', () => {
  it.each([
    ['400-800-1234', '400-800-1234'],
    [' 0532-8888 6601 ', '0532-8888 6601'],
    ['+86 (532) 8888', '+86 (532) 8888'],
    [4008001234, '4008001234'],
    [' ', undefined],
    ['', undefined],
    ['---', undefined],
    ['400-800-1234 转 8', undefined],
    ['tel:400;x', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p dials %p', (number, tel) => {
    expect(dialable(number)).toBe(tel);
  });

  it('warns instead of dialling what is no number, or when the phone cannot call', async () => {
    const toasts = recordToasts();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The first answer lets 0532-1 through and the second refuses 0532-2, which gives the first
    // toast; 'abc' is no number and gives the second.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await dialPhone(' 0532-1 ');
    expect(open).toHaveBeenCalledWith('tel:0532-1');
    await dialPhone('0532-2');
    await dialPhone('abc');
    expect(toasts).toEqual(['warning:电话拨打失败', 'warning:电话不可用']);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
