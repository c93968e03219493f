/*
 * Keeps the look, text reading and map handling of the member card pages in one place, as
 * stateless helpers that a page calls while rendering or on a tap.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { TextUtil } from '@/utils/text_util';
import { Palette } from '@/res/colors';

import { openStoreMap, textPosition } from '../widgets/store_map';

/** Bits the three member card pages share: the app bar, the text reader, the map opener and styles. */
export const cardText = (v: unknown) => TextUtil.text(v);

/**
 * Called as a function within a page's JSX, so `w` and `sp` are worked out at each render.
 */
export const memberAppBar = (title: string) => (
  <QAppBar
    title={title}
    titleStyle={{ fontSize: sp(32), color: Palette.text, fontWeight: '500' }}
    leadingColor={Palette.text}
    leaderSize={w(48)}
    bottomBordered={false}
  />
);

type Place = { name?: string; address?: string; lat?: string; lng?: string };

/**
 * The store may be undefined; its parts are then passed on as undefined.
 */
export const openCardStoreMap = (store: Place | undefined) =>
  openStoreMap(textPosition(store?.lat, store?.lng), store?.name, store?.address);

/**
 * Fixed values only, as this runs once at load; pages add scaled sizes inline.
 */
export const memberCardStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  block: { backgroundColor: Palette.white },
  vipFace: { backgroundColor: '#2B427A' },
  heading: { fontSize: 15, color: Palette.text, fontWeight: '600' },
  bold: { color: Palette.text, fontWeight: '600', fontSize: 14 },
  line: { color: Palette.textSecondary, fontSize: 13 },
  record: {
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
});
