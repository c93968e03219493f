import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import React from 'react';

import { MyApp } from '@/app';
import { AppStarted, AuthenticationBloc } from '@/bloc/authentication';
import { Storage } from '@/bloc/storage';
import { SysCubit } from '@/bloc/sys_cubit';
import { HttpManager } from '@/https/http_manager';
import { prefetchHomeStore, preloadHome } from '@/pages/index/router';
import { BlocProvider } from '@/platform/bloc';
import { wechat } from '@/platform/wechat';
import { opensAtSplash } from '@/routers/app_navigator';
import { FluroRoutes } from '@/app_routes';

// Build settings; the defaults only make a local build start.
const WECHAT_APP_ID = process.env.EXPO_PUBLIC_WECHAT_APP_ID || 'wx0000000000000000';
const WECHAT_UNIVERSAL_LINK =
  process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK || 'https://app.velmora.example/zavrin/';

/** The session, created on its first read, which starts its check at once. */
function createSession(): AuthenticationBloc {
  const bloc = new AuthenticationBloc();
  bloc.add(new AppStarted());
  return bloc;
}

/** The root view: the session for every route, around the app frame. */
export default function App() {
  return (
    <BlocProvider type={SysCubit} value={SysCubit.instance}>
      <BlocProvider type={AuthenticationBloc} create={createSession}>
        <MyApp />
      </BlocProvider>
    </BlocProvider>
  );
}

/** Prepares what every screen relies on; runs once, before the first view. */
export function main(): void {
  // Held until the splash page shows.
  SplashScreen.preventAutoHideAsync().catch(() => {});
  FluroRoutes.initRoutes();
  void HttpManager.instance;
  // Nothing later waits for WeChat; a failed registration shows up when WeChat is used.
  void wechat.register({
    appId: WECHAT_APP_ID,
    universalLink: WECHAT_UNIVERSAL_LINK,
    doOnAndroid: true,
    doOnIOS: true,
  });
  void Storage.getToken();
  // A returning user opens on the home, which reads its store at once: its code, the HTTP
  // client and, from the splash, that read (with the stored token) start during the session's
  // start-up check.
  void Storage.get().then(async (flag) => {
    if (!flag) return;
    preloadHome();
    HttpManager.prepare();
    if (!opensAtSplash()) return;
    await Storage.tokenKnown();
    prefetchHomeStore();
  });
  setStatusBarStyle('dark');
}

main();
