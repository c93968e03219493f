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

import { PreSale } from '../../models/campaign';
import { GoodsRepository } from '../goods_repository';
import { CampaignPhase } from '../spike/spike_bloc';

/** Load page 1 of a campaign phase; that phase stays for the load-mores that follow. */
export class PreSaleRefreshEvent extends PagedRefreshEvent<number> {
  constructor(type: number, callback?: () => void) {
    super(callback, type);
  }
  /** The campaign phase asked for. */
  get type(): number {
    return this.query as number;
  }
}

/** Load the next page of the current phase; the callback receives the no-more flag. */
export class PreSaleLoadMoreEvent extends PagedLoadMoreEvent {}

/** Nothing loaded yet. */
export class PreSaleInitial extends PagedInitial {}

/** At least one presale is held. */
export class PreSaleLoadedState extends PagedLoadedState<PreSale> {}

/** The phase has no presales. */
export class PreSaleEmptyState extends PagedEmptyState {}

/** A read failed (500, "后台API错误"). */
export class PreSaleErrorState extends PagedErrorState {}

export type PreSaleState =
  PreSaleInitial | PreSaleLoadedState | PreSaleEmptyState | PreSaleErrorState;

/** The presales of one phase, page by page; load-mores are debounced, refreshes win. */
export class PreSaleBloc extends PagedBloc<PreSale, number> {
  constructor(type: number = CampaignPhase.running) {
    super({
      debounce: true,
      query: type,
      states: {
        initial: PreSaleInitial,
        loaded: PreSaleLoadedState,
        empty: PreSaleEmptyState,
        error: PreSaleErrorState,
      },
    });
  }

  /** The campaign phase of the list held. */
  get type(): number {
    return this.query;
  }

  protected fetch(page: number, type: number): Promise<PagedResult<PreSale>> {
    return integerPage(GoodsRepository.getPreSaleList(page, type));
  }
}
