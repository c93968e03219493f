import { countOf } from '@/https/answers';
import {
  type Emitter,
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

import { MembershipCard, MembershipCardType } from '../models/membership_card';
import { ShopRepository } from './repository';

/** What a page of owned cards is read for: a list type, and a store for the card picker. */
export type MembershipCardQuery = { readonly type: number; readonly store?: number };

/** Page 1 of the owned cards of `type` (1 in use, 2 used up, 3 expired). */
export class MembershipCardRefreshEvent extends PagedRefreshEvent<MembershipCardQuery> {
  constructor(
    callback: (() => void) | undefined,
    readonly type: number,
  ) {
    super(callback, { type });
  }
}

/** The next page of the current type; the callback receives the no-more flag. */
export class MembershipCardLoadMoreEvent extends PagedLoadMoreEvent {}

/** The card picker's list: the user's cards in use at `store`, then "其他". */
export class MembershipCardPickerEvent extends PagedEvent {
  constructor(readonly store: number) {
    super();
  }
}

/** Nothing loaded yet. */
export class MembershipCardInitial extends PagedInitial {}

/** At least one owned card (the picker list always holds "其他"). */
export class MembershipCardLoadedState extends PagedLoadedState<MembershipCard> {
  /** The same (or the given) cards with nothing more to come. */
  copyWith(items?: readonly MembershipCard[]): MembershipCardLoadedState {
    return new MembershipCardLoadedState(items ?? this.items, true);
  }
}

/** No owned card of the type. */
export class MembershipCardEmptyState extends PagedEmptyState {}

/** Always ("后台API错误", 500). */
export class MembershipCardErrorState extends PagedErrorState {}

/** Every state of the owned-card bloc. */
export type MembershipCardState = PagedState<MembershipCard>;

/**
 * The user's owned cards by type, paged with debounced load-mores, and the card picker's list of
 * one store. Picker events wait out the debounce like load-mores.
 */
export class MembershipCardBloc extends PagedBloc<MembershipCard, MembershipCardQuery> {
  constructor() {
    super({
      debounce: true,
      query: { type: MembershipCardType.inUse },
      states: {
        initial: MembershipCardInitial,
        loaded: MembershipCardLoadedState,
        empty: MembershipCardEmptyState,
        error: MembershipCardErrorState,
      },
    });
  }

  /** The list type shown. */
  get type(): number {
    return this.query.type;
  }

  protected async fetch(
    page: number,
    query: MembershipCardQuery,
  ): Promise<PagedResult<MembershipCard>> {
    // Further pages are never of a store: only the picker asks for one, and it reads page 1.
    const store = page === 1 ? query.store : undefined;
    const { items, total } = await ShopRepository.getMemberShipCardList(page, query.type, store);
    return {
      items: store === undefined ? items : [...items, MembershipCard.other],
      total: countOf(total),
    };
  }

  protected override handleOther(
    event: PagedEvent,
    emit: Emitter<MembershipCardState>,
  ): Promise<void> {
    if (!(event instanceof MembershipCardPickerEvent)) {
      throw new Error(`MembershipCardBloc does not handle ${event.constructor.name}`);
    }
    return this.reload(event, emit, { type: MembershipCardType.inUse, store: event.store });
  }
}
