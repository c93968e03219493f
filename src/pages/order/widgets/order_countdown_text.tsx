import React, { useMemo } from 'react';

import { Text, sp } from '@/platform/screen';
import { useSecondClock } from '@/widgets/second_clock';
import { Palette } from '@/res/colors';

import { DeadlineWatch, orderCountdownText } from '../bloc/order_countdown';

export interface OrderCountdownProps {
  /** The order's creation time ("st0"). */
  created: string | undefined;
  /** The server setting "order_time" (minutes). */
  orderTime: unknown;
  /** The deadline is reached (or already past): once per deadline while this view lives. */
  onExpired: (deadline: number) => void;
}

/**
 * An unpaid order's "剩余M分S秒", ticking each second; past the deadline "订单已超过付款时间".
 * Without a readable creation time there is no deadline and nothing shows.
 */
export function OrderCountdownText({ created, orderTime, onExpired }: OrderCountdownProps) {
  const deadline = useMemo(
    () => DeadlineWatch.forOrder(created, orderTime)?.deadline,
    [created, orderTime],
  );
  // One watch per deadline: a reload that brings the same order back does not fire again.
  const watch = useMemo(
    () => (deadline === undefined ? undefined : new DeadlineWatch(deadline)),
    [deadline],
  );
  const now = useSecondClock(watch?.deadline, (at) => {
    if (!watch) return true;
    const { past, reload } = watch.tick(at);
    if (reload) onExpired(watch.deadline);
    return past;
  });

  if (!watch) return null;
  return (
    <Text testID="order-countdown" style={{ color: Palette.white, fontSize: sp(26) }}>
      {orderCountdownText(watch.deadline, now)}
    </Text>
  );
}
