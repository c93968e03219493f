import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Theme,
  useIsFocused,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Storage } from '@/bloc/storage';
import { useScreenMetrics } from '@/platform/screen';
import { Palette } from '@/res/colors';

import { afterRefusedBrowserBack } from './browser_back';
import { backToDialog, hasDialog } from './dialog_store';
import { HOME_PATH, LOGIN_PATH } from './fluro_navigator';
import { formatRoute, parseRoute, type FluroRouter, type RouteContext } from './fluro_router';
import {
  PAGE,
  deferRoute,
  isRouteDeferred,
  navigationRef,
  newRouteId,
  routeArguments,
  routeScreen,
  routesOf,
  syncRoutes,
  type PageParams,
  type RootParamList,
} from './navigation';
import { NotFoundPage } from './not_found_page';

/** What every route's page is drawn with. */
type PageFrame = { router: FluroRouter; overlay?: (routeId: string) => ReactNode };

const RouterContext = createContext<PageFrame | null>(null);

function debugPrint(message: string) {
  if (__DEV__) console.log(message);
}

function notFound(router: FluroRouter, context: RouteContext, params: PageParams): ReactElement {
  const built = router.notFoundHandler?.handlerFunc(context, params.query);
  if (built) return built;
  debugPrint('未找到目标页');
  return <NotFoundPage />;
}

/** The page of one route: the registered handler's view, or the not-found page. */
export function buildRoutePage(router: FluroRouter, params: PageParams): ReactElement {
  const context: RouteContext = { path: params.path, arguments: routeArguments(params.id) };
  if (params.path === '') {
    // A page pushed directly; gone after a reload.
    return routeScreen(params.id) ?? notFound(router, context, params);
  }
  const handler = router.match(params.path);
  if (!handler) return notFound(router, context, params);
  try {
    return handler.handlerFunc(context, params.query) ?? notFound(router, context, params);
  } catch (e) {
    debugPrint(`route ${params.path} could not be built: ${e instanceof Error ? e.message : e}`);
    return notFound(router, context, params);
  }
}

type PageProps = NativeStackScreenProps<RootParamList, typeof PAGE>;

/**
 * Whether the route may show its page: a route for logged-in users only waits for the stored
 * token to be read, and without a session gives its place to "/login", as `checkLogin` would.
 */
function useLoginGate({ navigation, route }: PageProps, router: FluroRouter | null): boolean {
  const guarded = router?.needsLogin(route.params.path) ?? false;
  const [allowed, setAllowed] = useState(() => !guarded || Storage.token !== '');
  useEffect(() => {
    if (allowed) return;
    let live = true;
    void Storage.tokenKnown().then(() => {
      if (!live) return;
      if (Storage.token) {
        setAllowed(true);
        return;
      }
      const login: PageParams = { id: newRouteId(), path: LOGIN_PATH, query: {} };
      navigation.dispatch({ ...StackActions.replace(PAGE, login), source: route.key });
    });
    return () => {
      live = false;
    };
  }, [allowed, navigation, route.key]);
  return allowed;
}

/**
 * False for a route put under the first page until it is shown after having been covered (on
 * the web it starts alone and the first page is pushed onto it); true for any other route.
 */
function useReached(id: string): boolean {
  const focused = useIsFocused();
  const [covered, setCovered] = useState(false);
  const [reached, setReached] = useState(() => !isRouteDeferred(id));
  if (!reached && !focused && !covered) setCovered(true);
  if (!reached && focused && covered) setReached(true);
  return reached || (focused && covered);
}

/**
 * A back that would close a route with a dialog open closes the dialog instead: the browser's
 * back button goes back this way (the address bar then returns to the route's entry).
 */
function useBackClosesDialogs({ navigation, route }: PageProps) {
  const id = route.params.id;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (e.data.action.type !== 'GO_BACK' || !hasDialog(id)) return;
        e.preventDefault();
        // What closing the dialog leads to (a page replaced) waits until the address is back.
        afterRefusedBrowserBack(() => backToDialog(id));
      }),
    [navigation, id],
  );
}

function RoutePage(props: PageProps) {
  const frame = useContext(RouterContext);
  const router = frame?.router ?? null;
  const params = props.route.params;
  useBackClosesDialogs(props);
  const reached = useReached(params.id);
  const allowed = useLoginGate(props, router) && reached;
  // Built once per route and again when the window changes, so the page's w()/sp() sizes are
  // recomputed; the element keeps its type, so the page keeps its state.
  const metrics = useScreenMetrics();
  const page = useMemo(
    () => (!allowed ? null : router ? buildRoutePage(router, params) : <NotFoundPage />),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [allowed, router, params, metrics],
  );
  return (
    <View style={styles.page}>
      {page}
      {frame?.overlay?.(params.id)}
    </View>
  );
}

