import {
  type Emitter,
  Equatable,
  PagedBloc,
  PagedEmptyState,
  PagedErrorState,
  PagedEvent,
  PagedInitial,
  PagedLoadedState,
  type PagedResult,
  type PagedState,
} from '@/platform/bloc';
import { positiveInt } from '@/routers/route_params';

import { Technician } from '../models/technician';
import { ShopRepository } from './repository';
import { followShop, type ShopBloc } from './shop_bloc';

/** Technicians of a store come in one list of at most this many. */
export const TECHNICIAN_PAGE_SIZE = 20;

/** Base of the technician bloc's events. */
export type TechnicianEvent = PagedEvent;

/** The store's technicians. */
export class TechnicianRefreshEvent extends PagedEvent {
  constructor(readonly storeId: number) {
    super();
  }
  override toString(): string {
    return 'TechnicianRefreshEvent';
  }
}

/** Technicians free in a range {"date", "start", "end"}; the callback gets whether none are. */
export class TechnicianFilterEvent extends PagedEvent {
  constructor(
    readonly params: Readonly<Record<string, unknown>>,
    readonly callback: (empty: boolean) => void,
  ) {
    super();
  }
  override toString(): string {
    return 'TechnicianFilterEvent';
  }
}

/** One technician. */
export class TechnicianViewEvent extends PagedEvent {
  constructor(readonly id: number) {
    super();
  }
  override toString(): string {
    return 'TechnicianViewEvent';
  }
}

/** Nothing loaded yet. */
export class TechnicianInitialState extends PagedInitial {}

/** A list of technicians; `flag` is true when fewer than 20 came (unset after a filter). */
export class TechnicianLoadedState extends PagedLoadedState<Technician> {
  constructor(
    list: readonly Technician[],
    readonly flag?: boolean,
  ) {
    super(list, flag === true);
  }
  /** The technicians (the list's `items`). */
  get list(): readonly Technician[] {
    return this.items;
  }
  override get props() {
    return [this.items, this.flag];
  }
  override toString(): string {
    return 'TechnicianLoadedState';
  }
}

/** Nothing found (no technicians, none free, or no such technician). */
export class TechnicianEmptyState extends PagedEmptyState {}

/** One technician (the technician page). */
export class TechnicianDetailState extends Equatable {
  constructor(readonly technician: Technician) {
    super();
  }
  get props() {
    return [this.technician];
  }
  override toString(): string {
    return 'TechnicianDetailState';
  }
}

/** A load failed; always the one constant. */
export class TechnicianErrorState extends PagedErrorState {
  static readonly instance = new TechnicianErrorState();
  private constructor() {
    super();
  }
}

/** What the technician views show. */
export type TechnicianState = PagedState<Technician> | TechnicianDetailState;

/**
 * A store's technicians, those free in a range, or one technician. Events run one at a time in
 * arrival order across their types, so a filter added after the first load is never overwritten
 * by it. Given a store bloc, it reloads on each later store detail state.
 */
export class TechnicianBloc extends PagedBloc<Technician, number, TechnicianDetailState> {
  /** The list read last, for a retry after it failed. */
  private lastList?: TechnicianRefreshEvent | TechnicianFilterEvent;
  private readonly unfollow?: () => void;

  constructor(options: { shopBloc?: ShopBloc } = {}) {
    super({
      query: 0,
      pageSize: TECHNICIAN_PAGE_SIZE,
      inOrder: true,
      states: {
        initial: TechnicianInitialState,
        loaded: TechnicianLoadedState,
        empty: TechnicianEmptyState,
        error: TechnicianErrorState.instance,
      },
    });
    if (options.shopBloc) {
      this.unfollow = followShop(options.shopBloc, (id) =>
        this.add(new TechnicianRefreshEvent(id)),
      );
    }
  }

  /** The store of the last refresh (0 before any). */
  get store(): number {
    return this.query;
  }

  /** After a failure: the last list read (the store's technicians or a range's) once more. */
  retry(): void {
    if (this.lastList && this.state instanceof TechnicianErrorState) this.add(this.lastList);
  }

  protected async fetch(page: number, store: number): Promise<PagedResult<Technician>> {
    // One list of at most a page: only a short one says that no more follow.
    const items = await ShopRepository.getTechnician(store);
    return { items, total: Number.POSITIVE_INFINITY };
  }

  protected override handleOther(event: PagedEvent, emit: Emitter<TechnicianState>): Promise<void> {
    if (event instanceof TechnicianRefreshEvent) {
      this.lastList = event;
      return this.reload(event, emit, event.storeId);
    }
    if (event instanceof TechnicianFilterEvent) return this.filter(event, emit);
    if (event instanceof TechnicianViewEvent) return this.view(event, emit);
    throw new Error(`TechnicianBloc does not handle ${event.constructor.name}`);
  }

  private failed(error: unknown, emit: Emitter<TechnicianState>): void {
    if (__DEV__) console.warn(error);
    emit(TechnicianErrorState.instance);
  }

  private async filter(e: TechnicianFilterEvent, emit: Emitter<TechnicianState>): Promise<void> {
    this.lastList = e;
    let list: Technician[];
    try {
      list = await ShopRepository.filterTechnician({ store: this.query, ...e.params });
      emit(list.length ? new TechnicianLoadedState(list) : new TechnicianEmptyState());
    } catch (error) {
      return this.failed(error, emit);
    }
    e.callback(list.length === 0);
  }

  private view(e: TechnicianViewEvent, emit: Emitter<TechnicianState>): Promise<void> {
    return this.readRecord(
      e,
      emit,
      async () =>
        positiveInt(e.id) === undefined ? undefined : ShopRepository.getTechnicianDetail(e.id),
      (one) => new TechnicianDetailState(one),
    );
  }

  protected override onClose(): void {
    this.unfollow?.();
    super.onClose();
  }
}
