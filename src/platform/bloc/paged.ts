import { Observable } from 'rxjs';

import { Bloc, Emitter } from './bloc';
import { Equatable } from './equatable';
import { EventTransformer, sequential } from './transformers';

/**
 * What a paged read answers: the page's items and the record count of the whole list (`Total` is
 * `unknown` for a page as answered, before its total is checked).
 */
export type PagedResult<Item, Total = number> = { items: readonly Item[]; total: Total };

/**
 * Base of a paged list's events. Events of a list's own (a filter, a detail read) extend it too,
 * are handled in `handleOther` and say in `complete` how their indicator stops.
 */
export abstract class PagedEvent {
  /** Reports the end of this event's handling to the list; `noMore` as for a load-more. */
  complete(noMore: boolean): void {}

  /** Reports a failed handling, in place of `complete`, to a list with `completeOnFailure: false`. */
  failed(): void {}
}

/** Load the first page again; `query` (when given) replaces the list's query from now on. */
export class PagedRefreshEvent<Query = unknown> extends PagedEvent {
  constructor(
    readonly callback?: () => void,
    readonly query?: Query,
  ) {
    super();
  }
  override complete(noMore: boolean): void {
    this.callback?.();
  }
}

/** Load the next page and append it; `callback` receives the no-more flag. */
export class PagedLoadMoreEvent extends PagedEvent {
  constructor(readonly callback: (noMore: boolean) => void) {
    super();
  }
  override complete(noMore: boolean): void {
    this.callback(noMore);
  }
}

/** Nothing loaded yet. */
export class PagedInitial extends Equatable {
  get props() {
    return [];
  }
}

/** At least one item is loaded; pages are appended in order. */
export class PagedLoadedState<Item> extends Equatable {
  constructor(
    readonly items: readonly Item[],
    readonly noMore: boolean,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.items, this.noMore];
  }
}

/** The first page came back empty. */
export class PagedEmptyState extends Equatable {
  get props() {
    return [];
  }
}

export const PAGED_ERROR_MESSAGE = '后台API错误';

/** A read failed; always the one constant. */
export class PagedErrorState extends Equatable {
  constructor(
    readonly message: string = PAGED_ERROR_MESSAGE,
    readonly code: number = 500,
  ) {
    super();
  }
  get props() {
    return [this.message, this.code];
  }
}

export type PagedState<Item> =
  PagedInitial | PagedLoadedState<Item> | PagedEmptyState | PagedErrorState;

export const PAGED_DEBOUNCE_MS = 500;

/**
 * A list's own state classes, each a subclass of the shared one under the list's name (so
 * `instanceof XLoadedState` and the tests keep working); the shared classes stand in for any
 * not given.
 */
export type PagedStates<Item> = {
  initial?: new () => PagedInitial;
  loaded?: new (items: readonly Item[], noMore: boolean) => PagedLoadedState<Item>;
  empty?: new () => PagedEmptyState;
  /** A class, or the one constant of a list whose failure is always the same object. */
  error?: (new () => PagedErrorState) | PagedErrorState;
};

export type PagedOptions<Item, Query> = {
  /** Debounce load-more events (`true` is 500 ms) and switch to the latest event. */
  debounce?: boolean | number;
  /** Handed to `fetch`; a page shorter than this also means nothing more is to come. */
  pageSize?: number;
  /** The list's state classes. */
  states?: PagedStates<Item>;
  /** Every event waits for the one before, a refresh too (no debounce then). */
  inOrder?: boolean;
  /**
   * The page number moves on as a read is asked, not once it answers, and never goes back: a
   * failed or empty page is passed over, and a load-more with no list on show still reads the
   * next page, then fails.
   */
  advanceFirst?: boolean;
  /** `false`: a failed event gets `failed()` instead of `complete(false)` (default true). */
  completeOnFailure?: boolean;
} & (undefined extends Query ? { query?: Query } : { query: Query });

/**
 * A list the back end serves page by page: the one base every paged list bloc extends. A
 * subclass gives `fetch` and passes its quirks and state classes as options:
 *
 *   export class NoticeLoadedState extends PagedLoadedState<Notice> {}
 *   export class NoticeBloc extends PagedBloc<Notice> {
 *     constructor() {
 *       super({ debounce: true, states: { loaded: NoticeLoadedState, ... } });
 *     }
 *     protected fetch(page: number) { return ShopRepository.getNoticeList(page); }
 *   }
 *
 * The route, or the page that owns the bloc, adds the first `PagedRefreshEvent`.
 *
 * Unless `inOrder`, a refresh always wins: it cancels a load-more waiting out its debounce or
 * running, and a load-more whose wait ends while a refresh runs is not started. Every event is
 * completed exactly once, after the state of its step (a superseded one together with the event
 * that replaced it), on failure too (or told `failed()`), so the list's indicators always stop.
 * Nothing is called once the bloc is closed.
 */
export abstract class PagedBloc<Item, Query = void, Extra = never> extends Bloc<
  PagedEvent,
  PagedState<Item> | Extra
