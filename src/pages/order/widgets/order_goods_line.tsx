/*
 * Lays out one goods line with its picture on the left and the texts in the remaining width. The
 * body is built the same way in both cases and is wrapped in a Pressable only when a handler is
 * given. Without one, touches pass to whatever surrounds the line, which is how a tap on a line
 * inside the order card opens the order.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Real } from '@/models/real';
import { Text, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { XSquareAvatar } from '@/widgets/x_square_avatar';
import { Palette } from '@/res/colors';

/**
 * `line` is typed by its shape, so an object of any model with these fields fits.
 */
export interface OrderGoodsLineProps {
  line: { id: number; num: number; name: string; spec: string; img: string; price: Real };
  /** A pick-up order's picture carries "自提". */
  pickUp?: boolean;
  onPress?: () => void;
}

/** One goods line of an order: picture, name, "规格：", "¥" price and " X" quantity. */
export function OrderGoodsLine({ line, pickUp = false, onPress }: OrderGoodsLineProps) {
  // Price and quantity are nested in one outer Text, so they flow as a single line of text despite
  // their different sizes and colours.
  const body = (
    <View style={[styles.row, { height: w(140) }]}>
      <View>
        <XSquareAvatar url={line.img} size={140} radius={w(8)} />
        {pickUp ? (
          <View style={[styles.tag, { paddingHorizontal: w(8), borderTopRightRadius: w(8) }]}>
            <Text style={[styles.tagText, { fontSize: sp(20) }]}>自提</Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.column, { marginLeft: w(20) }]}>
        <View>
          <Text numberOfLines={1} style={[styles.name, { fontSize: sp(28) }]}>
            {TextUtil.text(line.name)}
          </Text>
          <Text numberOfLines={1} style={[styles.grey, { fontSize: sp(24), marginTop: w(8) }]}>
            {TextUtil.text(line.spec, { prefix: '规格：' })}
          </Text>
        </View>
        <Text style={{ fontSize: sp(24) }}>
          <Text style={[styles.price, { fontSize: sp(28) }]}>
            {TextUtil.text(line.price, { prefix: '¥' })}
          </Text>
          <Text style={styles.grey}>{TextUtil.text(line.num, { prefix: ' X' })}</Text>
        </Text>
      </View>
    </View>
  );
  return onPress ? (
    <Pressable testID={`order-line-${line.id}`} accessibilityRole="button" onPress={onPress}>
      {body}
    </Pressable>
  ) : (
    body
  );
}

/**
 * `tag` is placed against its direct parent, the View around the picture, and so sits in the
 * picture's lower left corner.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flex: 1, justifyContent: 'space-between' },
  name: { color: Palette.text },
  grey: { color: Palette.textHint },
  price: { color: Palette.orange, fontWeight: 'bold' },
  tag: { position: 'absolute', left: 0, bottom: 0, backgroundColor: Palette.price },
  tagText: { color: Palette.white },
});
