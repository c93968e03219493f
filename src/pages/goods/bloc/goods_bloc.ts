import { Bloc, Equatable, type Emitter, PagedErrorState } from '@/platform/bloc';
import { type Goods } from '@/models/goods';
import { TextUtil } from '@/utils/text_util';
import { ShopRepository } from '@/pages/shop/bloc/repository';

import { CountdownReloadGuard } from './campaign_countdown';
import { GoodsRepository } from './goods_repository';

/** Base of the goods detail events. */
export abstract class GoodsEvent extends Equatable {}

/** Load (or reload) one goods item of one kind. */
export class GoodsDetailEvent extends GoodsEvent {
  constructor(
    readonly id: number,
    /** "goods", "spike", "group" or "preSale"; any other kind ends in the error state. */
    readonly kind: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id, this.kind];
  }
}

/** Base of the goods detail states. */
export abstract class GoodsState extends Equatable {}

/** Nothing loaded yet. */
export class GoodsInitialState extends GoodsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The goods item and the number of mall coupons the user can claim for it. */
export class GoodsDetailState extends GoodsState {
  constructor(
    readonly goods: Goods,
    readonly couponCount: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.goods, this.couponCount];
  }
}

/** The back end answered a goods item without an id. */
export class GoodsEmptyState extends GoodsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Any failure; always the one constant. */
export class GoodsErrorState extends PagedErrorState {
  static readonly instance = new GoodsErrorState();
  private constructor() {
    super();
  }
}

/**
 * What the goods detail page shows. Loads run one at a time in arrival order; no loading state
 * is emitted, so a reload keeps the previous state on screen until its answer.
 */
export class GoodsBloc extends Bloc<GoodsEvent, GoodsState> {
  private last: GoodsDetailEvent | undefined;
  private readonly reloads = new CountdownReloadGuard();

  constructor() {
    super(new GoodsInitialState());
    this.on(GoodsDetailEvent, (e, emit) => {
      this.last = e;
      return this.load(e, emit);
    });
  }

  /**
   * The campaign countdown to `endMs` has ended: reload the goods item, but only once per end
   * value, so a goods item that comes back with the same end (a clock ahead of the server's)
   * does not reload again and again. Answers whether it reloaded.
   */
  countdownEnded(endMs: number): boolean {
    const last = this.last;
    if (!last || !this.reloads.shouldReload(endMs)) return false;
    this.add(new GoodsDetailEvent(last.id, last.kind));
    return true;
  }

  private async load(event: GoodsDetailEvent, emit: Emitter<GoodsState>): Promise<void> {
    try {
      const goods = await GoodsRepository.getGoodsById(event.id, event.kind);
      if (TextUtil.isEmpty(goods.id ?? null)) {
        emit(new GoodsEmptyState());
        return;
      }
      // store 0 asks for mall coupons; "shop" is the back end's key of a goods id
      const count = await ShopRepository.getCouponCount({ store: 0, shop: event.id });
      emit(new GoodsDetailState(goods, count));
    } catch (error) {
      if (__DEV__) console.warn('GoodsBloc:', error);
      emit(GoodsErrorState.instance);
    }
  }
}
