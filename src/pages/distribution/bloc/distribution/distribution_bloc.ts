import { integerPage } from '@/https/answers';
import {
  PagedBloc,
  PagedEmptyState,
  PagedErrorState,
  PagedInitial,
  PagedLoadedState,
  PagedRefreshEvent,
  type PagedResult,
} from '@/platform/bloc/paged';
import { ShopRepository } from '@/pages/shop/bloc/repository';

import type { Money } from '../../models/money';

/** Load the first page of withdraw records (again, after a withdrawal). */
export class DistributionRefreshEvent extends PagedRefreshEvent<void> {}

/** Nothing loaded yet ("加载中.."). */
export class DistributionInitial extends PagedInitial {}

/** At least one withdraw record is held. */
export class DistributionLoadedState extends PagedLoadedState<Money> {}

/** No withdraw records ("暂无数据"). */
export class DistributionEmptyState extends PagedEmptyState {}

/** A read failed ("后台API错误"). */
export class DistributionErrorState extends PagedErrorState {}

/** What the withdraw page's record card shows. */
export type DistributionState =
  DistributionInitial | DistributionLoadedState | DistributionEmptyState | DistributionErrorState;

/**
 * The first page of the withdraw records (GET "/user/distribution"); there is no load-more. A
 * refresh replaces one still running.
 */
export class DistributionBloc extends PagedBloc<Money> {
  constructor() {
    super({
      debounce: true,
      states: {
        initial: DistributionInitial,
        loaded: DistributionLoadedState,
        empty: DistributionEmptyState,
        error: DistributionErrorState,
      },
    });
  }

  protected fetch(page: number): Promise<PagedResult<Money>> {
    return integerPage(ShopRepository.getDistributionList(page));
  }
}
