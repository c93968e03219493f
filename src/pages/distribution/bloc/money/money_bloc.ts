import { integerPage } from '@/https/answers';
import {
  PagedBloc,
  PagedEmptyState,
  PagedErrorState,
  PagedInitial,
  PagedLoadedState,
  PagedLoadMoreEvent,
  PagedRefreshEvent,
  type PagedResult,
} from '@/platform/bloc/paged';
import { ShopRepository } from '@/pages/shop/bloc/repository';

import type { Money } from '../../models/money';

/** Wallet record kind 0, the tab "消费" (the one the wallet opens on). */
export const MONEY_CONSUMPTION = 0;
/** Wallet record kind 1, the tab "充值". */
export const MONEY_RECHARGE = 1;
/** Wallet record kind 2, the tab "提现". */
export const MONEY_WITHDRAWAL = 2;

/** The wallet page's tabs in order; a tab's index is the record kind it asks for. */
export const WALLET_TABS: readonly { readonly type: number; readonly title: string }[] = [
  { type: MONEY_CONSUMPTION, title: '消费' },
  { type: MONEY_RECHARGE, title: '充值' },
  { type: MONEY_WITHDRAWAL, title: '提现' },
];

/**
 * Load page 1 again, of `type` when given (a tab tap) and of the current kind otherwise (a
 * pull-down, the "refresh_money" message); the callback runs once its state is out.
 */
export class MoneyRefreshEvent extends PagedRefreshEvent<number> {
  constructor(options: { type?: number; callback?: () => void } = {}) {
    super(options.callback, options.type);
  }
}

/** Load the next page of the current kind; the callback receives the no-more flag. */
export class MoneyLoadMoreEvent extends PagedLoadMoreEvent {}

/** Nothing loaded yet ("加载中.."). */
export class MoneyInitial extends PagedInitial {}

/** At least one record is held. */
export class MoneyLoadedState extends PagedLoadedState<Money> {}

/** The first page had no records ("暂无数据, 点击刷新"). */
export class MoneyEmptyState extends PagedEmptyState {}

/** A read failed ("后台API错误"). */
export class MoneyErrorState extends PagedErrorState {}

/** What the wallet's record list shows. */
export type MoneyState = MoneyInitial | MoneyLoadedState | MoneyEmptyState | MoneyErrorState;

/**
 * The wallet records of one kind, page by page (GET "/user/money"); starts on consumption
 * (type 0). A switch of tab shows the old tab's records until the new answer replaces them.
 * Load-mores are debounced and the latest event wins.
 */
export class MoneyBloc extends PagedBloc<Money, number> {
  constructor(type: number = MONEY_CONSUMPTION) {
    super({
      debounce: true,
      query: type,
      states: {
        initial: MoneyInitial,
        loaded: MoneyLoadedState,
        empty: MoneyEmptyState,
        error: MoneyErrorState,
      },
    });
  }

  /** The record kind every request asks for. */
  get type(): number {
    return this.query;
  }

  protected fetch(page: number, type: number): Promise<PagedResult<Money>> {
    return integerPage(ShopRepository.getMoneyList(page, type));
  }
}
