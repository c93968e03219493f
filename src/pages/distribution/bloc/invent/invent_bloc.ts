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

import type { InventUser } from '../../models/invent_user';

/** Load page 1 again; the callback runs once its state is out. */
export class InventRefreshEvent extends PagedRefreshEvent<void> {}

/** Load the next page and append it; the callback receives the no-more flag. */
export class InventLoadMoreEvent extends PagedLoadMoreEvent {}

/** Nothing loaded yet ("加载中.."). */
export class InventInitial extends PagedInitial {}

/** At least one invitee is held. */
export class InventLoadedState extends PagedLoadedState<InventUser> {}

/** The first page had no invitees ("暂无数据"). */
export class InventEmptyState extends PagedEmptyState {}

/** A read failed ("后台API错误"). */
export class InventErrorState extends PagedErrorState {}

/** What the invitee list shows. */
export type InventState = InventInitial | InventLoadedState | InventEmptyState | InventErrorState;

/**
 * The invitees, page by page (GET "/distribution/user"); load-mores are debounced and the
 * latest event wins.
 */
export class InventBloc extends PagedBloc<InventUser> {
  constructor() {
    super({
      debounce: true,
      states: {
        initial: InventInitial,
        loaded: InventLoadedState,
        empty: InventEmptyState,
        error: InventErrorState,
      },
    });
  }

  protected fetch(page: number): Promise<PagedResult<InventUser>> {
    return integerPage(ShopRepository.getInventList(page));
  }
}