> {
  private pageNo = 1;
  private currentQuery: Query;
  private readonly pageSize?: number;
  private readonly states: PagedStates<Item>;
  private readonly advanceFirst: boolean;
  private readonly completeOnFailure: boolean;
  /** Superseded events, completed when the next handling ends. */
  private carried: PagedEvent[] = [];
  private readonly completed = new WeakSet<PagedEvent>();

  constructor(options: PagedOptions<Item, Query>) {
    super(new (options.states?.initial ?? PagedInitial)());
    this.currentQuery = (options as { query: Query }).query;
    this.pageSize = options.pageSize;
    this.states = options.states ?? {};
    this.advanceFirst = options.advanceFirst === true;
    this.completeOnFailure = options.completeOnFailure !== false;
    const ms = options.debounce === true ? PAGED_DEBOUNCE_MS : options.debounce || 0;
    this.on(
      PagedEvent,
      (event, emit) => this.handle(event, emit),
      options.inOrder ? sequential() : ms > 0 ? this.debounced(ms) : this.refreshFirst(),
    );
  }

  /** The number of the last page read (asked for, with `advanceFirst`). */
  get page(): number {
    return this.pageNo;
  }

  get query(): Query {
    return this.currentQuery;
  }

  /** Reads one page; throws on any failure. */
  protected abstract fetch(
    page: number,
    query: Query,
    pageSize: number | undefined,
  ): Promise<PagedResult<Item>>;

  /** Whether nothing more is to come once `held` items are held after reading `pageLength`. */
  protected isNoMore(held: number, total: number, pageLength: number): boolean {
    return held >= total || (this.pageSize !== undefined && pageLength < this.pageSize);
  }

  private loadedState(items: readonly Item[], noMore: boolean): PagedLoadedState<Item> {
    return new (this.states.loaded ?? PagedLoadedState<Item>)(items, noMore);
  }

  private emptyState(): PagedEmptyState {
    return new (this.states.empty ?? PagedEmptyState)();
  }

  private errorState(): PagedErrorState {
    const error = this.states.error ?? PagedErrorState;
    return error instanceof PagedErrorState ? error : new error();
  }

  /** Handles the list's own events; each must end in `complete(event, ...)`. */
  protected handleOther(
    event: PagedEvent,
    emit: Emitter<PagedState<Item> | Extra>,
  ): void | Promise<void> {
    throw new Error(`${this.constructor.name} does not handle ${event.constructor.name}`);
  }

  /** Reads the first page (of `query` from now on, when given), as a refresh does. */
  protected reload(
    event: PagedEvent,
    emit: Emitter<PagedState<Item> | Extra>,
    query?: Query,
  ): Promise<void> {
    if (query !== undefined) this.currentQuery = query;
    return this.read(event, emit, 1, []);
  }

  /**
   * Reads the one record a detail page shows, the way every list with a detail view does: no
   * record (`read` answers undefined or null) is the empty state, a record the state `show`
   * makes of it; the event completes after. A failure ends as any other, in the error state, or
   * leaves the state on show when `keep` says so at that moment.
   */
  protected async readRecord<R>(
    event: PagedEvent,
    emit: Emitter<PagedState<Item> | Extra>,
    read: () => Promise<R | null | undefined>,
    show: (record: R) => Extra,
    options: { keep?: () => boolean } = {},
  ): Promise<void> {
    let record: R | null | undefined;
    try {
      record = await read();
    } catch (error) {
      return this.fail(event, emit, error, options.keep?.() === true);
    }
    if (emit.isDone) return;
    emit(record === undefined || record === null ? this.emptyState() : show(record));
    this.complete(event, true);
  }

  /** Completes `event` and every event it superseded, each once. */
  protected complete(event: PagedEvent, noMore: boolean): void {
    if (this.isClosed) return;
    const events = [event, ...this.carried];
    this.carried = [];
    for (const e of events) {
      if (this.completed.has(e)) continue;
      this.completed.add(e);
      try {
        e.complete(noMore);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /**
   * Logs the failure, emits the error state (unless `keepState`) and completes the event (or
   * reports it failed).
   */
  protected fail(
    event: PagedEvent,
    emit: Emitter<PagedState<Item> | Extra>,
    error: unknown,
    keepState = false,
  ): void {
    if (emit.isDone) return;
    if (__DEV__) console.warn('error:', error);
    if (!keepState) emit(this.errorState());
    if (this.completeOnFailure) return this.complete(event, false);
    if (this.isClosed || this.completed.has(event)) return;
    this.completed.add(event);
    try {
      event.failed();
    } catch (error) {
      this.onError(error);
    }
  }

  protected override onClose(): void {
    this.carried = [];
    super.onClose();
  }

  private async handle(event: PagedEvent, emit: Emitter<PagedState<Item> | Extra>): Promise<void> {
    if (event instanceof PagedRefreshEvent) return this.reload(event, emit, event.query as Query);
    if (event instanceof PagedLoadMoreEvent) {
      const noted = this.state;
      if (noted instanceof PagedLoadedState) {
        return this.read(event, emit, this.pageNo + 1, (noted as PagedLoadedState<Item>).items);
      }
      // Nothing to append to (emptied, failed or never loaded): keep the view as it is.
      if (!this.advanceFirst) return this.complete(event, true);
      return this.read(event, emit, this.pageNo + 1, undefined);
    }
    try {
      await this.handleOther(event, emit);
    } catch (error) {
      this.fail(event, emit, error);
    }
  }

  private async read(
    event: PagedEvent,
    emit: Emitter<PagedState<Item> | Extra>,
    page: number,
    /** The items on show; none for a load-more of `advanceFirst` without a list. */
    held: readonly Item[] | undefined,
  ): Promise<void> {
    if (this.advanceFirst) this.pageNo = page;
    let result: PagedResult<Item>;
    try {
      result = await this.fetch(page, this.currentQuery, this.pageSize);
      if (!Array.isArray(result?.items)) throw new Error(`page ${page} has no item list`);
    } catch (error) {
      return this.fail(event, emit, error);
    }
    // Superseded or closed: this page belongs to a list that is no longer shown.
    if (emit.isDone) return;
    if (!held) return this.fail(event, emit, new Error(`page ${page} read without a list on show`));
    this.pageNo = page;
    if (page === 1 && result.items.length === 0) {
      emit(this.emptyState());
      return this.complete(event, true);
    }
    if (result.items.length === 0) {
      emit(this.loadedState(held, true));
      return this.complete(event, true);
    }
    const items = held.concat(result.items);
    const noMore = this.isNoMore(items.length, result.total, result.items.length);
    emit(this.loadedState(items, noMore));
    this.complete(event, noMore);
  }

  private carry(event: PagedEvent): void {
    if (!this.completed.has(event)) this.carried.push(event);
  }

  /**
   * One event at a time in arrival order, except that a refresh starts at once: it abandons
   * whatever runs and the load-mores still queued (they belong to the old list).
   */
  private refreshFirst(): EventTransformer<PagedEvent> {
    return (events, mapper) =>
      new Observable<void>((subscriber) => {
        const queue: PagedEvent[] = [];
        let running: { event: PagedEvent; stop: () => void } | null = null;

        const start = (event: PagedEvent) => {
          const entry = { event, stop: () => {} };
          running = entry;
          const sub = mapper(event).subscribe({
            next: () => subscriber.next(),
            complete: () => {
              if (running !== entry) return;
              running = null;
              const next = queue.shift();
              if (next) start(next);
            },
          });
          entry.stop = () => sub.unsubscribe();
        };

        const sub = events.subscribe({
          next: (event) => {
            if (!(event instanceof PagedRefreshEvent)) {
              if (running) queue.push(event);
              else start(event);
              return;
            }
            for (const waiting of queue.splice(0)) {
              if (waiting instanceof PagedLoadMoreEvent) this.carry(waiting);
              else queue.push(waiting);
            }
            if (running) {
              const old = running;
              running = null;
              this.carry(old.event);
              old.stop();
            }
            start(event);
          },
          complete: () => subscriber.complete(),
        });
        return () => {
          sub.unsubscribe();
          running?.stop();
        };
      });
  }

  /**
   * Refreshes start at once; other events wait until `ms` pass without another one, then replace
   * whatever runs. A refresh cancels a waiting load-more and abandons whatever runs; a load-more
   * whose wait ends while a refresh runs is dropped.
   */
  private debounced(ms: number): EventTransformer<PagedEvent> {
    return (events, mapper) =>
      new Observable<void>((subscriber) => {
        let waiting: PagedEvent | null = null;
        let timer: ReturnType<typeof setTimeout> | undefined;
        let running: { event: PagedEvent; stop: () => void } | null = null;

        const start = (event: PagedEvent) => {
          if (running) {
            this.carry(running.event);
            running.stop();
          }
          const entry = { event, stop: () => {} };
          running = entry;
          const sub = mapper(event).subscribe({
            next: () => subscriber.next(),
            complete: () => {
              if (running === entry) running = null;
            },
          });
          entry.stop = () => sub.unsubscribe();
        };
        const dropWaiting = () => {
          clearTimeout(timer);
          if (waiting) this.carry(waiting);
          waiting = null;
        };

        const sub = events.subscribe({
          next: (event) => {
            if (event instanceof PagedRefreshEvent) {
              if (waiting instanceof PagedLoadMoreEvent) dropWaiting();
              start(event);
              return;
            }
            dropWaiting();
            waiting = event;
            timer = setTimeout(() => {
              const due = waiting as PagedEvent;
              waiting = null;
              const refreshing = running?.event instanceof PagedRefreshEvent;
              if (refreshing && due instanceof PagedLoadMoreEvent) this.carry(due);
              else start(due);
            }, ms);
          },
          complete: () => subscriber.complete(),
        });
        return () => {
          sub.unsubscribe();
          clearTimeout(timer);
          running?.stop();
        };
      });
  }
}
