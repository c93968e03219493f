/*
 * Draws one money record as a row: time and status on top, an icon with the kind and signed amount
 * below, and a divider at the foot. The wallet flag decides how the sign is chosen and whether the
 * line with order number and paid amount appears. The row keeps no state and passes the record's
 * fields through TextUtil before showing them.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { LoadAssetImage } from '@/widgets/load_image';
import { Palette } from '@/res/colors';

import { MONEY_CREDIT, type Money } from '../models/money';

/**
 * One wallet or withdraw record. The wallet signs the amount by kind and shows the order number
 * and the amount paid; the withdraw list shows every record as "+".
 */
export function MoneyRow({ money, wallet }: { money: Money; wallet: boolean }) {
  // Outside the wallet the type is not looked at. In the wallet only MONEY_CREDIT gives '+', so a
  // record of any other kind, including one added later, reads as '-'.
  const sign = !wallet || money.type === MONEY_CREDIT ? '+' : '-';
  return (
    <View testID={`money_${String(money.id)}`} style={{ paddingHorizontal: w(22) }}>
      <View style={[styles.line, { paddingTop: w(20), paddingBottom: w(10) }]}>
        <Text style={[styles.light, { fontSize: sp(24) }]}>{TextUtil.text(money.time)}</Text>
        <Text style={[styles.red, { fontSize: sp(24) }]}>{TextUtil.text(money.statusMsg)}</Text>
      </View>
      <View style={[styles.row, { paddingTop: w(10), paddingBottom: w(30) }]}>
        <LoadAssetImage name="ljzx" width={w(52)} />
        <View style={[styles.fill, { marginLeft: w(20) }]}>
          <View style={styles.line}>
            <Text style={[styles.dark, { fontSize: sp(28) }]}>{TextUtil.text(money.typeMsg)}</Text>
            <Text testID="money-amount" style={[styles.amount, { fontSize: sp(32) }]}>
              {`${sign}${TextUtil.text(money.money)}`}
            </Text>
          </View>
          {wallet ? (
            <View style={[styles.line, { marginTop: w(10) }]}>
              <Text style={[styles.light, { fontSize: sp(24) }]}>
                {TextUtil.text(money.code, { prefix: '订单号：' })}
              </Text>
              <Text style={[styles.light, { fontSize: sp(24) }]}>
                {TextUtil.text(money.actual, { prefix: '实际支付：' })}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The line style pushes its two texts to opposite edges, while row keeps the icon beside the text
 * column, which takes the remaining width through fill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fill: { flex: 1 },
  light: { color: Palette.textHint },
  red: { color: '#EE4B4B' },
  dark: { color: Palette.text, fontWeight: 'bold' },
  amount: { color: Palette.orange, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.line },
});
