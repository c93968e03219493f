import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { FluroRoute, HOME_PATH } from '@/routers/fluro_navigator';
import { currentRoute, navigationRef, type PageParams } from '@/routers/navigation';

/**
 * Whether the calling page's route is on top of the stack right now. A toast's dismiss callback
 * asks before it closes or replaces anything: by then the user may have moved on.
 */
export function useIsTopRoute(): () => boolean {
  const route = useContext(NavigationRouteContext);
  const navigation = useContext(NavigationContext);
  const id = (route?.params as Partial<PageParams> | undefined)?.id;
  return useCallback(() => {
    if (id) return currentRoute()?.id === id;
    return navigation?.isFocused() ?? false;
  }, [id, navigation]);
}

const hasOpener = () => navigationRef.isReady() && navigationRef.canGoBack();

/** Closes the page's route; a page opened by its address (nothing below it) gives way to "/home". */
export async function leaveRoute(): Promise<void> {
  if (!(await FluroRoute.goBack())) startOverAtHome();
}

/** Closes the page's route with a result for its opener; with no opener, "/home" takes over. */
export function leaveRouteWith(result: unknown): void {
  if (hasOpener()) FluroRoute.goBackWithParams(result);
  else startOverAtHome();
}

/** "/home" as the only route: the login pages are gone and the root page opens fresh. */
export function startOverAtHome(): void {
  FluroRoute.push(HOME_PATH, { replace: true, clearStack: true });
}

/**
 * Closing the calling page once a success toast has gone: only while it is still the top route.
 * A page opened by its address has nothing below it; it gives way to "/home".
 */
export function usePageExit() {
  const isTop = useIsTopRoute();
  const close = useCallback(
    (result?: unknown) => {
      if (!isTop()) return;
      if (result !== undefined) leaveRouteWith(result);
      else if (hasOpener()) void FluroRoute.goBack();
      else startOverAtHome();
    },
    [isTop],
  );
  return { isTop, close };
}
