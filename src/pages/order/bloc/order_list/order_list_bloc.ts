import {
  type Emitter,
  Equatable,
  PagedBloc,
  PagedEmptyState,
  PagedErrorState,
  PagedEvent,
  PagedInitial,
  PagedLoadedState,
  PagedLoadMoreEvent,
  PagedRefreshEvent,
  type PagedResult,
  type PagedState,
} from '@/platform/bloc';

import { OrderDetail } from '../../models/order_detail';
import { OrderList } from '../../models/order_list';
import { OrderRepository } from '../order_repository';

/** Load page 1 of the tab `type` (absent: the current tab). */
export class OrderListRefreshEvent extends PagedRefreshEvent<number> {
  constructor(options: { type?: number; callback?: () => void } = {}) {
    super(options.callback, options.type);
  }
}

/** Load the next page of the current tab; the callback receives the no-more flag. */
export class OrderListLoadMoreEvent extends PagedLoadMoreEvent {}

/** Load one order for the detail page. */
export class GetOrderDetailEvent extends PagedEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class OrderListInitial extends PagedInitial {}

export class OrderListLoadedState extends PagedLoadedState<OrderList> {}

/** No orders on the tab, or (detail) no such order. */
export class OrderListEmptyState extends PagedEmptyState {}

export class OrderListErrorState extends PagedErrorState {
  constructor() {
    super('系统错误', 500);
  }
}

/** The order of the detail page. */
export class OrderDetailState extends Equatable {
  constructor(readonly detail: OrderDetail) {
    super();
  }
  get props() {
    return [this.detail];
  }
}

export type OrderListState = PagedState<OrderList> | OrderDetailState;

/**
 * The user's orders of one tab (0 to 6), page by page, and one order for the detail page. Events
 * run one after another, except that a refresh starts at once.
 */
export class OrderListBloc extends PagedBloc<OrderList, number, OrderDetailState> {
  constructor(type = 0) {
    super({
      query: type,
      states: {
        initial: OrderListInitial,
        loaded: OrderListLoadedState,
        empty: OrderListEmptyState,
        error: OrderListErrorState,
      },
    });
  }

  /** The tab the list reads. */
  get type(): number {
    return this.query;
  }

  protected fetch(page: number, type: number): Promise<PagedResult<OrderList>> {
    return OrderRepository.getOrderList(page, type);
  }

  protected override async handleOther(
    event: PagedEvent,
    emit: Emitter<OrderListState>,
  ): Promise<void> {
    if (!(event instanceof GetOrderDetailEvent)) return super.handleOther(event, emit);
    return this.readRecord(
      event,
      emit,
      () => OrderRepository.getOrderById(event.id),
      (detail) => new OrderDetailState(detail),
    );
  }
}
