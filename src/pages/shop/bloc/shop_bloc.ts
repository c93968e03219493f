import { Bloc, type Emitter, Equatable, PagedErrorState } from '@/platform/bloc';
import { DEFAULT_POSITION, lastLocation } from '@/platform/location';

import { NearbyMerchant, Shop } from '../models/shop';
import { positiveId } from '../models/ids';
import { ShopRepository } from './repository';

/** Base of the store bloc's events. */
export abstract class ShopEvent {}

/**
 * First page of the nearby list (or of the region filter on show, which a pull-down keeps);
 * `nearby` leaves the region for the stores near the phone.
 */
export class ShopRefreshEvent extends ShopEvent {
  constructor(
    readonly callback?: () => void,
    readonly nearby = false,
  ) {
    super();
  }
  override toString(): string {
    return 'ShopRefreshEvent';
  }
}

/** Next page of the list on show; the callback receives the no-more flag. */
export class ShopLoadMoreEvent extends ShopEvent {
  constructor(readonly callback: (noMore: boolean) => void) {
    super();
  }
  override toString(): string {
    return 'ShopLoadMoreEvent';
  }
}

/**
 * First page of a search with exactly `params`. The callback runs when the handling ends, on a
 * failure too (with true), so a "切换中..." toast never outlives it.
 */
export class ShopFilterEvent extends ShopEvent {
  constructor(
    readonly params: Readonly<Record<string, unknown>>,
    readonly callback: (noMore: boolean) => void,
  ) {
    super();
  }
  override toString(): string {
    return 'ShopFilterEvent';
  }
}

/**
 * Load one store: `id` becomes the current store; without it the current one is reloaded.
 * `callback` runs when the handling ends, whatever the outcome; `onFailure` also runs when the
 * load failed. A reload without id that fails while a store is shown keeps that store.
 */
export class ShopDetailEvent extends ShopEvent {
  constructor(
    readonly id?: string,
    readonly callback?: () => void,
    readonly onFailure?: () => void,
  ) {
    super();
  }
}

/** Nothing loaded yet. */
export class ShopInitialState extends Equatable {
  get props() {
    return [];
  }
}

/** The nearby list: stores on show and whether more can be loaded. */
export class ShopLoadedState extends Equatable {
  constructor(
    readonly items: readonly NearbyMerchant[],
    readonly noMore: boolean,
  ) {
    super();
  }
  get props() {
    return [this.items, this.noMore];
  }
  override toString(): string {
    return 'ShopLoadedState';
  }
}

/** No store found (an empty list, an unknown store, an id that is not a positive integer). */
export class ShopEmptyState extends Equatable {
  get props() {
    return [];
  }
}

/** A load failed; always the one constant. */
export class ShopErrorState extends PagedErrorState {
  static readonly instance = new ShopErrorState();
  private constructor() {
    super();
  }
}

/** One store; `time` (ms) makes every load, of the same store too, a new state. */
export class ShopDetailState extends Equatable {
  constructor(
    readonly id: string,
    readonly time: number,
    readonly shop: Shop,
  ) {
    super();
  }
  get props() {
    return [this.shop, this.id, this.time];
  }
}

/** What a store page or the store list shows. */
export type ShopState =
  ShopInitialState | ShopLoadedState | ShopEmptyState | ShopErrorState | ShopDetailState;

/** The filter map a new bloc starts with: the default position and no region. */
export const SHOP_DEFAULT_FILTER: Readonly<Record<string, unknown>> = Object.freeze({
  lat: DEFAULT_POSITION.latitude,
  lng: DEFAULT_POSITION.longitude,
  area: 0,
  sore: 0,
});

function noMoreOf(held: number, total: unknown): boolean {
  if (typeof total !== 'number' || !Number.isInteger(total)) {
    throw new TypeError(`total: expected integer, got ${typeof total}`);
  }
  return held >= total;
}

/**
 * The nearby store list and one store's detail. Events run one at a time in arrival order,
 * across all their types; nothing is dropped.
 */
export class ShopBloc extends Bloc<ShopEvent, ShopState> {
  private storeId = '';
  private pageNo = 1;
  private readonly filter: Record<string, unknown> = { ...SHOP_DEFAULT_FILTER };
  private listQuery: Record<string, unknown> = {};
  /** The list on show came from a region filter. */
  private filtered = false;
  /** The nearby search on show was asked before any fix was held (the default position). */
  private withoutFix = false;
  private readonly stopFollowing: () => void;

