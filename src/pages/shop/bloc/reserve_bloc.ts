import {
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
  type Emitter,
  Equatable,
} from '@/platform/bloc';

import { Reserve } from '../models/reserve';
import { ShopRepository } from './repository';

/** Load page 1 of the tab `type` (when given; else of the tab shown); the callback runs after. */
export class ReserveRefreshEvent extends PagedRefreshEvent<number> {
  /** The tab type it switches to, if any. */
  get type(): number | undefined {
    return this.query;
  }
}

/** Load the next page of the tab shown; the callback receives the no-more flag. */
export class ReserveLoadMoreEvent extends PagedLoadMoreEvent {}

/** Load one booking for the detail page. */
export class GetReserveDetailEvent extends PagedEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** Nothing loaded yet. */
export class ReserveInitial extends PagedInitial {}

/** At least one booking of the tab, pages appended in order. */
export class ReserveLoadedState extends PagedLoadedState<Reserve> {
  /** The same (or the given) items with nothing more to come. */
  copyWith(items?: readonly Reserve[]): ReserveLoadedState {
    return new ReserveLoadedState(items ?? this.items, true);
  }
}

/** The tab has no booking, or the detail read gave nothing. */
export class ReserveEmptyState extends PagedEmptyState {}

/** One booking loaded (detail page). */
export class ReserveDetailState extends Equatable {
  constructor(readonly reserve: Reserve) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.reserve];
  }
}

/** A read failed; always (500, "系统错误"). */
export class ReserveErrorState extends PagedErrorState {
  constructor() {
    super('系统错误', 500);
  }
}

/** Every state of the reservation bloc. */
export type ReserveState = PagedState<Reserve> | ReserveDetailState;

/**
 * The user's bookings of one status tab, page by page, and the detail of one booking. A refused
 * list read is an empty page; a malformed answer gives the error state.
 */
export class ReserveBloc extends PagedBloc<Reserve, number, ReserveDetailState> {
  constructor(type = 0) {
    super({
      query: type,
      states: {
        initial: ReserveInitial,
        loaded: ReserveLoadedState,
        empty: ReserveEmptyState,
        error: ReserveErrorState,
      },
    });
  }

  /** The tab type shown. */
  get type(): number {
    return this.query;
  }

  protected fetch(page: number, type: number): Promise<PagedResult<Reserve>> {
    return ShopRepository.getReserveList(page, type);
  }

  protected override async handleOther(
    event: PagedEvent,
    emit: Emitter<ReserveState>,
  ): Promise<void> {
    if (!(event instanceof GetReserveDetailEvent)) return super.handleOther(event, emit);
    return this.readRecord(
      event,
      emit,
      () => ShopRepository.getReserveById(event.id),
      (reserve) => new ReserveDetailState(reserve),
    );
  }
}
