import { isPlainMap } from '@/https/envelope';
import { FluroRoute, LOGIN_PATH } from '@/routers/fluro_navigator';
import { type FluroRouter, formatRoute, queryValue } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';
import { defineLazyRoutes } from '@/routers/lazy_page';
import { optionalRouteId, positiveInt } from '@/routers/route_params';

import type { Address } from './models/address';
import type { Bank } from './models/bank';

/**
 * The account feature's route table. Every path is named here and opened through the typed
 * openers below; nothing else spells a path. Pages come from one lazily imported module, so the
 * feature is its own chunk of the web build. A route whose argument object is of the wrong type,
 * or is lost (a reload) where its address can't bring it back, answers null: the not-found page.
 */
export const REGISTER_PATH = '/register';
export const FORGET_PATH = '/forget';
export const BIND_MOBILE_PATH = '/account/bind/mobile';
export const SETTING_PATH = '/account/setting';
export const MEMBER_PATH = '/account/member';
export const ADDRESS_EDIT_PATH = '/account/address/add';
export const ADDRESS_LIST_PATH = '/account/address/list';
export const BANK_LIST_PATH = '/account/bank/list';
export const BANK_EDIT_PATH = '/account/bank/add';
export const BOND_PATH = '/account/user/bond';
export const SYSTEM_MESSAGE_PATH = '/account/system/list';
export const FEEDBACK_PATH = '/account/feedback';
// No screen opens the registration, password reset, membership, bank list, deposit and message
// pages: they are reached by their paths alone, so they have no openers.

const pages = () => import('./account_pages').then((m) => m.accountPages);

/** The WeChat sign-in answer of a user without a phone; only in memory (lost on reload). */
export function openBindMobile(data: Readonly<Record<string, unknown>>): void {
  FluroRoute.push(BIND_MOBILE_PATH, { arguments: data });
}

/** A record's edit address: its id, so that a reload can read it again; none for a new record. */
const editRoute = (path: string, id: number) => formatRoute(path, { id: positiveInt(id) });

/** Edits an address (`Address.empty()` adds one); `onSaved` runs when the page closes with a result. */
export function openAddressEdit(address: Address, onSaved: () => void): Promise<unknown> {
  return FluroRoute.pushResult(editRoute(ADDRESS_EDIT_PATH, address.id), onSaved, {
    arguments: address,
  });
}

/**
 * The address list: `type` "view" manages the addresses; any other value lets the user pick one,
 * which the list closes with.
 */
export function openAddressList(type: string): Promise<Address | null> {
  return FluroRoute.pushResult<Address>(formatRoute(ADDRESS_LIST_PATH, { type }));
}

/** Edits a bank card (`Bank.empty()` adds one); `onSaved` runs when the page closes with a result. */
export function openBankEdit(bank: Bank, onSaved: () => void): Promise<unknown> {
  return FluroRoute.pushResult(editRoute(BANK_EDIT_PATH, bank.id), onSaved, { arguments: bank });
}

export const openLogin = () => FluroRoute.push(LOGIN_PATH);
export const openSetting = () => FluroRoute.push(SETTING_PATH);
export const openFeedback = () => FluroRoute.push(FEEDBACK_PATH);

/**
 * Registers the account routes on `router`. The user's own pages need a session: opened without
 * one (by address on the web) they give way to "/login".
 */
export function defineAccountRoutes(router: FluroRouter): void {
  defineLazyRoutes(router, pages, {
    [LOGIN_PATH]: () => (m) => m.login(),
    [REGISTER_PATH]: () => (m) => m.register(),
    [BIND_MOBILE_PATH]: ({ arguments: data }) =>
      isPlainMap(data) ? (m) => m.bindMobile(data) : null,
    [FORGET_PATH]: () => (m) => m.forget(),
  });
  defineLazyRoutes(
    router,
    pages,
    {
      [SETTING_PATH]: () => (m) => m.setting(),
      [MEMBER_PATH]: () => (m) => m.member(),
      // After a reload an edit page reads its record again by "id"; without one it adds a new one.
      [ADDRESS_EDIT_PATH]: ({ arguments: address, params }) => {
        if (address !== undefined) return (m) => m.addressEditOf(address);
        const id = optionalRouteId(params, 'id');
        return id === undefined ? null : (m) => m.addressEditAt(id);
      },
      [ADDRESS_LIST_PATH]: ({ params }) => {
        const type = queryValue(params, 'type') ?? '';
        return (m) => m.addressList(type);
      },
      [BANK_LIST_PATH]: () => (m) => m.bankList(),
      [BANK_EDIT_PATH]: ({ arguments: bank, params }) => {
        if (bank !== undefined) return (m) => m.bankEditOf(bank);
        const id = optionalRouteId(params, 'id');
        return id === undefined ? null : (m) => m.bankEditAt(id);
      },
      // "money" travels along and is not read.
      [BOND_PATH]: ({ params }) => {
        const type = queryValue(params, 'type') ?? '';
        return (m) => m.bond(type);
      },
      [SYSTEM_MESSAGE_PATH]: () => (m) => m.systemMessages(),
      [FEEDBACK_PATH]: () => (m) => m.feedback(),
    },
    { needsLogin: true },
  );
}

export class AccountRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    defineAccountRoutes(router);
  }
}
