import { FluroRoute } from '@/routers/fluro_navigator';
import { type FluroRouter, formatRoute } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';
import { defineLazyRoutes } from '@/routers/lazy_page';

/**
 * The distribution and wallet routes. Every page belongs to a signed-in user, so each route
 * needs a session; none reads its query (a query appended by a caller changes nothing).
 */
export const DISTRIBUTION_HOME_PATH = '/distribution/home';
export const WITHDRAW_PATH = '/distribution/withdraw';
export const WALLET_PATH = '/distribution/wallet';
export const RECHARGE_PATH = '/distribution/wallet/recharge';
// No screen opens the invite poster: it is reached by its path alone.
export const INVITE_POSTER_PATH = '/distribution/invent';
export const BIND_INVITER_PATH = '/distribution/invent/user';
export const INVITEE_LIST_PATH = '/distribution/invent/list';
export const PROMOTE_LIST_PATH = '/distribution/promote/list';

/** What the recharge page closes with after a completed top-up. */
export const RECHARGE_DONE = 'ok';

const pages = () => import('./distribution_pages').then((m) => m.distributionPages);

export const openDistributionHome = () => FluroRoute.push(DISTRIBUTION_HOME_PATH);

/** The withdraw page; `total` travels along for the record and is not read. */
export function openWithdraw(total: string): void {
  FluroRoute.push(formatRoute(WITHDRAW_PATH, { total }));
}

export const openWallet = () => FluroRoute.push(WALLET_PATH);

/** The recharge page; `onDone` runs when it closes after a completed top-up. */
export function openRecharge(onDone: () => void): Promise<string | null> {
  return FluroRoute.pushResult<string>(RECHARGE_PATH, () => onDone());
}

export const openBindInviter = () => FluroRoute.push(BIND_INVITER_PATH);
export const openInviteeList = () => FluroRoute.push(INVITEE_LIST_PATH);
export const openPromoteList = () => FluroRoute.push(PROMOTE_LIST_PATH);

export function defineDistributionRoutes(router: FluroRouter): void {
  defineLazyRoutes(
    router,
    pages,
    {
      [DISTRIBUTION_HOME_PATH]: () => (m) => m.home(),
      [WITHDRAW_PATH]: () => (m) => m.withdraw(),
      [WALLET_PATH]: () => (m) => m.wallet(),
      [RECHARGE_PATH]: () => (m) => m.recharge(),
      [INVITE_POSTER_PATH]: () => (m) => m.invitePoster(),
      [BIND_INVITER_PATH]: () => (m) => m.bindInviter(),
      [INVITEE_LIST_PATH]: () => (m) => m.invitees(),
      [PROMOTE_LIST_PATH]: () => (m) => m.promoteOrders(),
    },
    { needsLogin: true },
  );
}

export class DistributionRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    defineDistributionRoutes(router);
  }
}
