import type { Observable, Subscription } from 'rxjs';

import { Bloc, Equatable, PagedErrorState } from '@/platform/bloc';

import { VipCard, VipCardDetail } from '../models/vip_card';
import { ShopRepository } from './repository';

/** Events of the cards-on-sale bloc. */
export abstract class VipCardEvent {}

/** List the cards on sale at `store`. */
export class VipCardRefreshEvent extends VipCardEvent {
  constructor(readonly store: number) {
    super();
  }
}

/** Load one card on sale in full. */
export class VipCardViewEvent extends VipCardEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** States of the cards-on-sale bloc. */
export abstract class VipCardState extends Equatable {}

/** Nothing loaded yet. */
export class VipCardInitialState extends VipCardState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The cards on sale; `noMore` when fewer than 20 came (there is no further page). */
export class VipCardLoadedState extends VipCardState {
  constructor(
    readonly items: readonly VipCard[],
    readonly noMore: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.items, this.noMore];
  }
}

/** One card on sale in full. */
export class VipCardDetailState extends VipCardState {
  constructor(readonly detail: VipCardDetail) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.detail];
  }
}

/** No card on sale, or the card asked for is no longer on sale. */
export class VipCardEmptyState extends VipCardState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Always (500, "后台API错误"). */
export class VipCardErrorState extends PagedErrorState {
  static readonly instance = new VipCardErrorState();
}

const PAGE_SIZE = 20;

/**
 * A store's cards on sale, or one card in full; events run one at a time in arrival order.
 * Given `storeLoads` (the id of each store its store bloc loads, 0 for one without id), it lists
 * that store's cards on each load.
 */
export class VipCardBloc extends Bloc<VipCardEvent, VipCardState> {
  /** The store of the last list request. */
  store = 0;
  private readonly storeSub?: Subscription;

  constructor(storeLoads?: Observable<number>) {
    super(new VipCardInitialState(), { inOrder: true });
    this.on(VipCardRefreshEvent, async (event, emit) => {
      this.store = event.store;
      try {
        const items = await ShopRepository.getVipCard(event.store);
        emit(
          items.length > 0
            ? new VipCardLoadedState(items, items.length < PAGE_SIZE)
            : new VipCardEmptyState(),
        );
      } catch (error) {
        if (__DEV__) console.warn('error:', error);
        emit(VipCardErrorState.instance);
      }
    });
    this.on(VipCardViewEvent, async (event, emit) => {
      try {
        const detail = await ShopRepository.getVipCardDetail(event.id);
        emit(detail ? new VipCardDetailState(detail) : new VipCardEmptyState());
      } catch (error) {
        if (__DEV__) console.warn('error:', error);
        emit(VipCardErrorState.instance);
      }
    });
    this.storeSub = storeLoads?.subscribe((store) => this.add(new VipCardRefreshEvent(store)));
  }

  protected override onClose(): void {
    this.storeSub?.unsubscribe();
    super.onClose();
  }
}
