/*
 * Draws the booking form of one store and turns it into a booking request. The pickers and
 * choosers write their answers into ReserveCubit, whose state is both what the page shows and what
 * is sent; the remark alone stays in a ref. Submitting takes one snapshot of that state, checks
 * it, builds the body and then branches: the paid type goes through the pay picker, while other
 * types are sent directly. Both branches run inside useSubmit, which also holds the button's
 * loading state, and a success ends in closing the page or in opening the success page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isOk } from '@/https/envelope';
import { AuthenticationBloc } from '@/bloc/authentication/authentication_bloc';
import { Refresh } from '@/bloc/authentication/authentication_event';
import { showPayPicker } from '@/pages/account/widgets/pay_type';
import { BlocProvider, useBloc, useBlocState, useOwnedHolder } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar, QButton, QCell, QCorner, QInput, withOpacity } from '@/quillet';
import { FluroRoute } from '@/routers/fluro_navigator';
import { usePageExit } from '@/routers/page_navigation';
import { TextUtil } from '@/utils/text_util';
import { useSubmit } from '@/widgets/form/use_submit';
import { FormScrollView } from '@/widgets/form_scroll_view';
import { Toast } from '@/widgets/toast';
import { dialPhone } from '@/widgets/dial_phone';
import { Palette } from '@/res/colors';

import {
  checkReserveForm,
  guestChanges,
  NO_TIME_RANGE,
  ReserveAddType,
  type ReserveAddState,
  ReserveCubit,
  reserveAddBody,
  technicianAfterFilter,
  voucherPickerQuery,
} from '../bloc/booking_form';
import { MembershipCardBloc, MembershipCardPickerEvent } from '../bloc/membership_card_bloc';
import { ShopRepository } from '../bloc/repository';
import { payOutcome, ReserveCreation } from '../bloc/reserve_submit';
import { ShopTimeCubit } from '../bloc/shop_time_cubit';
import type { SlotRange } from '../bloc/slot_range';
import {
  TechnicianBloc,
  TechnicianFilterEvent,
  TechnicianLoadedState,
} from '../bloc/technician_bloc';
import type { Shop } from '../models/shop';
import {
  openGuestChooser,
  openReserveList,
  openReserveSuccess,
  openVoucherPicker,
} from '../router';
import { ReserveTimePicker } from '../widgets/reserve_time_picker';
import { showReserveTypesPicker } from '../widgets/reserve_types_picker';
import { openStoreMap } from '../widgets/store_map';
import { ReverseTechnicianPicker } from '../widgets/technician_picker';

/**
 * Index of the list tab opened when a paid booking ends as 'failed' or 'unpaid'.
 */
const UNPAID_TAB = 1;
const NO_MARGIN = { marginLeft: 0 };

/**
 * With mode 'again' a success closes the page with 'ok', so the opener can tell that a booking was
 * made; with 'add' the success page opens instead. technicianId is only compared with undefined
 * here, which sets the vertical padding of the technician section to w(50) without one and w(30)
 * with one.
 */
export interface ReserveAddPageProps {
  shop: Shop;
  mode: 'add' | 'again';
  /** The technician the route chose, if any. */
  technicianId?: number;
}

/** Calls the store, or says why it can't. */
export const callStore = (tel: string | undefined): Promise<void> => dialPhone(tel);

