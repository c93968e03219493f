/*
 * Lists the goods of an order about to be submitted, with a stepper where quantities may change
 * and plain text where they are fixed. It holds no state: a step goes through `change`, which
 * builds a new list and passes it to `onChanged`. The new number appears only once the parent
 * hands that list back as `lines`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrderAttr } from '@/pages/goods/models/order_attr';
import { Text, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { XIntStepper } from '@/widgets/x_int_stepper';
import { XSquareAvatar } from '@/widgets/x_square_avatar';
import { Palette } from '@/res/colors';

/**
 * The upper limit handed to the stepper; `change` itself does not check the range.
 */
const MAX_NUM = 999999;

export type OrderSubmitGoodsProps = {
  lines: readonly OrderAttr[];
  /** Every accepted quantity, with the whole list; absent: the quantities are fixed (cart lines). */
  onChanged?: (lines: OrderAttr[]) => void;
};

/**
 * The order lines of the submission. Every row shows the line it is given, so a change of any
 * line redraws its row; only quantities change here.
 */
export function OrderSubmitGoods({ lines, onChanged }: OrderSubmitGoodsProps) {
  // Without a handler, or when the number is the one already shown, nothing is reported. Otherwise
  // the list is copied and only line `i` is replaced by what `setNum` returns: with quantities 1
  // and 2, `change(1, 5)` reports 1 and 5, and the first line stays the same object.
  const change = (i: number, num: number) => {
    if (!onChanged || lines[i].num === num) return;
    onChanged(lines.map((l, j) => (j === i ? l.setNum(num) : l)));
  };
  // The position is part of the key because two lines may share goods and option, and equal keys
  // would confuse React. An empty image string is passed on as null.
  return (
    <View>
      {lines.map((line, i) => (
        <View
          key={`${line.goodsId}-${line.optionId}-${i}`}
          testID={`order-line-${i}`}
          style={[styles.row, { height: w(150) }, i > 0 ? { marginTop: w(28) } : null]}
        >
          <XSquareAvatar url={line.image || null} size={150} radius={w(8)} />
          <View style={[styles.fill, { marginLeft: w(20), justifyContent: 'space-between' }]}>
            <Text
              numberOfLines={1}
              style={{ fontSize: sp(28), color: Palette.text, fontWeight: 'bold' }}
            >
              {TextUtil.text(line.name)}
            </Text>
            <Text numberOfLines={1} style={{ fontSize: sp(24), color: Palette.textHint }}>
              {TextUtil.text(line.specName)}
            </Text>
            <View style={styles.row}>
              <Text
                style={[
                  styles.fill,
                  { fontSize: sp(28), color: Palette.orange, fontWeight: 'bold' },
                ]}
              >
                {`¥ ${String(line.price)}`}
              </Text>
              {onChanged ? (
                <XIntStepper
                  value={line.num}
                  max={MAX_NUM}
                  onChanged={(v) => change(i, v)}
                  testID={`order-stepper-${i}`}
                />
              ) : (
                <Text
                  style={{ fontSize: sp(26), color: Palette.textSecondary }}
                >{`x${line.num}`}</Text>
              )}
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
