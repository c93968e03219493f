import {
  Fragment,
  ReactElement,
  ReactNode,
  cloneElement,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { deepEquals } from './equatable';

/** What the glue needs of a Bloc or a Cubit. */
export interface Holder<S> {
  readonly state: S;
  readonly isClosed: boolean;
  listen(fn: (state: S) => void): () => void;
  close(): void;
}

type AnyHolder = Holder<any>;

export type StateOf<T> = T extends Holder<infer S> ? S : never;

/** A Bloc or Cubit class, used as the key of a provider lookup. */
export type HolderClass<T> = abstract new (...args: never[]) => T;

/** Either the holder itself or the class to look up among the providers above. */
export type HolderRef<T> = { bloc: T; type?: never } | { type: HolderClass<T>; bloc?: never };

type Entry = {
  readonly parent: Entry | null;
  /** Declared class of the holder, so a lookup for another class can pass without creating it. */
  readonly type?: HolderClass<AnyHolder>;
  get(): AnyHolder;
};

const ProviderContext = createContext<Entry | null>(null);

function isKindOf(type: HolderClass<AnyHolder>, wanted: HolderClass<unknown>): boolean {
  return type === wanted || type.prototype instanceof wanted;
}

/** One owned value's life: made on the first read, disposed of once. */
class Ownership<T> {
  private value: { readonly made: T } | null = null;
  private ended = false;

  constructor(
    private create: () => T,
    private readonly dispose: (value: T) => void,
  ) {}

  /** The maker of a value not made yet: the view's latest. */
  setCreate(create: () => T): void {
    this.create = create;
  }

  get closed(): boolean {
    return this.ended;
  }

  read(): T {
    if (this.value === null) this.value = { made: this.create() };
    return this.value.made;
  }

  close(): void {
    this.ended = true;
    if (this.value !== null) this.dispose(this.value.made);
  }

  /** A new life with the same maker, for a remount after `close`. */
  renewed(): Ownership<T> {
    return new Ownership(this.create, this.dispose);
  }
}

/** The calling view's ownership of one value, renewed when a remount finds it disposed of. */
function useOwnership<T>(create: () => T, dispose: (value: T) => void): Ownership<T> {
  const [owned, setOwned] = useState(() => new Ownership(create, dispose));
  useEffect(() => owned.setCreate(create));

  useEffect(() => {
    // A remount after the cleanup below (strict mode, fast refresh) renders again with a new one.
    if (owned.closed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setOwned(owned.renewed());
      return;
    }
    return () => owned.close();
  }, [owned]);

  return owned;
}

const closeHolder = (holder: AnyHolder) => holder.close();

const NO_CREATE = (): never => {
  throw new Error('BlocProvider needs create or value');
};

/**
 * A state holder the calling view owns: `create` makes it on the first read and it is closed
 * when the view goes, once. A remount that finds it closed (strict mode, fast refresh) makes a
 * fresh one on the next read. `create` is called for one holder only: an inline arrow is fine.
 * To start over with other inputs, give the view a new `key`.
 *
 * `useOwnedHolder(() => new XCubit())` makes it at once; with `{ lazy: true }` it answers the
 * read instead, for a holder that should exist only once something asks for it.
 */
export function useOwnedHolder<T extends AnyHolder>(create: () => T, options?: { lazy?: false }): T;
export function useOwnedHolder<T extends AnyHolder>(
  create: () => T,
  options: { lazy: true },
): () => T;
export function useOwnedHolder<T extends AnyHolder>(
  create: () => T,
  options?: { lazy?: boolean },
): T | (() => T) {
  const owned = useOwnership(create, closeHolder);
  const read = useCallback(() => owned.read(), [owned]);
  return options?.lazy ? read : owned.read();
}

/**
 * A value the calling view owns, for what is dead once disposed of (an AbortController): made on
 * the first render and disposed of when the view goes, once. A remount after that (strict mode,
 * fast refresh) renders again with a fresh one, never the dead one. `create` is called for one
 * value only: an inline arrow is fine.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  return useOwnership(create, dispose).read();
}

/**
 * Whether the calling view is still mounted, for work that ends after it may have gone; true
 * again after a remount. Read `.current` when the work ends, never during render.
 */
export function useMounted(): { readonly current: boolean } {
  // True from the first render: a child's mount effect runs before this one.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export type BlocProviderProps<T extends AnyHolder> = {
  children?: ReactNode;
  /**
   * The class `create` returns. Optional: without it a lookup for another class that walks past
   * this provider has to create the holder to test it.
   */
  type?: HolderClass<T>;
} & (
  | { /** Called once, on the first read below. */ create: () => T; value?: never }
  /** An existing holder; the provider neither creates nor closes it. */
  | { value: T; create?: never }
);

/** Provides a holder to the tree below; creates it on first read and closes it on unmount. */
export function BlocProvider<T extends AnyHolder>(props: BlocProviderProps<T>): ReactElement {
  const { create, value, type, children } = props;
  const parent = useContext(ProviderContext);
  // With a value nothing is read from it, so it makes and closes nothing.
  const owned = useOwnedHolder(create ?? NO_CREATE, { lazy: true });

  const entry = useMemo<Entry>(
    () => ({ parent, type, get: () => (value !== undefined ? value : owned()) }),
    [parent, type, value, owned],
  );

  return <ProviderContext.Provider value={entry}>{children}</ProviderContext.Provider>;
}

/** Nests the given providers (each without children) around `children`, first outermost. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}): ReactElement {
  let tree: ReactNode = children;
  for (let i = providers.length - 1; i >= 0; i--) {
    tree = cloneElement(providers[i], { key: i }, tree);
  }
  return <Fragment>{tree}</Fragment>;
}

function lookup<T>(entry: Entry | null, wanted: HolderClass<T>): T {
  for (let e = entry; e; e = e.parent) {
    if (e.type && !isKindOf(e.type, wanted)) continue;
    const holder = e.get();
    if (holder instanceof wanted) return holder as T;
  }
  throw new Error(`no BlocProvider of ${wanted.name} above this component`);
}

/** The nearest provided holder that is an instance of `type`. */
export function useBloc<T extends AnyHolder>(type: HolderClass<T>): T {
  const entry = useContext(ProviderContext);
  return lookup(entry, type);
}

function useResolve<T extends AnyHolder>(ref: HolderRef<T>): T {
  const entry = useContext(ProviderContext);
  return ref.bloc ?? lookup(entry, ref.type as HolderClass<T>);
}

/** The holder's current state; re-renders on every change. */
export function useHolderState<T extends AnyHolder>(holder: T): StateOf<T> {
  const subscribe = useCallback((onChange: () => void) => holder.listen(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.state as StateOf<T>);
}

export function useBlocState<T extends AnyHolder>(type: HolderClass<T>): StateOf<T> {
  return useHolderState(useBloc(type));
}

type SelectorCache<S, R> = { holder: unknown; state: S; selector: unknown; selected: R };

/** A value derived from the holder's state; re-renders only when it changes under `equals`. */
export function useHolderSelector<T extends AnyHolder, R>(
  holder: T,
  selector: (state: StateOf<T>) => R,
  equals: (a: R, b: R) => boolean = deepEquals,
): R {
  const cache = useRef<SelectorCache<StateOf<T>, R> | null>(null);
  const subscribe = useCallback((onChange: () => void) => holder.listen(onChange), [holder]);
  const getSnapshot = (): R => {
    const state = holder.state as StateOf<T>;
    const c = cache.current;
    if (c && c.holder === holder && c.state === state && c.selector === selector) return c.selected;
    const next = selector(state);
    // Keep the old reference when equal, so the store sees no change and skips the render.
    const selected = c && c.holder === holder && equals(c.selected, next) ? c.selected : next;
    cache.current = { holder, state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

export function useBlocSelector<T extends AnyHolder, R>(
  type: HolderClass<T>,
  selector: (state: StateOf<T>) => R,
  equals?: (a: R, b: R) => boolean,
): R {
  return useHolderSelector(useBloc(type), selector, equals);
}

type When<S> = (previous: S, current: S) => boolean;

/**
 * The state to build with: follows the holder, but only moves to a new state when
 * `buildWhen(previous, current)` allows it (previous is the holder's state before the change).
 */
export function useHolderBuildState<T extends AnyHolder>(
  holder: T,
  buildWhen?: When<StateOf<T>>,
): StateOf<T> {
  type S = StateOf<T>;
  const whenRef = useRef(buildWhen);
  useEffect(() => {
    whenRef.current = buildWhen;
  });
  const track = useRef<{ holder: unknown; seen: S; built: S } | null>(null);

  const step = useCallback(
    (state: S): S => {
      let t = track.current;
      if (!t || t.holder !== holder) {
        t = track.current = { holder, seen: state, built: state };
        return state;
      }
      if (state !== t.seen) {
        const when = whenRef.current;
        if (!when || when(t.seen, state)) t.built = state;
        t.seen = state;
      }
      return t.built;
    },
    [holder],
  );
  // Every emitted state goes through `step`, so `previous` is exact even when renders batch.
  const subscribe = useCallback(
    (onChange: () => void) =>
      holder.listen((s) => {
        step(s);
        onChange();
      }),
    [holder, step],
  );
  return useSyncExternalStore(subscribe, () => step(holder.state as S));
}

/** Calls `listener` on each change of the holder's state (never for the state it had at mount). */
export function useHolderListener<T extends AnyHolder>(
  holder: T,
  listener: (state: StateOf<T>) => void,
  listenWhen?: When<StateOf<T>>,
): void {
  const latest = useRef({ listener, listenWhen });
  useEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = holder.state as StateOf<T>;
    return holder.listen((state: StateOf<T>) => {
      const { listener: fn, listenWhen: when } = latest.current;
      const prev = previous;
      previous = state;
      if (!when || when(prev, state)) fn(state);
    });
  }, [holder]);
}

export type BlocBuilderProps<T extends AnyHolder> = HolderRef<T> & {
  buildWhen?: When<StateOf<T>>;
  builder: (state: StateOf<T>) => ReactNode;
};

export function BlocBuilder<T extends AnyHolder>(props: BlocBuilderProps<T>): ReactElement {
  const holder = useResolve<T>(props);
  const state = useHolderBuildState(holder, props.buildWhen);
  return <Fragment>{props.builder(state)}</Fragment>;
}

export type BlocListenerProps<T extends AnyHolder> = HolderRef<T> & {
  listenWhen?: When<StateOf<T>>;
  listener: (state: StateOf<T>) => void;
  children?: ReactNode;
};

export function BlocListener<T extends AnyHolder>(props: BlocListenerProps<T>): ReactElement {
  const holder = useResolve<T>(props);
  useHolderListener(holder, props.listener, props.listenWhen);
  return <Fragment>{props.children}</Fragment>;
}

export type BlocConsumerProps<T extends AnyHolder> = HolderRef<T> & {
  buildWhen?: When<StateOf<T>>;
  builder: (state: StateOf<T>) => ReactNode;
  listenWhen?: When<StateOf<T>>;
  listener: (state: StateOf<T>) => void;
};

export function BlocConsumer<T extends AnyHolder>(props: BlocConsumerProps<T>): ReactElement {
  const holder = useResolve<T>(props);
  useHolderListener(holder, props.listener, props.listenWhen);
  const state = useHolderBuildState(holder, props.buildWhen);
  return <Fragment>{props.builder(state)}</Fragment>;
}