function pageState(url: string): InitialState {
  const { path, query } = parseRoute(url);
  return { routes: [{ name: PAGE, params: { id: newRouteId(), path, query } }] };
}

/**
 * The routes the app starts with for an address: its page, with the home tabs under it so that
 * back leads into the app rather than out of it. The splash ("/") and "/home" stand alone. The
 * home page under another is built only once it is uncovered.
 */
export function firstRoutes(url: string): PageParams[] {
  const { path, query } = parseRoute(url);
  const page: PageParams = { id: newRouteId(), path, query };
  if (path === '/' || path === HOME_PATH) return [page];
  const home: PageParams = { id: newRouteId(), path: HOME_PATH, query: {} };
  deferRoute(home.id);
  return [home, page];
}

function stackState(routes: readonly PageParams[]): InitialState {
  return { index: routes.length - 1, routes: routes.map((params) => ({ name: PAGE, params })) };
}

function webAddress(): string {
  return typeof window === 'undefined' ? '/' : window.location.pathname + window.location.search;
}

/** Whether the app opens on the splash ("/"): always on phones, by its address on the web. */
export function opensAtSplash(): boolean {
  return Platform.OS !== 'web' || parseRoute(webAddress()).path === '/';
}

/** The address of a state: the top route's path and query; a page without one shows the one below. */
export function pathOfState(state: NavigationState | PartialState<NavigationState>): string {
  const routes = routesOf(state).slice(0, (state.index ?? state.routes.length - 1) + 1);
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].path !== '') return formatRoute(routes[i].path, routes[i].query);
  }
  return '/';
}

// The web build mirrors the stack in the address bar; any address opens that route.
const webLinking: LinkingOptions<RootParamList> = {
  prefixes: [],
  getStateFromPath: (path) => pageState(path),
  getPathFromState: (state) => pathOfState(state),
  getActionFromState: (state) => {
    const params = routesOf(state)[0] ?? { id: newRouteId(), path: '/', query: {} };
    // An address reached by going forward opens on top, like any push (the type allows only navigate).
    return StackActions.push(PAGE, params) as unknown as ReturnType<
      NonNullable<LinkingOptions<RootParamList>['getActionFromState']>
    >;
  },
};

const Stack = createNativeStackNavigator<RootParamList>();

export interface AppNavigatorProps {
  router: FluroRouter;
  theme?: Theme;
  /** The first route on phones (the web build starts at its address). */
  initialPath?: string;
  /** Whether to follow the browser's address; on by default on the web build. */
  linking?: boolean;
  /** Drawn over each route's page (the app frame gives the route's dialogs). */
  pageOverlay?: (routeId: string) => ReactNode;
}

/** The app's one stack of routes, all drawn by the same screen. */
export function AppNavigator({
  router,
  theme = DefaultTheme,
  initialPath = '/',
  linking = Platform.OS === 'web',
  pageOverlay,
}: AppNavigatorProps) {
  // With the address bar, the first route starts the stack and the rest are pushed once the
  // navigator is ready, so that each gets its own entry in the browser's history.
  const [start] = useState(() => {
    const routes = firstRoutes(linking ? webAddress() : initialPath);
    return linking
      ? { state: stackState(routes.slice(0, 1)), later: routes.slice(1) }
      : { state: stackState(routes), later: [] };
  });
  const frame = useMemo(() => ({ router, overlay: pageOverlay }), [router, pageOverlay]);
  const onReady = () => {
    syncRoutes(navigationRef.getRootState());
    const later = start.later.splice(0);
    // After the address bar has recorded the first route (its effects run after this one).
    if (later.length > 0) {
      queueMicrotask(() =>
        later.forEach((p) => navigationRef.dispatch(StackActions.push(PAGE, p))),
      );
    }
  };
  return (
    <RouterContext.Provider value={frame}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={linking ? webLinking : undefined}
        initialState={start.state}
        documentTitle={{ formatter: () => 'Velmora' }}
        onReady={onReady}
        onStateChange={(state) => syncRoutes(state)}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: styles.content }}>
          <Stack.Screen name={PAGE} component={RoutePage} />
        </Stack.Navigator>
      </NavigationContainer>
    </RouterContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { backgroundColor: Palette.white },
});
