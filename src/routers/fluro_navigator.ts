import { CommonActions, StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Keyboard } from 'react-native';

import { Storage } from '@/bloc/storage';
import { deepEquals } from '@/platform/bloc';
import { closeDialog, closeTopDialog, dialogSnapshot } from './dialog_store';

import { cnParamsDecode, cnParamsEncode } from './cn_params';
import { parseRoute } from './fluro_router';
import {
  PAGE,
  abandonRoute,
  currentRoute,
  navigationRef,
  newRouteId,
  onRoutesRemoved,
  routesOf,
  setRouteArguments,
  setRouteResult,
  setRouteScreen,
  waitForRoute,
  type PageParams,
} from './navigation';

export const HOME_PATH = '/home';
export const LOGIN_PATH = '/login';

export interface PushOptions {
  /** The new route takes the place of the top one. */
  replace?: boolean;
  /** The new route takes the place of every route on the stack. */
  clearStack?: boolean;
  /** An object for the route's handler, for what a query string can't carry. */
  arguments?: unknown;
}

type Mode = 'push' | 'replace' | 'clear';

function debugPrint(...message: unknown[]) {
  if (__DEV__) console.log(...message);
}

/** Puts a new route on the stack; false when the navigator can't take it. */
function open(params: PageParams, mode: Mode): boolean {
  if (!navigationRef.isReady()) {
    debugPrint('navigation is not ready:', params.path || 'page');
    return false;
  }
  try {
    if (mode === 'clear') {
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: PAGE, params }] }));
    } else if (mode === 'replace') {
      navigationRef.dispatch(StackActions.replace(PAGE, params));
    } else {
      navigationRef.dispatch(StackActions.push(PAGE, params));
    }
    return true;
  } catch (e) {
    debugPrint('navigation failed:', e instanceof Error ? e.message : e);
    return false;
  }
}

/**
 * How long a page just asked for refuses to be asked for again: the second tap of a double tap
 * on whatever opens it (a phone counts up to about 300 ms as one) lands before it covers the page
 * below, and would open it twice.
 */
export const REPEAT_PUSH_MS = 400;

let lastPush: { key: unknown; args: unknown; id: string; at: number } | null = null;

// Once that route has left the stack, the same page may open again at once.
onRoutesRemoved((live) => {
  if (lastPush && !live.has(lastPush.id)) lastPush = null;
});

/**
 * False (and nothing opened) when the same page, with equal arguments, was pushed a moment ago
 * and is still there. `key` is the path, or the view type of a page pushed directly (compared by
 * identity: minified names can repeat).
 */
function freshPush(key: unknown, id: string, args?: unknown): boolean {
  const now = Date.now();
  const last = lastPush;
  const repeated =
    last !== null &&
    last.key === key &&
    now - last.at < REPEAT_PUSH_MS &&
    deepEquals(last.args, args) &&
    onStack(last.id);
  if (repeated) {
    debugPrint('the same page was just opened:', typeof key === 'string' ? key : 'page');
    return false;
  }
  lastPush = { key, args, id, at: now };
  return true;
}

function onStack(id: string): boolean {
  return navigationRef.isReady() && routesOf(navigationRef.getRootState()).some((r) => r.id === id);
}

function routeParams(path: string): PageParams {
  const { path: p, query } = parseRoute(path);
  return { id: newRouteId(), path: p, query };
}

/** Opens a route and waits until it leaves the stack; resolves with its result or null. */
function openAndWait(params: PageParams, mode: Mode, args?: unknown, screen?: ReactElement) {
  setRouteArguments(params.id, args);
  if (screen) setRouteScreen(params.id, screen);
  const closed = waitForRoute(params.id);
  if (!open(params, mode)) abandonRoute(params.id);
  return closed;
}

/** Navigation helpers; usable from anywhere once the app's navigator is mounted. */
export class FluroRoute {
  /** Opens a path (with its query string). */
  static push(path: string, options: PushOptions = {}): void {
    FluroRoute.unFocus();
    const params = routeParams(path);
    const mode: Mode = options.clearStack ? 'clear' : options.replace ? 'replace' : 'push';
    if (mode === 'push' && !freshPush(path, params.id, options.arguments)) return;
    setRouteArguments(params.id, options.arguments);
    if (!open(params, mode)) abandonRoute(params.id);
  }

  /**
   * Opens a path; when the route is closed with a result other than null, `callback` gets it.
   * Also resolves with the result (null when closed without one, or when it couldn't open).
   */
  static pushResult<T = unknown>(
    path: string,
    callback?: (result: T) => void,
    options: { arguments?: unknown } = {},
  ): Promise<T | null> {
    FluroRoute.unFocus();
    const params = routeParams(path);
    if (!freshPush(path, params.id, options.arguments)) return Promise.resolve(null);
    return openAndWait(params, 'push', options.arguments).then((result) => {
      if (result != null) callback?.(result as T);
      return (result ?? null) as T | null;
    });
  }

  /**
   * Opens a view directly as a page, without a path. When it closes, `callback` gets its
   * result, null included; the promise resolves with the same.
   */
  static pushScreen<T = unknown>(
    page: ReactElement,
    options: { callback?: (result: T | null) => void } = {},
  ): Promise<T | null> {
    FluroRoute.unFocus();
    const params: PageParams = { id: newRouteId(), path: '', query: {} };
    if (!freshPush(page.type, params.id, page.props)) return Promise.resolve(null);
    return openAndWait(params, 'push', undefined, page).then((result) => {
      const value = (result ?? null) as T | null;
      options.callback?.(value);
      return value;
    });
  }

  /** Closes the top dialog or route when there is one to close; whether it did. */
  static async goBack(): Promise<boolean> {
    FluroRoute.unFocus();
    if (closeTopDialog()) return true;
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  }

  /** Closes the top dialog or route with a result for whoever opened it. */
  static goBackWithParams(result: unknown): void {
    FluroRoute.unFocus();
    if (closeTopDialog(result)) return;
    const top = currentRoute();
    if (!top || !navigationRef.canGoBack()) {
      debugPrint('nothing to close');
      return;
    }
    setRouteResult(top.id, result);
    navigationRef.goBack();
  }

  /** Closes every route (and dialog) above "/home"; opens "/home" when it isn't on the stack. */
  static goBackWithName(): void {
    FluroRoute.unFocus();
    if (!navigationRef.isReady()) return;
    const routes = routesOf(navigationRef.getRootState());
    let home = -1;
    for (let i = routes.length - 1; i >= 0 && home < 0; i--) {
      if (routes[i].path === HOME_PATH) home = i;
    }
    if (home < 0) {
      open(routeParams(HOME_PATH), 'clear');
      return;
    }
    const homeId = routes[home].id;
    dialogSnapshot()
      .filter((d) => d.owner === homeId)
      .forEach((d) => closeDialog(d.id));
    const above = routes.length - 1 - home;
    if (above > 0) navigationRef.dispatch(StackActions.pop(above));
  }

  /** Takes the focus from the focused input, which hides the keyboard. */
  static unFocus(): void {
    Keyboard.dismiss();
  }

  /** True when a session token is held; otherwise opens "/login" and answers false. */
  static checkLogin(): boolean {
    if (Storage.token) return true;
    FluroRoute.push(LOGIN_PATH);
    return false;
  }

  /** Encodes a text (Chinese names and the like) for a query value. */
  static fluroCnParamsEncode(text: string): string {
    return cnParamsEncode(text);
  }

  /** Decodes a value made by `fluroCnParamsEncode`; throws for anything else. */
  static fluroCnParamsDecode(text: string): string {
    return cnParamsDecode(text);
  }
}
