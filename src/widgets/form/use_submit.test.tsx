/*
 * Tests the submit guard through a real button, with fake timers deciding whether a tap lands
 * before or after the answer. The number of `request` calls shows how many taps got past the
 * guard, and `onDone` stands for the page closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Envelope } from '@/https';
import { PillButton } from '@/widgets/pill_button';
import { TOAST_DEFAULT_MS, Toast } from '@/widgets/toast';
import { advance } from '@/testing';

import { useSubmit } from './use_submit';

/**
 * Splits the gaps below: a tap at 10 ms meets a request in flight, one at 60 ms comes 10 ms after
 * the answer.
 */
const ANSWER_MS = 50;

/** A form as the pages build it: the button is off once the guard is done. */
function Form({ request, onDone }: { request: () => Promise<Envelope>; onDone: () => void }) {
  const submit = useSubmit();
  // The fields are empty and the check never refuses, so a tap that passes the guard goes straight
  // to `request`.
  const onSubmit = () =>
    submit.submitForm(
      () => ({}),
      () => null,
      request,
      { success: '保存成功', failed: '保存失败' },
      onDone,
    );
  return (
    <PillButton
      testID="save"
      controller={submit.controller}
      text="保存"
      onPressed={submit.done ? undefined : () => void onSubmit()}
    />
  );
}

/**
 * The delay starts when `request` is called, so each accepted tap waits its own 50 ms.
 */
function setup(answer: Envelope) {
  const request = jest.fn(
    () => new Promise<Envelope>((resolve) => setTimeout(() => resolve(answer), ANSWER_MS)),
  );
  const onDone = jest.fn();
  render(<Form request={request} onDone={onDone} />);
  return { request, onDone };
}

const tap = () => fireEvent.press(screen.getByTestId('save'));

beforeEach(() => jest.useFakeTimers());
// The toast is cleared first, while the fake clock it was shown under is still in place.
afterEach(() => {
  act(() => Toast.clear());
  jest.useRealTimers();
});

describe('useSubmit', () => {
  // Gaps from the first tap: in flight, just after the answer, and through the success toast.
  it.each([10, 60, 150, 600, 2200])(
    'a second tap %i ms after a success sends nothing; the page closes once',
    async (gap) => {
      const { request, onDone } = setup({ code: 0 });
      tap();
      await advance(gap);
      // With a gap of 10 the taps fall at 0, 10 and 60 ms, so one run covers both the wait and the
      // moment after the answer.
      tap();
      await advance(ANSWER_MS);
      tap();
      // Long enough for the success toast to end, which is what runs `onDone`, and for a wrongly
      // sent request to show itself.
      await advance(TOAST_DEFAULT_MS + ANSWER_MS);
      expect(request).toHaveBeenCalledTimes(1);
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );

  it('turns the button off after a success, until the page goes', async () => {
    setup({ code: 0 });
    tap();
    await advance(ANSWER_MS);
    // The request is over by now; the button is off because `done` leaves `onPressed` undefined.
    expect(screen.getByTestId('save')).toBeDisabled();
  });

  it.each([
    ['a refusal', { code: 1, msg: '手机号格式不正确' }],
    ['a failed request', { code: 500 }],
  ])('after %s the button takes the next tap', async (_name, answer) => {
    const { request, onDone } = setup(answer);
    tap();
    await advance(10);
    tap();
    // Reaches 60 ms, past the answer at 50. The tap at 10 ms was dropped rather than queued, so
    // the count is still 1, and only the next tap makes it 2.
    await advance(ANSWER_MS);
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('save')).not.toBeDisabled();
    tap();
    await advance(ANSWER_MS);
    expect(request).toHaveBeenCalledTimes(2);
    expect(onDone).not.toHaveBeenCalled();
  });
});
