import React, { type ReactElement } from 'react';

import { BlocProvider } from '@/platform/bloc';
import { Real } from '@/models/real';
import { NumUtil } from '@/utils/num_util';

import {
  addStartMap,
  againStartMap,
  type ReserveAddQuery,
  type ReserveAddState,
  ReserveCubit,
} from './bloc/booking_form';
import { TechnicianBloc, TechnicianRefreshEvent } from './bloc/technician_bloc';
import type { Reserve } from './models/reserve';
import { Shop } from './models/shop';
import { ReserveAddPage } from './pages/reserve_add_page';
import { ReserveSuccessPage } from './pages/reserve_success_page';

/** The booking page under its form and technician list; each push makes new ones. */
function bookingPage(
  shop: Shop,
  mode: 'add' | 'again',
  technicianId: string,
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
export const bookingPages = {
  reserveAdd: (shop: Shop, query: Required<ReserveAddQuery>) =>
    bookingPage(shop, 'add', query.technicianId, (cubit) => {
      void cubit.initData(addStartMap(query));
    }),
  reserveAgain: (reserve: Reserve) =>
    bookingPage(shopOfReserve(reserve), 'again', '', (cubit) => {
      cubit.setData(againStartMap(reserve));
    }),
  reserveSuccess: (form: ReserveAddState, shopName: string, shopTel: string) => (
    <ReserveSuccessPage form={form} shopName={shopName} shopTel={shopTel} />
  ),
};
