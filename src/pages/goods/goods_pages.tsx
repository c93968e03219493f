/*
 * Builds the screen element for each goods route by wrapping a page in a provider for the bloc
 * class that page reads. The bloc comes from a factory in route_blocs that has already queued the
 * first event, so no load is started here. Route arguments, where there are some, reach both the
 * factory and the page from the same call.
 */
import React from 'react';

import { BlocProvider } from '@/platform/bloc';

import { GoodsBloc } from './bloc/goods_bloc';
import { type GoodsKind } from './bloc/goods_repository';
import { GroupBloc } from './bloc/group/group_bloc';
import { HomeGoodsBloc } from './bloc/home_goods/home_goods_bloc';
import { PreSaleBloc } from './bloc/presale/presale_bloc';
import {
  createGoodsBloc,
  createGroupDetailBloc,
  createGroupListBloc,
  createPreSaleBloc,
  createSearchBloc,
  createSpikeBloc,
} from './bloc/route_blocs';
import { SpikeBloc } from './bloc/spike/spike_bloc';
import { GoodsGroupPage, GoodsPreSalePage, GoodsSpikePage } from './pages/goods_campaign_pages';
import { GoodsDetailPage } from './pages/goods_detail_page';
import { GoodsGroupDetailPage } from './pages/goods_group_detail_page';
import { GoodsSearchPage } from './pages/goods_search_page';

/**
 * The goods feature's pages, each under the provider of its holder, which starts loading when
 * the page first reads it. Loaded lazily by the goods router.
 */
export const goodsPages = {
  detail: (id: number, kind: GoodsKind) => (
    <BlocProvider type={GoodsBloc} create={() => createGoodsBloc(id, kind)}>
      <GoodsDetailPage id={id} kind={kind} />
    </BlocProvider>
  ),
  // The factory starts with the running phase, which is also the tab the page selects first;
  // change the two together or the highlighted tab and the list disagree.
  spike: () => (
    <BlocProvider type={SpikeBloc} create={createSpikeBloc}>
      <GoodsSpikePage />
    </BlocProvider>
  ),
  preSale: () => (
    <BlocProvider type={PreSaleBloc} create={createPreSaleBloc}>
      <GoodsPreSalePage />
    </BlocProvider>
  ),
  group: () => (
    <BlocProvider type={GroupBloc} create={createGroupListBloc}>
      <GoodsGroupPage />
    </BlocProvider>
  ),
  // Provides the same bloc class as `group` but queues a GetGroupEvent instead of a list refresh,
  // so the two factories can't be swapped.
  groupDetail: (id: number) => (
    <BlocProvider type={GroupBloc} create={() => createGroupDetailBloc(id)}>
      <GoodsGroupDetailPage id={id} />
    </BlocProvider>
  ),
  search: () => (
    <BlocProvider type={HomeGoodsBloc} create={createSearchBloc}>
      <GoodsSearchPage />
    </BlocProvider>
  ),
};