/** "立即预约": the booking form of one store, created for a service item or on a card. */
export function ReserveAddPage({ shop, mode, technicianId }: ReserveAddPageProps) {
  // form is the state this render was drawn from, while cubit.state is the state at the moment it
  // is read. Handlers that go on after an await or in a callback use cubit.state, since their form
  // may be out of date by then.
  const cubit = useBloc(ReserveCubit);
  const form = useBlocState(ReserveCubit);
  const technicians = useBloc(TechnicianBloc);
  const session = useBloc(AuthenticationBloc);
  const submit = useSubmit();
  const exit = usePageExit();
  // Held in a ref because the page does not draw it: typing causes no render, and the submit reads
  // the latest value.
  const remark = useRef('');
  // The card list is asked for on the first pick of a card's project, then kept.
  const cards = useOwnedHolder(
    () => {
      const bloc = new MembershipCardBloc();
      bloc.add(new MembershipCardPickerEvent(shop.id ?? 0));
      return bloc;
    },
    { lazy: true },
  );

  // Clears toasts when the page unmounts, so that a message raised here does not stay over the
  // next page.
  useEffect(() => () => Toast.clear(), []);

  // Handles what the time picker reports. Null wipes the stored range; a range is stored first and
  // then sent to the technician bloc, whose callback checks whether the technician chosen earlier
  // still fits the new time.
  const onRange = (range: SlotRange | null) => {
    if (!range) {
      // Fewer than two slots: the range held before must not be booked.
      cubit.setData(NO_TIME_RANGE);
      return;
    }
    cubit.setData(range);
    technicians.add(
      new TechnicianFilterEvent({ ...range }, () => {
        // The callback runs later, so it reads both holders anew: the user may have picked another
        // technician meanwhile. When the technicians are not in the loaded state, the chosen one
        // is checked against an empty list.
        const state = technicians.state;
        const listed = state instanceof TechnicianLoadedState ? state.list : [];
        const change = technicianAfterFilter(cubit.state.technician, listed);
        if (change) cubit.setData(change);
      }),
    );
  };

  const chooseProject = async () => {
    // A project can be picked only for the card type; for any other type the tap ends here. For
    // the paid type the cell gets no tap handler at all.
    if (form.type !== ReserveAddType.card) return;
    const choice = await showReserveTypesPicker(cards(), cubit.state.id);
    if (choice) cubit.setData(choice);
  };

  const chooseVoucher = async () => {
    // The query is built from the form as it is at the tap. Of the chosen voucher only the id and
    // the name are kept, and the row shows '请选择' while the name is empty.
    const q = voucherPickerQuery(shop.id, cubit.state);
    const voucher = await openVoucherPicker(q.store, q.product);
    if (voucher) cubit.setData({ voucher: voucher.id, voucherName: voucher.name });
  };

  const chooseGuest = async () => {
    const guest = await openGuestChooser();
    if (guest) cubit.setData(guestChanges(guest));
  };

  const afterSuccess = (snapshot: ReserveAddState) => {
    // The toast's callback can come after the user has moved on; unless this page is still on top,
    // nothing is closed or opened.
    if (!exit.isTop()) return;
    if (mode === 'again') exit.close('ok');
    else openReserveSuccess(snapshot, shop.name || '---', shop.tel ?? '');
  };

  // Once a booking exists no later tap may create another.
  const succeeded = (snapshot: ReserveAddState) => {
    // Loading is switched on again after the request has ended and is not cleared here, so the
    // button stays busy until afterSuccess leads away from the form. The snapshot is passed on
    // because the success page shows the form as it was sent.
    submit.finish();
    submit.setLoading(true);
    Toast.success('预约创建成功', { callback: () => afterSuccess(snapshot) });
  };

  // The paid branch: the booking is created inside the pay picker, since the request needs the
  // chosen pay type. One ReserveCreation lives for the whole picker call and is told of each
  // answer before the picker gets it, so afterwards creation.created tells whether a booking
  // exists even when the payment did not go through.
  const payAndCreate = async (snapshot: ReserveAddState, body: Record<string, unknown>) => {
    const creation = new ReserveCreation(body);
    submit.setLoading(true);
    const value = await showPayPicker(async (payType) => {
      const answer = await ShopRepository.reserveAdd(creation.request(payType));
      creation.answered(answer);
      return answer;
    });
    // Loading ends before the mounted check. Past that check the outcomes show toasts and open
    // routes, which must not happen once the page is gone.
    submit.setLoading(false);
    if (!submit.mounted.current) return;
    const outcome = payOutcome(value, creation.created !== undefined);
    // Depends on the created booking and not on the outcome, so a booking whose payment failed
    // finishes the form as well.
    if (creation.created !== undefined) submit.finish();
    // Only 'success' leads to the success toast. 'refused' shows its text and leaves the form
    // open, 'failed' and 'unpaid' replace the page with the reservation list, the former after
    // showing its text, and 'stay' does nothing.
    switch (outcome.kind) {
      case 'success':
        succeeded(snapshot);
        break;
      case 'refused':
        Toast.fail(outcome.text);
        break;
      case 'failed':
        Toast.fail(outcome.text);
        openReserveList(UNPAID_TAB, { replace: true });
        break;
      case 'unpaid':
        openReserveList(UNPAID_TAB, { replace: true });
        break;
      case 'stay':
        break;
    }
  };

  const onSubmit = () =>
    submit.run(async () => {
      FluroRoute.unFocus();
      // One snapshot serves the check, the body and the success page, so a change made while the
      // request is under way cannot mix two versions of the form.
      const snapshot = cubit.state;
      // checkReserveForm returns the text to show, or an empty value when the form can be sent;
      // with a text the submission stops before any request.
      const refused = checkReserveForm(snapshot);
      if (refused) {
        Toast.info(refused);
        return;
      }
      const body = reserveAddBody(snapshot, remark.current);
      if (snapshot.type === ReserveAddType.paid) {
        await payAndCreate(snapshot, body);
        return;
      }
      const answer = await submit.withLoading(() => ShopRepository.reserveAdd(body));
      if (!submit.mounted.current) return;
      if (isOk(answer)) {
        // Booked without a card: the user's counts change.
        if (snapshot.id === 0) session.add(Refresh.instance);
        succeeded(snapshot);
      } else {
        Toast.fail(TextUtil.text(answer.msg, { placeholder: '预约创建失败' }));
      }
    });

  // The paid type has a fixed project, so its cell loses the link arrow and the tap, and it alone
  // shows the voucher row.
  const paid = form.type === ReserveAddType.paid;
  const section = [styles.section, { marginTop: w(20) }];
  return (
    <View style={styles.page} testID="reserve-add-page">
      <QAppBar title="立即预约" bottomBordered={false} />
      <FormScrollView style={styles.fill}>
        <View style={styles.section}>
          <QCell
            testID="reserve-item"
            title="预约项目"
            titleStyle={text.title}
            label={TextUtil.isEmpty(form.idName) ? '请选择预约项目' : form.idName}
            labelStyle={text.cellLabel}
            bordered={false}
            isLink={!paid}
            // No inset of the cell's own: the title lines up with the other sections'.
            margin={NO_MARGIN}
            padding={{ paddingHorizontal: w(32), paddingVertical: w(30) }}
            onTap={paid ? undefined : () => void chooseProject()}
          />
        </View>
        <View style={[section, { paddingHorizontal: w(32), paddingTop: w(50) }]}>
          <Text style={text.title}>到店时间</Text>
          <View style={{ height: w(24) }} />
          <BlocProvider
            type={ShopTimeCubit}
            create={() => {
              // The load is started without waiting for it, so the picker can be drawn before the
              // slots have come. A store without an id is asked for as 0.
              const c = new ShopTimeCubit();
              void c.initData(shop.id ?? 0);
              return c;
            }}
          >
            <ReserveTimePicker expanded={false} onChange={onRange} />
          </BlocProvider>
        </View>
        <View
          style={[
            section,
            {
              paddingHorizontal: w(32),
              paddingVertical: technicianId === undefined ? w(50) : w(30),
            },
          ]}
        >
          <Text style={text.title}>预约技师</Text>
          <ReverseTechnicianPicker
            chosen={form.technician}
            onChange={(choice) => cubit.setData(choice)}
          />
        </View>
        {paid ? (
          <Pressable
            testID="reserve-voucher"
            accessibilityRole="button"
            onPress={() => void chooseVoucher()}
            style={[section, styles.row, { paddingHorizontal: w(32), paddingVertical: w(30) }]}
          >
            <Text style={[styles.bold, { fontSize: sp(28) }]}>代金券</Text>
            <View style={styles.rowEnd}>
              <Text numberOfLines={1} style={text.cellLabel}>
                {form.voucherName || '请选择'}
              </Text>
              <View style={{ width: w(12) }} />
              <MaterialIcons name="arrow-forward-ios" size={sp(28)} color={Palette.textHint} />
            </View>
          </Pressable>
        ) : null}
        <View style={[section, { paddingHorizontal: w(32), paddingVertical: w(10) }]}>
          <QCell
            testID="reserve-guest"
            title="预约人信息"
            titleStyle={text.title}
            label={TextUtil.isEmpty(form.guestName) ? '请选择预约人' : form.guestName}
            labelStyle={text.cellLabel}
            bordered={false}
            isLink
            margin={NO_MARGIN}
            padding={{ paddingVertical: w(30) }}
            onTap={() => void chooseGuest()}
          />
          <QInput
            testID="reserve-remark"
            title="备注"
            titleStyle={[styles.bold, { fontSize: sp(28) }]}
            hintText="选填，请输入您的其他要求，最多20字"
            hintStyle={{ fontSize: sp(24), color: '#AEAEAE' }}
            height={w(88)}
            maxLength={20}
            bordered={false}
            onChanged={(text) => {
              remark.current = text;
            }}
          />
          <View style={{ height: w(24) }} />
        </View>
        <View style={[section, { paddingHorizontal: w(32), paddingVertical: w(30) }]}>
          <Text style={text.title}>预约店铺</Text>
          <View style={{ height: w(24) }} />
          <Pressable
            testID="reserve-store-call"
            accessibilityRole="button"
            onPress={() => void callStore(shop.tel)}
            style={[styles.row, { paddingVertical: w(18) }]}
          >
            <Text style={[styles.bold, { fontSize: sp(28) }]}>{shop.name || '---'}</Text>
            <MaterialIcons name="phone" size={sp(38)} color={Palette.brand} />
          </Pressable>
          <Pressable
            testID="reserve-store-map"
            accessibilityRole="button"
            onPress={() => openStoreMap(shop.position, shop.name, shop.address)}
            style={[styles.row, { paddingVertical: w(18) }]}
          >
            <MaterialIcons name="place" size={sp(32)} color={Palette.brand} />
            <View style={{ width: w(5) }} />
            <Text
              numberOfLines={1}
              style={[styles.fill, { fontSize: sp(24), color: Palette.textSecondary }]}
            >
              {shop.address || '---'}
            </Text>
            <MaterialIcons name="arrow-forward-ios" size={sp(24)} color={Palette.textSecondary} />
          </Pressable>
        </View>
        <View style={[styles.section, { paddingHorizontal: w(66), paddingVertical: w(64) }]}>
          <QButton
            testID="reserve-submit"
            controller={submit.controller}
            text="立即预约"
            height={w(84)}
            color={Palette.brand}
            highlightedColor={withOpacity(Palette.brand, 0.5)}
            corner={QCorner.all(w(12))}
            textStyle={{ color: Palette.white, fontSize: sp(28) }}
            loadingColor={Palette.white}
            onPressed={() => void onSubmit()}
          />
        </View>
      </FormScrollView>
    </View>
  );
}

// Sizes scale with the screen, so they are read when drawn.
const text = {
  get title() {
    return { fontSize: sp(32), fontWeight: '700' as const, color: Palette.text };
  },
  get cellLabel() {
    return { fontSize: sp(28), color: Palette.textHint };
  },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  section: { backgroundColor: Palette.white },
  bold: { fontWeight: '700', color: Palette.text },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowEnd: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
});
