import React from 'react';

import { BlocProvider, ListRefreshEvent } from '@/platform/bloc';
import { started } from '@/routers/lazy_page';
import { rebuiltPage } from '@/routers/rebuilt_page';

import { GuestBloc } from './bloc/guest_bloc';
import { MemberCardRecordCubit } from './bloc/member_card_record_cubit';
import { MembershipCardBloc, MembershipCardRefreshEvent } from './bloc/membership_card_bloc';
import { ShopRepository } from './bloc/repository';
import { GetReserveDetailEvent, ReserveBloc, ReserveRefreshEvent } from './bloc/reserve_bloc';
import { ShopTimeCubit } from './bloc/shop_time_cubit';
import { VipCardBloc, VipCardViewEvent } from './bloc/vip_card_bloc';
import { VoucherBloc, VoucherRefreshEvent } from './bloc/voucher_bloc';
import { Guest } from './models/guest';
import { MembershipCard } from './models/membership_card';
import { voucherKindOfTab, VoucherKind } from './models/voucher';
import { GuestEditPage, GuestListPage } from './pages/guest_pages';
import { MemberVipDetailPage } from './pages/member_vip_detail_page';
import { MemberVipGoodsPage } from './pages/member_vip_goods_page';
import { MemberVipListPage } from './pages/member_vip_list_page';
import { OrderReservePage } from './pages/order_reserve_page';
import { ReserveEditPage } from './pages/reserve_edit_page';
import { ReserveDetailPage } from './pages/reserve_detail_page';
import { VoucherCenterPage, VoucherPickerPage } from './pages/voucher_pages';
import { ReserveListPage } from './widgets/reserve_list_page';

// Pages of the owned-card list read at most when a reload looks for one card.
const CARD_PAGES = 20;

/** The owned card `id` of list type `type`, looked for page by page; null when no page has it. */
function ownedCard(id: number, type: number): () => Promise<MembershipCard | null> {
  return async () => {
    let seen = 0;
    for (let page = 1; page <= CARD_PAGES; page++) {
      const { items, total } = await ShopRepository.getMemberShipCardList(page, type);
      const card = items.find((c) => c.id === id);
      if (card) return card;
      seen += items.length;
      if (items.length === 0 || typeof total !== 'number' || seen >= total) return null;
    }
    return null;
  };
}

function guestOf(id: number): () => Promise<Guest | null> {
  return () => ShopRepository.getGuestList().then((list) => list.find((g) => g.id === id) ?? null);
}

/**
 * The reservation, card, voucher and guest pages with the holders they read. Loaded lazily by
 * the store router.
 */
export const reservePages = {
  reserveList: (type: number) => (
    <BlocProvider
      type={ReserveBloc}
      create={() => started(new ReserveBloc(type), new ReserveRefreshEvent(undefined, type))}
    >
      <ReserveListPage type={type} />
    </BlocProvider>
  ),
  reserveDetail: (id: number) => (
    <BlocProvider
      type={ReserveBloc}
      create={() => started(new ReserveBloc(), new GetReserveDetailEvent(id))}
    >
      <ReserveDetailPage id={id} />
    </BlocProvider>
  ),
  reserveEvaluation: (id: number) => <OrderReservePage id={id} />,
  reserveEdit: (id: number, shopId: number) => (
    <BlocProvider
      type={ShopTimeCubit}
      create={() => {
        const cubit = new ShopTimeCubit();
        void cubit.initData(shopId);
        return cubit;
      }}
    >
      <ReserveEditPage id={id} />
    </BlocProvider>
  ),
  guestList: (type: string) => (
    <BlocProvider type={GuestBloc} create={() => started(new GuestBloc(), new ListRefreshEvent())}>
      <GuestListPage type={type} />
    </BlocProvider>
  ),
  guestEdit: (guest: Guest) => <GuestEditPage guest={guest} />,
  /** Opened with an argument: null (not found) unless it is a guest. */
  guestEditOf: (guest: unknown) =>
    guest instanceof Guest ? <GuestEditPage guest={guest} /> : null,
  /** The guest form after a reload: a new guest without an id, else the one read again. */
  guestEditAt: (id: number | null) =>
    id === null ? (
      <GuestEditPage guest={Guest.empty} />
    ) : (
      rebuiltPage(guestOf(id), (guest) => <GuestEditPage guest={guest} />)
    ),
  memberVipList: (index: number) => (
    <BlocProvider
      type={MembershipCardBloc}
      create={() =>
        started(new MembershipCardBloc(), new MembershipCardRefreshEvent(undefined, index + 1))
      }
    >
      <MemberVipListPage index={index} />
    </BlocProvider>
  ),
  memberVipDetail: (card: MembershipCard) => (
    <BlocProvider
      type={MemberCardRecordCubit}
      create={() => {
        const cubit = new MemberCardRecordCubit();
        if (card.id !== undefined) void cubit.getData(card.id);
        return cubit;
      }}
    >
      <MemberVipDetailPage card={card} />
    </BlocProvider>
  ),
  /** Opened with an argument: null (not found) unless it is an owned card. */
  memberVipDetailOf: (card: unknown) =>
    card instanceof MembershipCard ? reservePages.memberVipDetail(card) : null,
  /** An owned card after a reload, read again from its list by id and type. */
  memberVipDetailAt: (id: number, type: number) =>
    rebuiltPage(ownedCard(id, type), (card) => reservePages.memberVipDetail(card)),
  memberVipGoods: (id: number) => (
    <BlocProvider
      type={VipCardBloc}
      create={() => started(new VipCardBloc(), new VipCardViewEvent(id))}
    >
      <MemberVipGoodsPage id={id} />
    </BlocProvider>
  ),
  voucherPicker: (store: number, product: number | undefined) => (
    <BlocProvider
      type={VoucherBloc}
      create={() =>
        started(new VoucherBloc(store), new VoucherRefreshEvent(VoucherKind.unused, product))
      }
    >
      <VoucherPickerPage />
    </BlocProvider>
  ),
  voucherCenter: (index: number, store: number, product: number | undefined) => (
    <BlocProvider
      type={VoucherBloc}
      create={() =>
        started(new VoucherBloc(store), new VoucherRefreshEvent(voucherKindOfTab(index), product))
      }
    >
      <VoucherCenterPage index={index} />
    </BlocProvider>
  ),
};
