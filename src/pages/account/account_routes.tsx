/*
 * Registers the account feature's paths on the router it is given, each with a handler that turns
 * the route context and query parameters into a page element. List pages are wrapped in a provider
 * whose create function makes the bloc and adds its first load event, so the page finds a bloc
 * that is already loading. Edit pages take their record from the context's arguments instead and
 * give null when it is of another class.
 */
import React from 'react';

import { BlocProvider, ListRefreshEvent } from '@/platform/bloc';
import { type FluroRouter, Handler, queryValue } from '@/routers/fluro_router';

import { AddressBloc } from './bloc/address/address_bloc';
import { BankBloc } from './bloc/blank/bank_bloc';
import { MessageBloc, MessageRefreshEvent } from './bloc/message/message_bloc';
import { Address } from './models/address';
import { Bank } from './models/bank';
import { AddressEditPage } from './pages/address_edit_page';
import { AddressListPage } from './pages/address_list_page';
import { BankEditPage } from './pages/bank_edit_page';
import { BankListPage } from './pages/bank_list_page';
import { BondPage } from './pages/bond_page';
import { FeedbackPage } from './pages/feedback_page';
import { MemberPage } from './pages/member_page';
import { SettingPage } from './pages/setting_page';
import { SystemMessagePage } from './pages/system_message_page';

/** A list's bloc, made when the page first reads it and loading at once. */
function started<T extends { add(event: E): void }, E>(bloc: T, first: E): T {
  // The event goes in before the bloc is handed over, and the same instance comes back, so a
  // create callback can be a single expression.
  bloc.add(first);
  return bloc;
}

/**
 * The profile, address, bank card, membership, deposit, message and feedback routes. Pages whose
 * argument object is lost (a reload) can't be built and show the not-found page.
 */
export function defineAccountRoutes(router: FluroRouter): void {
  router.define('/account/setting', { handler: new Handler(() => <SettingPage />) });
  router.define('/account/member', { handler: new Handler(() => <MemberPage />) });
  // The check is on the class, so a plain object with the same keys is turned down as well. An
  // address with id 0 is saved as a new one, any other id as an edit of that record, so one path
  // serves both.
  router.define('/account/address/add', {
    handler: new Handler((context) =>
      context.arguments instanceof Address ? <AddressEditPage address={context.arguments} /> : null,
    ),
  });
  // A missing "type" reaches the page as the empty string, never as null or undefined.
  router.define('/account/address/list', {
    handler: new Handler((_, params) => (
      <BlocProvider
        type={AddressBloc}
        create={() => started(new AddressBloc(), new ListRefreshEvent())}
      >
        <AddressListPage type={queryValue(params, 'type') ?? ''} />
      </BlocProvider>
    )),
  });
  router.define('/account/bank/list', {
    handler: new Handler(() => (
      <BlocProvider type={BankBloc} create={() => started(new BankBloc(), new ListRefreshEvent())}>
        <BankListPage />
      </BlocProvider>
    )),
  });
  router.define('/account/bank/add', {
    handler: new Handler((context) =>
      context.arguments instanceof Bank ? <BankEditPage bank={context.arguments} /> : null,
    ),
  });
  // "money" travels along and is not read.
  router.define('/account/user/bond', {
    handler: new Handler((_, params) => <BondPage type={queryValue(params, 'type') ?? ''} />),
  });
  // Messages are paged, so their bloc takes its own refresh event instead of the list event used
  // by addresses and cards; no callback is passed because nothing waits for this first load.
  router.define('/account/system/list', {
    handler: new Handler(() => (
      <BlocProvider
        type={MessageBloc}
        create={() => started(new MessageBloc(), new MessageRefreshEvent())}
      >
        <SystemMessagePage />
      </BlocProvider>
    )),
  });
  router.define('/account/feedback', { handler: new Handler(() => <FeedbackPage />) });
}
