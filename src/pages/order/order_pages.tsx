/*
 * Maps each order route to a function that builds its page, wrapping the pages that read from a
 * bloc in a BlocProvider. The order list, order detail, coupon picker and coupon centre hand
 * started a new bloc with its first event, so their data is requested without the page asking. The
 * pay and comment pages get no provider and work from their arguments alone.
 */
import React from 'react';

import { BlocProvider, ListRefreshEvent } from '@/platform/bloc';
import { started } from '@/routers/lazy_page';

import { CouponBloc, CouponRefreshEvent } from './bloc/coupon/coupon_bloc';
import { centreTab, tabListType } from './bloc/coupon/coupon_claim';
import { CouponPickerBloc } from './bloc/coupon/coupon_picker_bloc';
import {
  GetOrderDetailEvent,
  OrderListBloc,
  OrderListRefreshEvent,
} from './bloc/order_list/order_list_bloc';
import { CouponCenterPage, CouponPickerPage } from './pages/coupon_pages';
import { OrderCommentPage } from './pages/order_comment_page';
import { OrderDetailPage } from './pages/order_detail_page';
import { OrderListPage } from './pages/order_list_page';
import { OrderPayPage } from './pages/order_pay_page';

/**
 * The order pages with their state holders. Loaded lazily by the order router, so none of this
 * is part of the first screen's code.
 */
export const orderPages = {
  orderPay: (args: Readonly<Record<string, unknown>>) => <OrderPayPage args={args} />,
  // The index is used twice: as the type of the first request and as the tab the page selects, so
  // the two agree on opening.
  orderList: (index: number) => (
    <BlocProvider
      type={OrderListBloc}
      create={() => started(new OrderListBloc(), new OrderListRefreshEvent({ type: index }))}
    >
      <OrderListPage index={index} />
    </BlocProvider>
  ),
  // Uses the list's bloc class in an instance of its own, started with the detail event instead of
  // a list refresh.
  orderDetail: (id: number) => (
    <BlocProvider
      type={OrderListBloc}
      create={() => started(new OrderListBloc(), new GetOrderDetailEvent(id))}
    >
      <OrderDetailPage id={id} />
    </BlocProvider>
  ),
  couponPicker: () => (
    <BlocProvider
      type={CouponPickerBloc}
      create={() => started(new CouponPickerBloc(), new ListRefreshEvent())}
    >
      <CouponPickerPage />
    </BlocProvider>
  ),
  // An index without a tab opens the first one.
  couponCenter: (index: number) => (
    <BlocProvider
      type={CouponBloc}
      create={() =>
        started(new CouponBloc(), new CouponRefreshEvent(tabListType(centreTab(index))))
      }
    >
      <CouponCenterPage index={index} />
    </BlocProvider>
  ),
  orderComment: (id: number) => <OrderCommentPage id={id} />,
};
