import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useId } from 'react';

import { currentRoute, onRoutesRemoved, type PageParams } from '@/routers/navigation';

import { endLoadingToastsOffScreen, setToastScopes } from './toast';

// The views that show now, each with the route it belongs to.
const shownViews = new Map<string, string>();

function topRoute(): string | undefined {
  return currentRoute()?.id;
}

function scopesOnScreen(): string[] {
  const top = topRoute();
  if (!top) return [];
  const views = [...shownViews].filter(([, route]) => route === top).map(([key]) => key);
  return [top, ...views];
}

function settle(): void {
  const top = topRoute();
  endLoadingToastsOffScreen(
    (scope) => scope === top || (top != null && shownViews.get(scope) === top),
  );
}

/**
 * Ties loading toasts to pages: a loading toast started while a page is on top ends as soon as
 * that page leaves the top (closed, or covered by another), whoever started it and whatever it
 * waits for. Run once by the app frame; answers the undo.
 */
export function bindLoadingToastsToPages(): () => void {
  setToastScopes(scopesOnScreen);
  const stop = onRoutesRemoved(settle);
  return () => {
    stop();
    setToastScopes(() => []);
  };
}

/**
 * For a view of a page that the page can hide behind another of its own (side-by-side pages): a
 * loading toast started while it shows ends when it is hidden or goes.
 */
export function useLoadingToastScope(shown: boolean): void {
  const route = useContext(NavigationRouteContext);
  const routeId = (route?.params as Partial<PageParams> | undefined)?.id;
  const key = useId();
  useEffect(() => {
    if (!shown || !routeId) return;
    shownViews.set(key, routeId);
    return () => {
      shownViews.delete(key);
      settle();
    };
  }, [key, routeId, shown]);
}
