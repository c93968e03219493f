import React, { useEffect, useRef } from 'react';

import { useSysSettings } from '@/bloc/sys_cubit';
import { Text, sp } from '@/platform/screen';
import { useSecondClock } from '@/widgets/second_clock';

import { countdownView, paymentDeadline, type ExpiryReloads } from '../bloc/countdown';
import type { Reserve } from '../models/reserve';

const ACCENT = '#FF5722';

/**
 * The payment window of an unpaid paid booking: its deadline (undefined without a countdown), and
 * whether it is over. It ticks each second until the end, then calls `onExpired` once per deadline
 * (the page's `reloads` remembers deadlines across reloads, so the same booking coming back does
 * not start another reload).
 */
export function useReserveCountdown(
  reserve: Reserve,
  reloads: ExpiryReloads,
  onExpired: () => void,
) {
  const sys = useSysSettings();
  const deadline = paymentDeadline(reserve, sys);
  const now = useSecondClock(
    deadline,
    (at) => deadline === undefined || countdownView(deadline, at).expired,
  );
  const expired = deadline !== undefined && countdownView(deadline, now).expired;
  const onExpiredRef = useRef(onExpired);
  useEffect(() => {
    onExpiredRef.current = onExpired;
  }, [onExpired]);

  useEffect(() => {
    if (deadline !== undefined && expired && reloads.shouldReload(reserve.id, deadline)) {
      onExpiredRef.current();
    }
  }, [deadline, expired, reloads, reserve.id]);

  return {
    deadline,
    expired,
    text: deadline === undefined ? '' : countdownView(deadline, now).text,
  };
}

/** The countdown's text, orange-red. */
export function ReserveCountdownText({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text testID={testID} numberOfLines={1} style={{ fontSize: sp(24), color: ACCENT }}>
      {text}
    </Text>
  );
}
