import { integerTotal } from '@/https/answers';
import {
  type Emitter,
  Equatable,
  PagedBloc,
  PagedEmptyState,
  PagedErrorState,
  PagedEvent,
  PagedInitial,
  PagedLoadedState,
  PagedLoadMoreEvent,
  type PagedResult,
  type PagedState,
} from '@/platform/bloc';
import { DEFAULT_POSITION, lastLocation } from '@/platform/location';
import { positiveInt } from '@/routers/route_params';

import { NearbyMerchant, Shop } from '../models/shop';
import { ShopRepository } from './repository';

/** Base of the store bloc's events. */
export type ShopEvent = PagedEvent;

/**
 * First page of the nearby list (or of the region filter on show, which a pull-down keeps);
 * `nearby` leaves the region for the stores near the phone. The callback runs on success only.
 */
export class ShopRefreshEvent extends PagedEvent {
  constructor(
    readonly callback?: () => void,
    readonly nearby = false,
  ) {
    super();
  }
  override complete(): void {
    this.callback?.();
  }
  override toString(): string {
    return 'ShopRefreshEvent';
  }
}

/** Next page of the list on show; the callback receives the no-more flag, on success only. */
export class ShopLoadMoreEvent extends PagedLoadMoreEvent {
  override toString(): string {
    return 'ShopLoadMoreEvent';
  }
}

/**
 * First page of a search with exactly `params`. The callback runs when the handling ends, on a
 * failure too (with true), so a "切换中..." toast never outlives it.
 */
export class ShopFilterEvent extends PagedEvent {
  constructor(
    readonly params: Readonly<Record<string, unknown>>,
    readonly callback: (noMore: boolean) => void,
  ) {
    super();
  }
  override complete(noMore: boolean): void {
    this.callback(noMore);
  }
  override failed(): void {
    this.callback(true);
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
export class ShopDetailEvent extends PagedEvent {
  constructor(
    readonly id?: number,
    readonly callback?: () => void,
    readonly onFailure?: () => void,
  ) {
    super();
  }
  override complete(): void {
    this.callback?.();
  }
  override failed(): void {
    this.callback?.();
    this.onFailure?.();
  }
}

/** Nothing loaded yet. */
export class ShopInitialState extends PagedInitial {}

/** The nearby list: stores on show and whether more can be loaded. */
export class ShopLoadedState extends PagedLoadedState<NearbyMerchant> {
  override toString(): string {
    return 'ShopLoadedState';
  }
}

/** No store found (an empty list, an unknown store, an id that is not a positive integer). */
export class ShopEmptyState extends PagedEmptyState {}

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
    readonly id: number,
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
export type ShopState = PagedState<NearbyMerchant> | ShopDetailState;

/** The filter map a new bloc starts with: the default position and no region. */
export const SHOP_DEFAULT_FILTER: Readonly<Record<string, unknown>> = Object.freeze({
  lat: DEFAULT_POSITION.latitude,
  lng: DEFAULT_POSITION.longitude,
  area: 0,
  sore: 0,
});

type ShopQuery = Readonly<Record<string, unknown>>;

/**
 * The nearby store list and one store's detail. Events run one at a time in arrival order,
 * across all their types; nothing is dropped. The page counter moves on as a page is asked.
 */
export class ShopBloc extends PagedBloc<NearbyMerchant, ShopQuery, ShopDetailState> {
  private storeId?: number;
  private readonly filter: Record<string, unknown> = { ...SHOP_DEFAULT_FILTER };
  /** The query of the last list read that answered. */
  private listQuery: ShopQuery = {};
  /** The list on show came from a region filter. */
  private filtered = false;
  /** The nearby search on show was asked before any fix was held (the default position). */
  private withoutFix = false;
  private readonly stopFollowing: () => void;

  constructor() {
    super({
      query: {},
      inOrder: true,
      advanceFirst: true,
      completeOnFailure: false,
      states: {
        initial: ShopInitialState,
        loaded: ShopLoadedState,
        empty: ShopEmptyState,
        error: ShopErrorState.instance,
      },
    });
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

  private takeLocation(): void {
    const fix = lastLocation.value;
    if (!fix) return;
    this.filter.lat = fix.latitude;
    this.filter.lng = fix.longitude;
  }

  protected async fetch(page: number, query: ShopQuery): Promise<PagedResult<NearbyMerchant>> {
    const request = page === 1 ? query : { str: '', page, flag: 1, ...query };
    if (page > 1) {
      this.takeLocation();
      if (!(this.state instanceof ShopLoadedState)) throw new Error('load more without a list');
    }
    const result = await ShopRepository.searchShop(request);
    // An empty further page only ends the list; its count is not read.
    if (page > 1 && result.items.length === 0) return { items: [], total: 0 };
    return { items: result.items, total: integerTotal(result.total) };
  }

  protected override async handleOther(event: PagedEvent, emit: Emitter<ShopState>): Promise<void> {
    if (event instanceof ShopRefreshEvent) return this.refresh(event, emit);
    if (event instanceof ShopFilterEvent) return this.search(event, emit);
    if (event instanceof ShopDetailEvent) return this.detail(event, emit);
    return super.handleOther(event, emit);
  }

  /** Reads page 1 of `query`; whether it answered. */
  private async first(e: PagedEvent, emit: Emitter<ShopState>, query: ShopQuery): Promise<boolean> {
    await this.reload(e, emit, query);
    const answered = !(this.state instanceof PagedErrorState);
    if (answered) this.listQuery = query;
    return answered;
  }

  private async refresh(e: ShopRefreshEvent, emit: Emitter<ShopState>): Promise<void> {
    if (e.nearby) this.filtered = false;
    if (this.filtered) {
      await this.first(e, emit, this.listQuery);
      return;
    }
    this.takeLocation();
    const query = { ...this.filter };
    this.withoutFix = lastLocation.value === undefined;
    await this.first(e, emit, query);
  }

  private async search(e: ShopFilterEvent, emit: Emitter<ShopState>): Promise<void> {
    // A region was asked for: a late fix no longer replaces the list.
    this.withoutFix = false;
    if (await this.first(e, emit, { ...e.params })) this.filtered = true;
  }

  private detail(e: ShopDetailEvent, emit: Emitter<ShopState>): Promise<void> {
    if (e.id !== undefined) this.storeId = e.id;
    const id = positiveInt(this.storeId);
    return this.readRecord(
      e,
      emit,
      async () => {
        if (id === undefined) return undefined;
        const shop = await ShopRepository.getShopById(id);
        return shop.id === undefined ? undefined : new ShopDetailState(id, Date.now(), shop);
      },
      (detail) => detail,
      // A reload of the store on show keeps it; the caller tells the user.
      { keep: () => e.id === undefined && this.state instanceof ShopDetailState },
    );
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
