/*
 * Builds the store feature's screens, pairing each page with a BlocProvider whose create callback
 * makes a bloc and passes it to started with its first event. Callers that hold a Shop use
 * goodsDetail or technicianDetail directly. The "Of" builders first check an untyped argument, and
 * the "At" builders begin from a store id and go through storeOf and rebuiltPage. Both kinds end
 * in the same two builders, so a change to a detail page's bloc or event reaches all of its entry
 * points.
 */
import React, { type ReactElement } from 'react';

import { BlocProvider } from '@/platform/bloc';
import { started } from '@/routers/lazy_page';
import { rebuiltPage } from '@/routers/rebuilt_page';

import { NoticeBloc, NoticeRefreshEvent } from './bloc/notice_bloc';
import { storeOf } from './bloc/reload_args';
import { ShopBloc, ShopDetailEvent, ShopRefreshEvent } from './bloc/shop_bloc';
import { ShopGoodsBloc, ShopGoodsDetailEvent } from './bloc/shop_goods_bloc';
import { TechnicianBloc, TechnicianViewEvent } from './bloc/technician_bloc';
import { Shop } from './models/shop';
import { NoticesListPage } from './pages/notices_list_page';
import { ShopDetailPage } from './pages/shop_detail_page';
import { ShopGoodsDetailPage } from './pages/shop_goods_detail_page';
import { ShopListPage } from './pages/shop_list_page';
import { TechnicianDetailPage } from './pages/technician_detail_page';

type ShopPages = {
  shopList: () => ReactElement;
  shopDetail: (id: number) => ReactElement;
  goodsDetailAt: (shopId: number, id: number) => ReactElement;
  technicianDetailAt: (shopId: number, id: number) => ReactElement;
  goodsDetail: (shop: Shop, id: number) => ReactElement;
  /** A page opened with an argument: null (not found) unless it is a store. */
  goodsDetailOf: (shop: unknown, id: number) => ReactElement | null;
  technicianDetailOf: (shop: unknown, id: number) => ReactElement | null;
  noticeList: (store: number) => ReactElement;
  technicianDetail: (shop: Shop, id: number) => ReactElement;
};

/**
 * The store feature's pages with their holders; every open makes new ones, so two store pages
 * never share a store bloc. Loaded lazily by the store router.
 */
export const shopPages: ShopPages = {
  shopList: () => (
    <BlocProvider type={ShopBloc} create={() => started(new ShopBloc(), new ShopRefreshEvent())}>
      <ShopListPage />
    </BlocProvider>
  ),
  shopDetail: (id: number) => (
    <BlocProvider type={ShopBloc} create={() => started(new ShopBloc(), new ShopDetailEvent(id))}>
      <ShopDetailPage />
    </BlocProvider>
  ),
  // Reading shopPages inside its own initializer works because the callback runs only after the
  // object has been assigned.
  goodsDetailAt: (shopId: number, id: number) =>
    rebuiltPage(storeOf(shopId), (shop) => shopPages.goodsDetail(shop, id)),
  technicianDetailAt: (shopId: number, id: number) =>
    rebuiltPage(storeOf(shopId), (shop) => shopPages.technicianDetail(shop, id)),
  // The check is on the class, not the shape: a plain object with the same fields, such as one
  // parsed from JSON, gives null just as undefined does.
  goodsDetailOf: (shop: unknown, id: number) =>
    shop instanceof Shop ? shopPages.goodsDetail(shop, id) : null,
  technicianDetailOf: (shop: unknown, id: number) =>
    shop instanceof Shop ? shopPages.technicianDetail(shop, id) : null,
  // The event takes the item id first and the store id second, the reverse of goodsDetailAt; both
  // are numbers, so the compiler would not notice a swap.
  goodsDetail: (shop: Shop, id: number) => (
    <BlocProvider
      type={ShopGoodsBloc}
      create={() => started(new ShopGoodsBloc(), new ShopGoodsDetailEvent(id, shop.id))}
    >
      <ShopGoodsDetailPage shop={shop} id={id} />
    </BlocProvider>
  ),
  // The store id goes to the bloc's constructor, so the refresh event carries none.
  noticeList: (store: number) => (
    <BlocProvider
      type={NoticeBloc}
      create={() => started(new NoticeBloc(store), new NoticeRefreshEvent())}
    >
      <NoticesListPage />
    </BlocProvider>
  ),
  technicianDetail: (shop: Shop, id: number) => (
    <BlocProvider
      type={TechnicianBloc}
      create={() => started(new TechnicianBloc(), new TechnicianViewEvent(id))}
    >
      <TechnicianDetailPage shop={shop} id={id} />
    </BlocProvider>
  ),
};
