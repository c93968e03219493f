/*
 * Draws one membership card as a coloured panel: name and title at the top left, uses left at the
 * top right, store name and validity dates at the bottom. It holds no state and has no press
 * handler, so whoever shows the card handles taps. `withLink` adds only the visible "查看详情" hint.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorText } from '@/extentions';
import { Text, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';

import { DEFAULT_CARD_COLOR, type MembershipCard } from '../models/membership_card';

const INK = '#FFFEFA';
/**
 * Card fields and the store itself may be missing, so values shown as text go through this helper.
 */
const t = (v: unknown) => TextUtil.text(v);

/** An owned card drawn in its store's colour, with its uses left ("剩余N次"). */
export function MemberCardFace({
  card,
  withLink = false,
}: {
  card: MembershipCard;
  withLink?: boolean;
}) {
  // `??` falls back only on null or undefined, so a missing store and a store without a colour
  // both get the default, while an empty colour string still reaches `colorText`.
  const color = colorText(card.store?.bgColor ?? DEFAULT_CARD_COLOR);
  return (
    <View
      testID={`member-card-${card.id ?? 'x'}`}
      style={[
        styles.face,
        { backgroundColor: color, height: w(360), borderRadius: w(20), padding: w(36) },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={{ color: INK, fontSize: sp(40), fontWeight: '600' }} numberOfLines={1}>
            {t(card.name)}
          </Text>
          <Text style={{ color: INK, opacity: 0.56, fontSize: sp(24), marginTop: w(8) }}>
            {t(card.title)}
          </Text>
        </View>
        <Text testID={`member-card-${card.id ?? 'x'}-num`} style={{ color: INK, fontSize: sp(28) }}>
          {`剩余${t(card.num)}次`}
        </Text>
      </View>
      <View style={styles.fill} />
      <Text style={{ color: INK, fontSize: sp(26) }}>{t(card.store?.name)}</Text>
      <View style={[styles.row, { marginTop: w(10) }]}>
        <Text style={[styles.fill, { color: INK, fontSize: sp(24) }]}>
          {`${t(card.start)}至${t(card.end)}`}
        </Text>
        {withLink ? (
          <View style={styles.row}>
            <Text style={{ color: INK, fontSize: sp(24) }}>查看详情</Text>
            <MaterialIcons name="chevron-right" size={w(32)} color={INK} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `fill` grows along its parent's main axis: in a row it takes the free width, in the card's
 * column the free height, which pushes the store name and dates to the bottom.
 */
const styles = StyleSheet.create({
  face: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
