import React, { type ReactElement } from 'react';

import { BlocProvider } from '@/platform/bloc';
import { Real } from '@/models/real';
import { rebuiltPage } from '@/routers/rebuilt_page';
import { NumUtil } from '@/utils/num_util';

import {
  addStartMap,
  againStartMap,
  type ReserveAddQuery,
  ReserveAddState,
  ReserveCubit,
} from './bloc/booking_form';
import { storeOf } from './bloc/reload_args';
import { ShopRepository } from './bloc/repository';
import { TechnicianBloc, TechnicianRefreshEvent } from './bloc/technician_bloc';
import { Reserve } from './models/reserve';
import { Shop } from './models/shop';
import { ReserveAddPage } from './pages/reserve_add_page';
import { ReserveSuccessPage } from './pages/reserve_success_page';

/** The booking page under its form and technician list; each push makes new ones. */
function bookingPage(
  shop: Shop,
  mode: 'add' | 'again',
  technicianId: number | undefined,
  start: (cubit: ReserveCubit) => void,
): ReactElement {
  return (
    <BlocProvider
      type={ReserveCubit}
      create={() => {
        const cubit = new ReserveCubit();
        start(cubit);
        return cubit;
      }}
    >
      <BlocProvider
        type={TechnicianBloc}
        create={() => {
          const bloc = new TechnicianBloc();
          bloc.add(new TechnicianRefreshEvent(shop.id ?? 0));
          return bloc;
        }}
      >
        <ReserveAddPage shop={shop} mode={mode} technicianId={technicianId} />
      </BlocProvider>
    </BlocProvider>
  );
}

/** The store a repeated booking is made at, from the old booking's store. */
export function shopOfReserve(reserve: Reserve): Shop {
  const s = reserve.store;
  const coordinate = (t?: string) => new Real(NumUtil.getDoubleByValueStr(t ?? ''));
  return new Shop({
    id: s?.id,
    img: s?.img,
    name: s?.name,
    address: s?.address,
    tel: s?.tel,
    lat: coordinate(s?.lat),
    lng: coordinate(s?.lng),
  });
}

/**
 * The store feature's pages with what they need around them. Loaded lazily by the store
 * router, so none of it is part of the first screen's code.
 */
function reserveAdd(shop: Shop, query: ReserveAddQuery): ReactElement {
  return bookingPage(shop, 'add', query.technicianId, (cubit) => {
    void cubit.initData(addStartMap(query));
  });
}

function reserveAgain(reserve: Reserve): ReactElement {
  return bookingPage(shopOfReserve(reserve), 'again', undefined, (cubit) => {
    cubit.setData(againStartMap(reserve));
  });
}

export const bookingPages = {
  reserveAdd,
  reserveAgain,
  // Opened with an argument object: null (not found) unless it is of the page's model.
  reserveAddOf: (shop: unknown, query: ReserveAddQuery) =>
    shop instanceof Shop ? reserveAdd(shop, query) : null,
  reserveAgainOf: (reserve: unknown) => (reserve instanceof Reserve ? reserveAgain(reserve) : null),
  reserveSuccessOf: (form: unknown, shopName: string, shopTel: string) =>
    form instanceof ReserveAddState ? (
      <ReserveSuccessPage form={form} shopName={shopName} shopTel={shopTel} />
    ) : null,
  /** The booking page after a reload: its store read again by id. */
  reserveAddAt: (shopId: number, query: ReserveAddQuery) =>
    rebuiltPage(storeOf(shopId), (shop) => reserveAdd(shop, query)),
  /** Booking again after a reload: the old booking read again by id. */
  reserveAgainAt: (id: number) =>
    rebuiltPage(
      () => ShopRepository.getReserveById(id).then((r) => (r?.id === id ? r : null)),
      reserveAgain,
    ),
  reserveSuccess: (form: ReserveAddState, shopName: string, shopTel: string) => (
    <ReserveSuccessPage form={form} shopName={shopName} shopTel={shopTel} />
  ),
};
