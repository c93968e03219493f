import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { FluroRoute, HOME_PATH } from '@/routers/fluro_navigator';
import { currentRoute, navigationRef, type PageParams } from '@/routers/navigation';

/**
 * Closing the calling page once a success toast has gone: only while it is still the top route
 * (the user may have moved on meanwhile). A page opened by its address has nothing below it;
 * it gives way to "/home".
 */
export function usePageExit() {
  const route = useContext(NavigationRouteContext);
  const navigation = useContext(NavigationContext);
  const id = (route?.params as Partial<PageParams> | undefined)?.id;

  const isTop = useCallback(() => {
    if (id) return currentRoute()?.id === id;
    return navigation?.isFocused() ?? false;
  }, [id, navigation]);

  const close = useCallback(
    (result?: unknown) => {
      if (!isTop()) return;
      if (navigationRef.isReady() && navigationRef.canGoBack()) {
        if (result === undefined) void FluroRoute.goBack();
        else FluroRoute.goBackWithParams(result);
      } else {
        FluroRoute.push(HOME_PATH, { replace: true, clearStack: true });
      }
    },
    [isTop],
  );

  return { isTop, close };
}
