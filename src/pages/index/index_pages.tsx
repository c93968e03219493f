import React from 'react';

import { BlocProvider } from '@/platform/bloc';

import { RootTabsBloc } from './bloc/tabs/tabs_bloc';
import { HomeRootPage } from './pages/root_page';

/** The home feature's pages with their holders; loaded lazily by the home router. */
export const indexPages = {
  root: (storeId: number) => (
    <BlocProvider type={RootTabsBloc} create={() => new RootTabsBloc()}>
      <HomeRootPage storeId={storeId} />
    </BlocProvider>
  ),
};
