/*
 * Draws a store's name, address, score and actions, and hands each tap on to a helper: the store
 * list, the certificates dialog, the map or the dialler. The card keeps no state of its own and
 * renders from the shop it is given. After a switch it reports only the new id through onChange,
 * so showing that store is up to the caller. Where an action cannot go ahead, the user is told by
 * a toast.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { location } from '@/platform/location';
import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';
import { TextUtil } from '@/utils/text_util';
import { Toast } from '@/widgets/toast';
import { dialPhone } from '@/widgets/dial_phone';
import { LoadAssetImage } from '@/widgets/load_image';

import { LOCATION_BLOCKED_TEXT, storeSwitchLocationToasts } from '../bloc/location_toasts';
import type { Shop } from '../models/shop';
import { openShopList } from '../router';
import { showCertificates } from './certificates_dialog';
import { StarRating } from './star_rating';
import { openStoreMap } from './store_map';

const GOLD = '#FFD743';

export interface HomeShopCardProps {
  shop: Shop;
  /** Receives the id of the store picked on the store list. */
  onChange?: (shopId: number) => void;
  /** Shows the "切换门店" row. */
  showSwitch: boolean;
}

/**
 * Whether the app may use the location, asking when it has not been decided; a permanent refusal
 * says how to undo it.
 */
export async function requestLocationPermission(): Promise<boolean> {
  const result = await location.requestPermission();
  // Only a permanent refusal is explained here; a plain "denied" returns false silently, so the
  // caller has to tell the user.
  if (result === 'blocked') Toast.info(LOCATION_BLOCKED_TEXT);
  return result === 'granted';
}

/** Picks another nearby store; its id goes to `onChange`. */
async function switchShop(onChange?: (shopId: number) => void): Promise<void> {
  // Uses the raw result instead of requestLocationPermission, whose boolean could not tell
  // "denied" from "blocked", and the toasts differ between them.
  const result = await location.requestPermission();
  const toasts = storeSwitchLocationToasts(result);
  // An empty list is the go-ahead. A refusal yields one toast and a permanent one two; either way
  // the store list stays closed.
  if (toasts.length) {
    toasts.forEach((t) => Toast.info(t));
    return;
  }
  // Waits until the list closes, which may take as long as the user likes; leaving without a
  // choice gives null.
  const id = await openShopList();
  // Compared with null rather than tested for truth, so an id of 0 would still be passed on.
  if (id !== null) onChange?.(id);
}

/**
 * The position is not checked here: a store without usable coordinates ends in a warning toast
 * instead of the map sheet.
 */
const navigate = (shop: Shop): void => openStoreMap(shop.position, shop.name, shop.address);

const call = (shop: Shop): Promise<void> => dialPhone(shop.dialNumber);

/** The score as text; a store without one (read as 0) shows "---". */
function scoreText(shop: Shop): string {
  // The test is on the numeric value, so a real score of 0 looks the same as none, while 4.2 goes
  // on to be formatted as text.
  return shop.score.value === 0 ? TextUtil.text(undefined) : TextUtil.text(shop.score);
}

function certificates(shop: Shop): void {
  // An empty array is truthy and passes, opening a dialog without pictures; only a store with no
  // cart gets the toast.
  if (!shop.cart) {
    Toast.info('未上传资格证书');
    return;
  }
  // The same index is used in cart and cartArr, so the two must stay aligned. The dialog scales
  // 320 by 280 with w, hence unscaled numbers here.
  void showCertificates(shop.cart, shop.cartArr, { width: 320, height: 280 });
}

/**
 * The icon is drawn in color on a circle filled with disc; label is what a screen reader
 * announces, as the button has no text.
 */
function RoundButton({
  icon,
  color,
  disc,
  label,
  onPress,
  testID,
}: {
  icon: 'location-on' | 'phone';
  color: string;
  disc: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // Width, height and radius all come from this one value, which keeps the button a circle when it
  // is resized.
  const size = w(68);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: disc },
      ]}
    >
      <MaterialIcons name={icon} size={sp(36)} color={color} />
    </Pressable>
  );
}

/** The block of store facts under the store photo. */
export function HomeShopCard({ shop, onChange, showSwitch }: HomeShopCardProps) {
  // The height is fixed: of the 220 design units the paddings take 48, leaving 172 for the name
  // row and the block below it. Names and addresses are therefore held to one line.
  return (
    <View
      testID="home-shop-card"
      style={[styles.card, { height: w(220), paddingHorizontal: w(32), paddingVertical: w(24) }]}
    >
      <View style={styles.row}>
        <Text testID="shop-card-name" numberOfLines={1} style={[styles.name, { fontSize: sp(36) }]}>
          {TextUtil.text(shop.name)}
        </Text>
        {showSwitch ? (
          <Pressable
            testID="shop-switch"
            accessibilityRole="button"
            onPress={() => void switchShop(onChange)}
            style={[styles.row, { paddingLeft: w(20) }]}
          >
            <Text style={[styles.grey, { fontSize: sp(26) }]}>切换门店</Text>
            <MaterialIcons name="chevron-right" size={sp(32)} color={Palette.textHint} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.row, styles.fill, { marginTop: w(16) }]}>
        <View style={[styles.fill, { justifyContent: 'space-around' }]}>
          <View style={styles.row}>
            <MaterialIcons name="location-on" size={sp(28)} color={Palette.brand} />
            <Text numberOfLines={1} style={[styles.address, { fontSize: sp(26) }]}>
              {TextUtil.text(shop.address)}
            </Text>
          </View>
          <View style={styles.row}>
            <Pressable
              testID="shop-certificates"
              accessibilityRole="button"
              onPress={() => certificates(shop)}
              style={styles.row}
            >
              <LoadAssetImage name="zgzs" width={w(32)} height={w(32)} />
              <Text style={[styles.grey, { fontSize: sp(24), marginLeft: w(8) }]}>资格证书</Text>
            </Pressable>
            <View style={styles.fill} />
            <StarRating score={shop.score} size={sp(28)} />
            <Text testID="shop-card-score" style={[styles.score, { fontSize: sp(26) }]}>
              {scoreText(shop)}
            </Text>
          </View>
        </View>
        <View style={{ width: w(32) }} />
        <RoundButton
          testID="shop-map"
          icon="location-on"
          color="#F5515F"
          disc="#FDECEE"
          label="地图导航"
          onPress={() => navigate(shop)}
        />
        <View style={{ width: w(36) }} />
        <RoundButton
          testID="shop-phone"
          icon="phone"
          color="#34C759"
          disc="#E8F8EC"
          label="拨打电话"
          onPress={() => void call(shop)}
        />
      </View>
    </View>
  );
}

/**
 * The flex on name and address makes them take the free width and get cut short, so a long text
 * does not push the switch or the round buttons out of the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  name: { flex: 1, color: Palette.text, fontWeight: 'bold' },
  grey: { color: Palette.textHint },
  address: { flex: 1, color: Palette.textSecondary, marginLeft: 4 },
  score: { color: GOLD, marginLeft: 6 },
  round: { alignItems: 'center', justifyContent: 'center' },
});
