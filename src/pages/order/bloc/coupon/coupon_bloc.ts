import { GoodsRepository } from '@/pages/goods/bloc/goods_repository';
import {
  PagedBloc,
  PagedEmptyState,
  PagedErrorState,
  PagedInitial,
  PagedLoadedState,
  PagedRefreshEvent,
  type PagedResult,
  type PagedState,
} from '@/platform/bloc';

import { Coupon } from '../../models/coupon';

/** Load the first page of a coupon list type (1 claimable … 4 expired); `callback` at the end. */
export class CouponRefreshEvent extends PagedRefreshEvent<number> {
  constructor(
    readonly type: number,
    callback?: () => void,
  ) {
    super(callback, type);
  }
}

export class CouponInitial extends PagedInitial {}

export class CouponLoadedState extends PagedLoadedState<Coupon> {}

export class CouponEmptyState extends PagedEmptyState {}

export class CouponErrorState extends PagedErrorState {}

export type CouponState = PagedState<Coupon>;

/**
 * The coupons of one list type, first page only (a tab never loads a second page). A newer tab
 * supersedes a list still loading: only the latest request's answer shows.
 */
export class CouponBloc extends PagedBloc<Coupon, number> {
  constructor(
    type = 1,
    private readonly readList: (type: number, page: number) => Promise<Coupon[]> = (t, p) =>
      GoodsRepository.getCouponList(t, p),
  ) {
    super({
      query: type,
      debounce: true,
      states: {
        initial: CouponInitial,
        loaded: CouponLoadedState,
        empty: CouponEmptyState,
        error: CouponErrorState,
      },
    });
  }

  get type(): number {
    return this.query;
  }

  protected async fetch(page: number, type: number): Promise<PagedResult<Coupon>> {
    const items = await this.readList(type, page);
    return { items, total: items.length };
  }

  protected override isNoMore(): boolean {
    return true;
  }
}
