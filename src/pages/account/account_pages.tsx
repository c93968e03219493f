import React from 'react';

import { BlocProvider, ListRefreshEvent } from '@/platform/bloc';
import { started } from '@/routers/lazy_page';
import { rebuiltPage } from '@/routers/rebuilt_page';

import { AccountRepository } from './bloc/account_repository';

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
import { BindMobilePage } from './pages/login/bind_mobile_page';
import { ForgetPage } from './pages/login/forget_page';
import { LoginPage } from './pages/login/login_page';
import { RegisterPage } from './pages/login/register_page';
import { MemberPage } from './pages/member_page';
import { SettingPage } from './pages/setting_page';
import { SystemMessagePage } from './pages/system_message_page';

/** The record of `id` in a list read again after a reload; null when the list has none. */
function recordOf<T extends { readonly id: number }>(
  read: () => Promise<readonly T[]>,
  id: number,
) {
  return () => read().then((list) => list.find((r) => r.id === id) ?? null);
}

/**
 * The account feature's pages with what they need around them (their blocs). Loaded lazily by
 * the account router, so nothing here is part of the first screen's code.
 */
export const accountPages = {
  login: () => <LoginPage />,
  register: () => <RegisterPage />,
  forget: () => <ForgetPage />,
  bindMobile: (data: Readonly<Record<string, unknown>>) => <BindMobilePage data={data} />,
  setting: () => <SettingPage />,
  member: () => <MemberPage />,
  addressEdit: (address: Address) => <AddressEditPage address={address} />,
  /** Opened with an argument: null (not found) unless it is an address. */
  addressEditOf: (address: unknown) =>
    address instanceof Address ? <AddressEditPage address={address} /> : null,
  /** The edit page after a reload: a new address without an id, else the one read again. */
  addressEditAt: (id: number | null) =>
    id === null ? (
      <AddressEditPage address={Address.empty()} />
    ) : (
      rebuiltPage(recordOf(AccountRepository.getAddressList, id), (address) => (
        <AddressEditPage address={address} />
      ))
    ),
  addressList: (type: string) => (
    <BlocProvider
      type={AddressBloc}
      create={() => started(new AddressBloc(), new ListRefreshEvent())}
    >
      <AddressListPage type={type} />
    </BlocProvider>
  ),
  bankList: () => (
    <BlocProvider type={BankBloc} create={() => started(new BankBloc(), new ListRefreshEvent())}>
      <BankListPage />
    </BlocProvider>
  ),
  bankEdit: (bank: Bank) => <BankEditPage bank={bank} />,
  /** Opened with an argument: null (not found) unless it is a bank card. */
  bankEditOf: (bank: unknown) => (bank instanceof Bank ? <BankEditPage bank={bank} /> : null),
  bankEditAt: (id: number | null) =>
    id === null ? (
      <BankEditPage bank={Bank.empty()} />
    ) : (
      rebuiltPage(recordOf(AccountRepository.getBankList, id), (bank) => (
        <BankEditPage bank={bank} />
      ))
    ),
  bond: (type: string) => <BondPage type={type} />,
  systemMessages: () => (
    <BlocProvider
      type={MessageBloc}
      create={() => started(new MessageBloc(), new MessageRefreshEvent())}
    >
      <SystemMessagePage />
    </BlocProvider>
  ),
  feedback: () => <FeedbackPage />,
};
