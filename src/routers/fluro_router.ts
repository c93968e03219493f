import type { ReactElement } from 'react';

/** Query values by key, every value given for the key in order ("a=1&a=2" → { a: ["1", "2"] }). */
export type RouteQuery = Readonly<Record<string, readonly string[]>>;

/** What a handler knows about the route it builds. */
export interface RouteContext {
  /** The route's path without its query string. */
  readonly path: string;
  /** The object pushed with the route; absent when none was given or it was lost (a web reload). */
  readonly arguments: unknown;
}

/** Builds a route's page; null means it can't be built here (e.g. its argument is missing). */
export type HandlerFunc = (context: RouteContext, params: RouteQuery) => ReactElement | null;

export class Handler {
  constructor(readonly handlerFunc: HandlerFunc) {}
}

/** The first value given for `key`, or undefined when the key is missing. */
export function queryValue(params: RouteQuery, key: string): string | undefined {
  return params[key]?.[0];
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** "/a/b/" and "a/b" name the same route as "/a/b". */
export function normalizePath(path: string): string {
  let p = path.trim();
  if (!p.startsWith('/')) p = `/${p}`;
  return p.length > 1 ? p.replace(/\/+$/, '') || '/' : p;
}

/** Splits an address such as "/goods/detail?id=3&name=x" into its path and query values. */
export function parseRoute(url: string): { path: string; query: Record<string, string[]> } {
  const noHash = url.split('#')[0];
  const at = noHash.indexOf('?');
  const rawPath = at < 0 ? noHash : noHash.slice(0, at);
  const rawQuery = at < 0 ? '' : noHash.slice(at + 1);
  const query: Record<string, string[]> = {};
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
    if (!key) continue;
    (query[key] ??= []).push(value);
  }
  return { path: normalizePath(decodePart(rawPath)), query };
}

// Keep the byte-list form of encoded texts readable in the address bar.
function encodePart(text: string): string {
  return encodeURIComponent(text).replace(/%5B/gi, '[').replace(/%5D/gi, ']').replace(/%2C/gi, ',');
}

/** A query value for `formatRoute`: undefined leaves the key out, a list repeats the key. */
export type RouteParam = string | number | undefined | readonly string[];

/**
 * An address from a path and its query values, in the order given: every value encoded, an
 * undefined one left out, no "?" when none is left. The inverse of `parseRoute`; openers build
 * their addresses with it (`formatRoute(ORDER_DETAIL_PATH, { id })`).
 */
export function formatRoute(
  path: string,
  params: Readonly<Record<string, RouteParam>> = {},
): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const values = typeof value === 'object' ? value : [String(value)];
    for (const v of values) parts.push(`${encodePart(key)}=${encodePart(v)}`);
  }
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

export interface RouteOptions {
  handler: Handler;
  /**
   * The page needs a session: its callers open it only behind `FluroRoute.checkLogin`, and opened
   * any other way (by its address on the web) it gives way to "/login" in the same manner.
   */
  needsLogin?: boolean;
}

/** Maps route paths to the handlers that build their pages. */
export class FluroRouter {
  private readonly routes = new Map<string, RouteOptions>();

  /** Builds the page for paths nobody registered. */
  notFoundHandler: Handler | null = null;

  /** Registers a path; a second registration of the same path replaces the first. */
  define(routePath: string, options: RouteOptions): void {
    this.routes.set(normalizePath(routePath), options);
  }

  /** The handler of a path (any query string is ignored), or null. */
  match(path: string): Handler | null {
    return this.routes.get(parseRoute(path).path)?.handler ?? null;
  }

  /** Whether the path's page is only for a logged-in user. */
  needsLogin(path: string): boolean {
    return this.routes.get(parseRoute(path).path)?.needsLogin === true;
  }

  hasRoute(path: string): boolean {
    return this.match(path) !== null;
  }

  /** The registered paths, in registration order. */
  get paths(): string[] {
    return [...this.routes.keys()];
  }
}
