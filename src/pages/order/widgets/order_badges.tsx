import React, { useEffect, type ReactNode } from 'react';

import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';

import { BadgeBloc, type BadgeState } from '../bloc/badge_bloc';
import { createBadgeBloc, listenBadgeReloads } from '../bloc/badge_reloads';

function Reloads() {
  const bloc = useBloc(BadgeBloc);
  useEffect(() => listenBadgeReloads(bloc), [bloc]);
  return null;
}

/**
 * Provides the order badge counts to the mine page: read once when first asked for, again on
 * "user_action", "refresh_badge" and a tap on the mine tab.
 */
export function OrderBadgeProvider({ children }: { children: ReactNode }) {
  return (
    <BlocProvider type={BadgeBloc} create={createBadgeBloc}>
      <Reloads />
      {children}
    </BlocProvider>
  );
}

/** The counts of "待付款" (s1), "待发货" (s2), "待收货" (s3) and "退换/售后" (s4). */
export function useOrderBadges(): BadgeState {
  return useBlocState(BadgeBloc);
}
