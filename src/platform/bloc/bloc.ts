import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  Subscription,
  concatMap,
  filter,
  skip,
} from 'rxjs';

import { deepEquals } from './equatable';
import { EventTransformer, sequential } from './transformers';

export type Emitter<S> = {
  (state: S): void;
  /** True once the handler was superseded (restartable) or the holder closed. */
  readonly isDone: boolean;
};

/** Shared core of Bloc and Cubit: the current state and its stream of changes. */
abstract class StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private closedFlag = false;

  constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  /** Later states only (not the current one). */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Listen to state changes; returns an unsubscribe function. */
  listen(fn: (state: S) => void): () => void {
    const sub = this.stream.subscribe(fn);
    return () => sub.unsubscribe();
  }

  protected emitState(next: S): void {
    if (this.closedFlag) return;
    if (deepEquals(next, this.subject.value)) return;
    this.subject.next(next);
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.onClose();
    this.subject.complete();
  }

  protected onClose(): void {}
}

/** State holder driven by method calls. */
export abstract class Cubit<S> extends StateHolder<S> {
  emit(state: S): void {
    this.emitState(state);
  }
}

type Ctor<T> = abstract new (...args: never[]) => T;

type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export type BlocOptions = {
  /**
   * Handle every event one at a time in arrival order, across all event types (a session must
   * never interleave a refresh with a logout). Per-type transformers are then not allowed.
   */
  inOrder?: boolean;
};

/**
 * State holder driven by events; one handler per event type, each with its transformer, or one
 * queue over all events when `inOrder` is set.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly events = new Subject<E>();
  private readonly subs: Subscription[] = [];
  private readonly registered: Ctor<unknown>[] = [];
  private readonly handlers = new Map<Ctor<unknown>, Handler<E, S>>();
  private readonly inOrder: boolean;
  /** Who waits for an event's handler to end (`addAndWait`). */
  private readonly waiting = new Map<E, (() => void)[]>();

  constructor(initial: S, options: BlocOptions = {}) {
    super(initial);
    this.inOrder = options.inOrder === true;
    if (this.inOrder) {
      this.subs.push(
        this.events
          .pipe(
            concatMap((event) => {
              const type = this.registered.find((t) => event instanceof t);
              const handler = type && this.handlers.get(type);
              return handler ? this.run(handler, event) : EMPTY;
            }),
          )
          .subscribe(),
      );
    }
  }

  /** Registers the handler of one event type (matched with instanceof). */
  protected on<T extends E>(
    type: Ctor<T>,
    handler: Handler<T, S>,
    transformer?: EventTransformer<T>,
  ): void {
    if (this.registered.includes(type)) throw new Error(`on(${type.name}) registered twice`);
    if (this.inOrder && transformer) {
      throw new Error(`on(${type.name}): an in-order bloc takes no transformer`);
    }
    this.registered.push(type);
    if (this.inOrder) {
      this.handlers.set(type, handler as Handler<E, S>);
      return;
    }
    const ofType = this.events.pipe(filter((e): e is T => e instanceof type));
    this.subs.push(
      (transformer ?? sequential<T>())(ofType, (event) => this.run(handler, event)).subscribe(),
    );
  }

  /** The work of handling one event; unsubscribing early drops the handler's later emits. */
  private run<T>(handler: Handler<T, S>, event: T): Observable<void> {
    return new Observable<void>((subscriber) => {
      let done = false;
      const emit = ((s: S) => {
        if (!done) this.emitState(s);
      }) as Emitter<S>;
      Object.defineProperty(emit, 'isDone', { get: () => done || this.isClosed });
      Promise.resolve()
        .then(() => handler(event, emit))
        .catch((err) => this.onError(err))
        .finally(() => {
          done = true;
          this.handled(event as unknown as E);
          subscriber.next();
          subscriber.complete();
        });
      // Unsubscribed early (restartable switched away, or close): later emits are dropped.
      return () => {
        done = true;
        this.handled(event as unknown as E);
      };
    });
  }

  add(event: E): void {
    if (this.isClosed) return;
    if (!this.registered.some((t) => event instanceof t)) {
      throw new Error(`no handler registered for ${event.constructor.name}`);
    }
    this.events.next(event);
  }

  /**
   * `add`, answering once the event's handler has ended, or was switched away or dropped by the
   * bloc closing: a page that holds a control until it has read the new figures waits on it. An
   * event a debounce passes over never answers; callers bound the wait.
   */
  addAndWait(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiting.set(event, [...(this.waiting.get(event) ?? []), resolve]);
      this.add(event);
    });
  }

  private handled(event: E): void {
    const waiters = this.waiting.get(event);
    if (!waiters) return;
    this.waiting.delete(event);
    waiters.forEach((resolve) => resolve());
  }

  /** Errors thrown by handlers; the default reports them in debug output. */
  protected onError(error: unknown): void {
    if (__DEV__) console.warn(`${this.constructor.name}:`, error);
  }

  protected override onClose(): void {
    this.events.complete();
    this.subs.forEach((s) => s.unsubscribe());
    [...this.waiting.keys()].forEach((e) => this.handled(e));
  }
}
