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

import type { Order } from '../../models/order';

/** Load page 1 again; the callback runs once its state is out. */
export class OrderRefreshEvent extends PagedRefreshEvent<void> {}

/** Load the next page and append it; the callback receives the no-more flag. */
export class OrderLoadMoreEvent extends PagedLoadMoreEvent {}

/** Nothing loaded yet ("加载中.."). */
export class OrderInitial extends PagedInitial {}

/** At least one order is held. */
export class OrderLoadedState extends PagedLoadedState<Order> {}

/** The first page had no promotion orders ("暂无数据"). */
export class OrderEmptyState extends PagedEmptyState {}

/** A read failed ("后台API错误"). */
export class OrderErrorState extends PagedErrorState {}

/** What the promotion order list shows. */
export type OrderState = OrderInitial | OrderLoadedState | OrderEmptyState | OrderErrorState;

/**
 * The promotion orders, page by page (GET "/distribution/list"); load-mores are debounced and
 * the latest event wins.
 */
export class OrderBloc extends PagedBloc<Order> {
  constructor() {
    super({
      debounce: true,
      states: {
        initial: OrderInitial,
        loaded: OrderLoadedState,
        empty: OrderEmptyState,
        error: OrderErrorState,
      },
    });
  }

  protected fetch(page: number): Promise<PagedResult<Order>> {
    return integerPage(ShopRepository.getOrderList(page));
  }
}
