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
} from '@/platform/bloc';

import { Spike } from '../../models/campaign';
import { GoodsRepository } from '../goods_repository';

/** Campaign phases of the flash-sale and presale tabs, sent as query `type`. */
export const CampaignPhase = { running: 2, notStarted: 3, ended: 1 } as const;

/** Load page 1 of a campaign phase; that phase stays for the load-mores that follow. */
export class SpikeRefreshEvent extends PagedRefreshEvent<number> {
  constructor(type: number, callback?: () => void) {
    super(callback, type);
  }
  /** The campaign phase asked for. */
  get type(): number {
    return this.query as number;
  }
}

/** Load the next page of the current phase; the callback receives the no-more flag. */
export class SpikeLoadMoreEvent extends PagedLoadMoreEvent {}

/** Nothing loaded yet. */
export class SpikeInitial extends PagedInitial {}

/** At least one flash sale is held. */
export class SpikeLoadedState extends PagedLoadedState<Spike> {}

/** The phase has no flash sales. */
export class SpikeEmptyState extends PagedEmptyState {}

/** A read failed (500, "后台API错误"). */
export class SpikeErrorState extends PagedErrorState {}

export type SpikeState = SpikeInitial | SpikeLoadedState | SpikeEmptyState | SpikeErrorState;

/** The flash sales of one phase, page by page; load-mores are debounced, refreshes win. */
export class SpikeBloc extends PagedBloc<Spike, number> {
  constructor(type: number = CampaignPhase.running) {
    super({
      debounce: true,
      query: type,
      states: {
        initial: SpikeInitial,
        loaded: SpikeLoadedState,
        empty: SpikeEmptyState,
        error: SpikeErrorState,
      },
    });
  }

  /** The campaign phase of the list held. */
  get type(): number {
    return this.query;
  }

  protected fetch(page: number, type: number): Promise<PagedResult<Spike>> {
    return integerPage(GoodsRepository.getSpikeList(page, type));
  }
}
