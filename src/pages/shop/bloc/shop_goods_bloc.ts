import { Bloc, type Emitter, Equatable, PagedErrorState } from '@/platform/bloc';
import { positiveInt } from '@/routers/route_params';

import { ShopGoods } from '../models/shop_goods';
import { ShopRepository } from './repository';

/** Load a service item and its voucher count; `store` is the store's id, unset when it has none. */
export class ShopGoodsDetailEvent {
  constructor(
    readonly id: number,
    readonly store?: number,
  ) {}
  toString(): string {
    return 'ShopGoodsDetailEvent';
  }
}

/** Nothing loaded yet. */
export class ShopGoodsInitialState extends Equatable {
  get props() {
    return [];
  }
}

/** The item and how many of its vouchers can be claimed. */
export class ShopGoodsDetailState extends Equatable {
  constructor(
    readonly goods: ShopGoods,
    readonly count: number,
  ) {
    super();
  }
  get props() {
    return [this.goods, this.count];
  }
  override toString(): string {
    return 'ShopGoodsDetailState';
  }
}

/** The item cannot be loaded (or its id is not a positive integer). */
export class ShopGoodsEmptyState extends Equatable {
  get props() {
    return [];
  }
}

/** The item's load failed; always the one constant. */
export class ShopGoodsErrorState extends PagedErrorState {
  static readonly instance = new ShopGoodsErrorState();
  private constructor() {
    super();
  }
}

/** What the service item page shows. */
export type ShopGoodsState =
  ShopGoodsInitialState | ShopGoodsDetailState | ShopGoodsEmptyState | ShopGoodsErrorState;

/** The service item page's item; events run one at a time in arrival order. */
export class ShopGoodsBloc extends Bloc<ShopGoodsDetailEvent, ShopGoodsState> {
  constructor() {
    super(new ShopGoodsInitialState(), { inOrder: true });
    this.on(ShopGoodsDetailEvent, (e, emit) => this.detail(e, emit));
  }

  private async detail(e: ShopGoodsDetailEvent, emit: Emitter<ShopGoodsState>): Promise<void> {
    try {
      const goods =
        positiveInt(e.id) === undefined ? undefined : await ShopRepository.getShopGoodsDetail(e.id);
      if (!goods) {
        emit(new ShopGoodsEmptyState());
        return;
      }
      let count = 0;
      try {
        count = await ShopRepository.getCouponCount({ store: e.store, product: goods.id });
      } catch {
        count = 0;
      }
      emit(new ShopGoodsDetailState(goods, count));
    } catch {
      emit(ShopGoodsErrorState.instance);
    }
  }
}
