import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

/** The one screen of the stack; every route is an instance of it. */
export const PAGE = 'Page';

/**
 * A route on the stack: its own id, the path and query values it was opened with. Pages pushed
 * directly (no path) have the empty path; their view waits in `screens`.
 */
export type PageParams = {
  id: string;
  path: string;
  query: Record<string, string[]>;
};

export type RootParamList = { [PAGE]: PageParams };

/** The app's navigator; usable outside React once mounted. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

const session = Date.now().toString(36);
let sequence = 0;

export function newRouteId(): string {
  sequence += 1;
  return `${session}-${sequence}`;
}

// Everything a route carries that is not in its params lives here, keyed by the route's id,
// and goes when the route leaves the stack.
type Entry = {
  args?: unknown;
  screen?: ReactElement;
  result?: unknown;
  resolve?: (result: unknown) => void;
  /** Seen on the stack at least once: only then can it have left it. */
  seen: boolean;
  /** Its page is built only once the route is first shown (a page put under the first one). */
  deferred?: boolean;
};
const entries = new Map<string, Entry>();
const removalListeners = new Set<(live: ReadonlySet<string>) => void>();

function entry(id: string): Entry {
  let e = entries.get(id);
  if (!e) {
    e = { seen: false };
    entries.set(id, e);
  }
  return e;
}

export function setRouteArguments(id: string, args: unknown): void {
  if (args !== undefined) entry(id).args = args;
}

export function routeArguments(id: string): unknown {
  return entries.get(id)?.args;
}

export function setRouteScreen(id: string, screen: ReactElement): void {
  entry(id).screen = screen;
}

export function routeScreen(id: string): ReactElement | undefined {
  return entries.get(id)?.screen;
}

/** The route's page waits until the route is first shown. */
export function deferRoute(id: string): void {
  entry(id).deferred = true;
}

export function isRouteDeferred(id: string): boolean {
  return entries.get(id)?.deferred === true;
}

/** The value the route hands to whoever waits for it when it leaves the stack. */
export function setRouteResult(id: string, result: unknown): void {
  entry(id).result = result;
}

/** Resolves with the route's result (null when it had none) once it has left the stack. */
export function waitForRoute(id: string): Promise<unknown> {
  return new Promise((resolve) => {
    entry(id).resolve = resolve;
  });
}

/** Forgets a route that never reached the stack; whoever waits for it gets null. */
export function abandonRoute(id: string): void {
  const e = entries.get(id);
  entries.delete(id);
  e?.resolve?.(null);
}

type AnyState = NavigationState | PartialState<NavigationState>;

export function routesOf(state: AnyState | undefined): PageParams[] {
  const out: PageParams[] = [];
  for (const route of state?.routes ?? []) {
    const params = route.params as PageParams | undefined;
    if (params && typeof params.id === 'string') out.push(params);
  }
  return out;
}

/** The route on top of the stack. */
export function currentRoute(): PageParams | undefined {
  if (!navigationRef.isReady()) return undefined;
  const routes = routesOf(navigationRef.getRootState());
  return routes[routes.length - 1];
}

/** Called when the ids of the routes that remain after a change are known. */
export function onRoutesRemoved(listener: (live: ReadonlySet<string>) => void): () => void {
  removalListeners.add(listener);
  return () => {
    removalListeners.delete(listener);
  };
}

/** Settles the routes that left the stack; run on every navigation state change. */
export function syncRoutes(state: AnyState | undefined): void {
  const live = new Set(routesOf(state).map((r) => r.id));
  for (const [id, e] of [...entries]) {
    if (live.has(id)) {
      e.seen = true;
    } else if (e.seen) {
      entries.delete(id);
      e.resolve?.(e.result === undefined ? null : e.result);
    }
  }
  removalListeners.forEach((l) => l(live));
}
