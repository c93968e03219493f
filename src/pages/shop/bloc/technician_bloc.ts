import { Bloc, type Emitter, Equatable, PagedErrorState } from '@/platform/bloc';

import { positiveId } from '../models/ids';
import { Technician } from '../models/technician';
import { ShopRepository } from './repository';
import { followShop, type ShopBloc } from './shop_bloc';

/** Technicians of a store come in one list of at most this many. */
export const TECHNICIAN_PAGE_SIZE = 20;

/** Base of the technician bloc's events. */
export abstract class TechnicianEvent {}

/** The store's technicians. */
export class TechnicianRefreshEvent extends TechnicianEvent {
  constructor(readonly storeId: number) {
    super();
  }
  override toString(): string {
    return 'TechnicianRefreshEvent';
  }
}

/** Technicians free in a range {"date", "start", "end"}; the callback gets whether none are. */
export class TechnicianFilterEvent extends TechnicianEvent {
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
export class TechnicianViewEvent extends TechnicianEvent {
  constructor(readonly id: number) {
    super();
  }
  override toString(): string {
    return 'TechnicianViewEvent';
  }
}

/** Nothing loaded yet. */
export class TechnicianInitialState extends Equatable {
  get props() {
    return [];
  }
}

/** A list of technicians; `flag` is true when fewer than 20 came (unset after a filter). */
export class TechnicianLoadedState extends Equatable {
  constructor(
    readonly list: readonly Technician[],
    readonly flag?: boolean,
  ) {
    super();
  }
  get props() {
    return [this.list, this.flag];
  }
  override toString(): string {
    return 'TechnicianLoadedState';
  }
}

/** Nothing found (no technicians, none free, or no such technician). */
export class TechnicianEmptyState extends Equatable {
  get props() {
    return [];
  }
}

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
export type TechnicianState =
  | TechnicianInitialState
  | TechnicianLoadedState
  | TechnicianEmptyState
  | TechnicianDetailState
  | TechnicianErrorState;

/**
 * A store's technicians, those free in a range, or one technician. Events run one at a time in
 * arrival order across their types, so a filter added after the first load is never overwritten
 * by it. Given a store bloc, it reloads on each later store detail state.
 */
export class TechnicianBloc extends Bloc<TechnicianEvent, TechnicianState> {
  private storeId = 0;
  private pageNo = 1;
  /** The list read last, for a retry after it failed. */
  private lastList?: TechnicianRefreshEvent | TechnicianFilterEvent;
  private readonly unfollow?: () => void;

  constructor(options: { shopBloc?: ShopBloc } = {}) {
    super(new TechnicianInitialState(), { inOrder: true });
    this.on(TechnicianRefreshEvent, (e, emit) => this.refresh(e, emit));
    this.on(TechnicianFilterEvent, (e, emit) => this.filter(e, emit));
    this.on(TechnicianViewEvent, (e, emit) => this.view(e, emit));
    if (options.shopBloc) {
      this.unfollow = followShop(options.shopBloc, (id) =>
        this.add(new TechnicianRefreshEvent(id)),
      );
    }
  }

  /** The store of the last refresh (0 before any). */
  get store(): number {
    return this.storeId;
  }

  get page(): number {
    return this.pageNo;
  }

  /** After a failure: the last list read (the store's technicians or a range's) once more. */
  retry(): void {
    if (this.lastList && this.state instanceof TechnicianErrorState) this.add(this.lastList);
  }

  private failed(error: unknown, emit: Emitter<TechnicianState>): void {
    if (__DEV__) console.warn(error);
    emit(TechnicianErrorState.instance);
  }

  private async refresh(e: TechnicianRefreshEvent, emit: Emitter<TechnicianState>): Promise<void> {
    this.lastList = e;
    this.pageNo = 1;
    this.storeId = e.storeId;
    try {
      const list = await ShopRepository.getTechnician(e.storeId);
      emit(
        list.length
          ? new TechnicianLoadedState(list, list.length < TECHNICIAN_PAGE_SIZE)
          : new TechnicianEmptyState(),
      );
    } catch (error) {
      this.failed(error, emit);
    }
  }

  private async filter(e: TechnicianFilterEvent, emit: Emitter<TechnicianState>): Promise<void> {
    this.lastList = e;
    let list: Technician[];
    try {
      list = await ShopRepository.filterTechnician({ store: this.storeId, ...e.params });
      emit(list.length ? new TechnicianLoadedState(list) : new TechnicianEmptyState());
    } catch (error) {
      return this.failed(error, emit);
    }
    e.callback(list.length === 0);
  }

  private async view(e: TechnicianViewEvent, emit: Emitter<TechnicianState>): Promise<void> {
    try {
      const one =
        positiveId(e.id) === undefined ? undefined : await ShopRepository.getTechnicianDetail(e.id);
      emit(one ? new TechnicianDetailState(one) : new TechnicianEmptyState());
    } catch (error) {
      this.failed(error, emit);
    }
  }

  protected override onClose(): void {
    this.unfollow?.();
    super.onClose();
  }
}
