/*
 * Maps each distribution route to a function that renders its page inside the provider of the
 * state holder it reads. The holders come in two kinds: cubits that start reading in their
 * constructor, and blocs that are handed a refresh event through `started`. Since both the entries
 * and their `create` callbacks are functions, building this table creates no holder and sends no
 * request.
 */
import React from 'react';

import { BlocProvider } from '@/platform/bloc';
import { started } from '@/routers/lazy_page';

import { DistributionBloc, DistributionRefreshEvent } from './bloc/distribution/distribution_bloc';
import { DistributionCubit } from './bloc/distribution_cubit';
import { InventBloc, InventRefreshEvent } from './bloc/invent/invent_bloc';
import { MoneyBloc, MoneyRefreshEvent } from './bloc/money/money_bloc';
import { OrderBloc, OrderRefreshEvent } from './bloc/order/order_bloc';
import { RechargeListCubit } from './bloc/recharge_list_cubit';
import { DistributionHomePage } from './pages/distribution_home_page';
import { InventListPage } from './pages/invent_list_page';
import { InventPage } from './pages/invent_page';
import { InventUserPage } from './pages/invent_user_page';
import { PromoteListPage } from './pages/promote_list_page';
import { RechargePage } from './pages/recharge_page';
import { WalletPage } from './pages/wallet_page';
import { WithdrawPage } from './pages/withdraw_page';

/** The distribution pages with the holders each one reads; loaded lazily by the router. */
export const distributionPages = {
  // No first event is passed: constructing the cubit is enough to start the read of the
  // statistics.
  home: () => (
    <BlocProvider type={DistributionCubit} create={() => new DistributionCubit()}>
      <DistributionHomePage />
    </BlocProvider>
  ),
  // Unlike the cubits, the bloc is paired with a refresh event at creation, which asks for its
  // first load.
  withdraw: () => (
    <BlocProvider
      type={DistributionBloc}
      create={() => started(new DistributionBloc(), new DistributionRefreshEvent())}
    >
      <WithdrawPage />
    </BlocProvider>
  ),
  wallet: () => (
    <BlocProvider type={MoneyBloc} create={() => started(new MoneyBloc(), new MoneyRefreshEvent())}>
      <WalletPage />
    </BlocProvider>
  ),
  // The provider's `type` must be the class the page looks up, so it has to change together with
  // `create`.
  recharge: () => (
    <BlocProvider type={RechargeListCubit} create={() => new RechargeListCubit()}>
      <RechargePage />
    </BlocProvider>
  ),
  // This page and the next get no holder here, so neither can count on a distribution bloc from
  // this table.
  invitePoster: () => <InventPage />,
  bindInviter: () => <InventUserPage />,
  invitees: () => (
    <BlocProvider
      type={InventBloc}
      create={() => started(new InventBloc(), new InventRefreshEvent())}
    >
      <InventListPage />
    </BlocProvider>
  ),
  promoteOrders: () => (
    <BlocProvider type={OrderBloc} create={() => started(new OrderBloc(), new OrderRefreshEvent())}>
      <PromoteListPage />
    </BlocProvider>
  ),
};
