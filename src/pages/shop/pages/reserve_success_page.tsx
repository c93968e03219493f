/*
 * Confirms a booking that has just been made. The page requests nothing about the booking itself:
 * it draws the form state, store name and phone it was given, and only the notice's minutes come
 * from the system settings. From here the user can call the store or go on to the reservation
 * list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useSysSettings } from '@/bloc/sys_cubit';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet';
import { Palette } from '@/res/colors';
import { TextUtil } from '@/utils/text_util';
import { PillButton } from '@/widgets/pill_button';

import type { ReserveAddState } from '../bloc/booking_form';
import { openReserveList } from '../router';
import { callStore } from './reserve_add_page';

/**
 * Index of the tab that the button at the bottom opens in the reservation list.
 */
const BOOKED_TAB = 2;

/**
 * form carries what the user chose on the booking form, so the lines below do not come from a
 * server answer. shopName may be blank; it is trimmed and then shown as '---'.
 */
export interface ReserveSuccessPageProps {
  form: ReserveAddState;
  shopName: string;
  shopTel: string;
}

/** The minutes of the arrival notice: `reserve_store` unchanged, 30 without one. */
export function reserveStoreMinutes(sys: Readonly<Record<string, unknown>>): string {
  const v = sys.reserve_store;
  // Unlike a plain truth test this keeps 0: a setting of 0 gives '0', 45 gives '45', and an empty
  // string gives '30'.
  return v === undefined || v === null || v === '' ? '30' : String(v);
}

/** "预约成功": what was booked, the store's phone, and the way to the reservations. */
export function ReserveSuccessPage({ form, shopName, shopTel }: ReserveSuccessPageProps) {
  const sys = useSysSettings();
  // Turns a field that was not set into an empty text, so its line shows the label alone instead
  // of 'undefined'.
  const v = (t: string | undefined) => t ?? '';
  // Each line is keyed below by its first five characters, so these must differ between lines.
  // '预约时间：' is exactly five; '联系人：' is four, so its key takes in the first character of the name
  // as well. A new line with an equal start would repeat a key.
  const lines = [
    `预约时间：${v(form.date)} ${v(form.start)} ~ ${v(form.end)}`,
    `预约项目：${v(form.idName)}`,
    `预约技师：${v(form.technicianName)}`,
    `联系人：${v(form.guestName)}`,
    `联系方式：${v(form.guestTel)}`,
  ];
  const block = [styles.block, { marginTop: w(20), padding: w(32) }];
  return (
    <View style={styles.page} testID="reserve-success-page">
      <QAppBar title="预约成功" bottomBordered={false} />
      <ScrollView style={styles.fill}>
        <View style={[block, styles.row]}>
          <MaterialIcons name="check-circle" size={sp(80)} color={Palette.brand} />
          <View style={[styles.fill, { marginLeft: w(24) }]}>
            <Text style={[styles.bold, { fontSize: sp(34) }]}>预约成功</Text>
            <Text style={{ marginTop: w(12), fontSize: sp(24), color: Palette.textHint }}>
              {`到店前${reserveStoreMinutes(sys)}分钟请提前电话联系商家，请您按时到店，过时预约将无效`}
            </Text>
          </View>
        </View>
        <View style={block}>
          <View style={[styles.row, { justifyContent: 'space-between', marginBottom: w(20) }]}>
            <Text style={[styles.bold, { fontSize: sp(30) }]}>
              {TextUtil.text(shopName.trim(), { placeholder: '---' })}
            </Text>
            <MaterialIcons name="arrow-forward-ios" size={sp(26)} color={Palette.textHint} />
          </View>
          {lines.map((line) => (
            <Text
              key={line.slice(0, 5)}
              style={{ fontSize: sp(26), color: Palette.textSecondary, marginTop: w(14) }}
            >
              {line}
            </Text>
          ))}
        </View>
        <Pressable
          testID="reserve-success-call"
          accessibilityRole="button"
          onPress={() => void callStore(shopTel)}
          style={[block, styles.row]}
        >
          <MaterialIcons name="phone" size={sp(34)} color={Palette.brand} />
          <Text style={{ marginLeft: w(16), fontSize: sp(28), color: Palette.text }}>联系门店</Text>
        </Pressable>
      </ScrollView>
      <View style={{ paddingHorizontal: w(64), paddingVertical: w(30) }}>
        <PillButton
          testID="reserve-success-list"
          text="查看所有预约"
          onPressed={() => openReserveList(BOOKED_TAB, { replace: true })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  block: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: '700', color: Palette.text },
});