  constructor() {
    super(new ShopInitialState(), { inOrder: true });
    this.on(ShopRefreshEvent, (e, emit) => this.refresh(e, emit));
    this.on(ShopLoadMoreEvent, (e, emit) => this.loadMore(e, emit));
    this.on(ShopFilterEvent, (e, emit) => this.search(e, emit));
    this.on(ShopDetailEvent, (e, emit) => this.detail(e, emit));
    // A position allowed after the list opened (at the store switch) is used once it arrives.
    const sub = lastLocation.changes.subscribe((fix) => {
      if (!fix || !this.withoutFix || this.filtered) return;
      this.withoutFix = false;
      this.add(new ShopRefreshEvent());
    });
    this.stopFollowing = () => sub.unsubscribe();
  }

  protected override onClose(): void {
    this.stopFollowing();
    super.onClose();
  }

  /** The store the detail events load. */
  get currentStoreId(): string {
    return this.storeId;
  }

  /** The page counter of the list on show. */
  get page(): number {
    return this.pageNo;
  }

  private takeLocation(): void {
    const fix = lastLocation.value;
    if (!fix) return;
    this.filter.lat = fix.latitude;
    this.filter.lng = fix.longitude;
  }

  private failed(error: unknown, emit: Emitter<ShopState>): void {
    if (__DEV__) console.warn('error:', error);
    emit(ShopErrorState.instance);
  }

  private async refresh(e: ShopRefreshEvent, emit: Emitter<ShopState>): Promise<void> {
    this.pageNo = 1;
    if (e.nearby) this.filtered = false;
    let query: Record<string, unknown>;
    if (this.filtered) {
      query = this.listQuery;
    } else {
      this.takeLocation();
      query = { ...this.filter };
      this.withoutFix = lastLocation.value === undefined;
    }
    try {
      const result = await ShopRepository.searchShop(query);
      this.listQuery = query;
      const noMore = noMoreOf(result.items.length, result.total);
      emit(result.items.length ? new ShopLoadedState(result.items, noMore) : new ShopEmptyState());
    } catch (error) {
      return this.failed(error, emit);
    }
    if (!this.isClosed) e.callback?.();
  }

  private async search(e: ShopFilterEvent, emit: Emitter<ShopState>): Promise<void> {
    this.pageNo = 1;
    // A region was asked for: a late fix no longer replaces the list.
    this.withoutFix = false;
    const query = { ...e.params };
    let noMore = true;
    try {
      const result = await ShopRepository.searchShop(query);
      this.listQuery = query;
      this.filtered = true;
      noMore = noMoreOf(result.items.length, result.total);
      emit(result.items.length ? new ShopLoadedState(result.items, noMore) : new ShopEmptyState());
    } catch (error) {
      this.failed(error, emit);
    }
    if (!this.isClosed) e.callback(noMore);
  }

  private async loadMore(e: ShopLoadMoreEvent, emit: Emitter<ShopState>): Promise<void> {
    this.pageNo += 1;
    const request = { str: '', page: this.pageNo, flag: 1, ...this.listQuery };
    this.takeLocation();
    let noMore: boolean;
    try {
      const noted = this.state;
      if (!(noted instanceof ShopLoadedState)) throw new Error('load more without a list on show');
      const result = await ShopRepository.searchShop(request);
      if (result.items.length === 0) {
        noMore = true;
        emit(new ShopLoadedState(noted.items, true));
      } else {
        const items = noted.items.concat(result.items);
        noMore = noMoreOf(items.length, result.total);
        emit(new ShopLoadedState(items, noMore));
      }
    } catch (error) {
      return this.failed(error, emit);
    }
    if (!this.isClosed) e.callback(noMore);
  }

  private async detail(e: ShopDetailEvent, emit: Emitter<ShopState>): Promise<void> {
    if (e.id !== undefined) this.storeId = e.id;
    const id = this.storeId;
    try {
      if (positiveId(id) === undefined) {
        emit(new ShopEmptyState());
      } else {
        const shop = await ShopRepository.getShopById(id);
        emit(
          shop.id === undefined ? new ShopEmptyState() : new ShopDetailState(id, Date.now(), shop),
        );
      }
    } catch (error) {
      if (__DEV__) console.warn('error:', error);
      // A reload of the store on show keeps it; the caller tells the user.
      const keep = e.id === undefined && this.state instanceof ShopDetailState;
      if (!keep) emit(ShopErrorState.instance);
      if (this.isClosed) return;
      e.callback?.();
      e.onFailure?.();
      return;
    }
    if (!this.isClosed) e.callback?.();
  }
}

/**
 * Calls `reload` with the store's id (0 when unset) on every later `ShopDetailState` of the
 * store bloc; the state on show when it starts is not replayed (its creator loads that one).
 * Returns the unsubscribe function.
 */
export function followShop(shopBloc: ShopBloc, reload: (storeId: number) => void): () => void {
  return shopBloc.listen((state) => {
    if (state instanceof ShopDetailState) reload(state.shop.idOrZero);
  });
}
