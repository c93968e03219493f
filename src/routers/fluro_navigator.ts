import { CommonActions, StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Keyboard } from 'react-native';

import { Storage } from '@/bloc/storage';
import { closeDialog, closeTopDialog, dialogSnapshot } from './dialog_store';

import { cnParamsDecode, cnParamsEncode } from './cn_params';
import { parseRoute } from './fluro_router';
import {
  PAGE,
  abandonRoute,
  currentRoute,
  navigationRef,
  newRouteId,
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
    return openAndWait(routeParams(path), 'push', options.arguments).then((result) => {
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
