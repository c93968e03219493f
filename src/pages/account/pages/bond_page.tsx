/*
 * Renders the deposit screen with one of two faces, picked from the route's text argument: one
 * takes the payment by the chosen method, the other shows the deposit as paid and can ask for it
 * back. Both faces read the amount from the same system settings and give their request to a pay
 * button helper, which supplies the page object the pay flow runs against. Paying starts straight
 * from the tap, while a refund has to pass a confirm dialog first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRetryUser } from '@/common/known_user';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { NumUtil } from '@/utils/num_util';

import { AccountRepository } from '../bloc/account_repository';
import { showConfirmDialog } from '@/widgets/dialog/confirm_dialog';
import { PayTypeChoice } from '../widgets/pay_type_choice';
import { PillButton } from '@/widgets/pill_button';
import { useSysSettings } from '../widgets/use_sys_settings';

import { PAY_WECHAT, payBond, refundBond } from '../widgets/pay_type/pay_flow';
import { usePayButton } from '../widgets/pay_type/use_pay_page';
import { Palette } from '@/res/colors';

const NOTE =
  '诚心保证金对买家来说，是一种进货信任和保障的象征。他就像一颗定心丸，让买家买的放心！超过80%的买家会首选有保证金的商家.';

/** The face the deposit page opens on: 1 the paid face, anything else the payment face. */
export function bondFace(type: string): 0 | 1 {
  // A page index past the last one shows the last, as a page view would.
  return NumUtil.getIntByValueStr(type) >= 1 ? 1 : 0;
}

/**
 * A null or undefined amount leaves just "¥ " on screen, while 0 still shows as "¥ 0", because
 * `??` replaces only the two missing values.
 */
function Amount({ title, amount }: { title: string; amount: unknown }) {
  return (
    <View style={[styles.block, styles.center, { paddingVertical: w(60) }]}>
      <Text style={[styles.grey, { fontSize: sp(28) }]}>{title}</Text>
      <Text testID="bond-amount" style={[styles.amount, { fontSize: sp(56), marginTop: w(20) }]}>
        {`¥ ${String(amount ?? '')}`}
      </Text>
    </View>
  );
}

/**
 * Spread ahead of the other props in both buttons, so a prop written after it wins over these two.
 */
const button = { loadingOnly: true, pressEffect: true };

/** "/account/user/bond": pays the deposit, or on its paid face asks for it back. */
export function BondPage({ type }: { type: string }) {
  // The initializer runs on the first render only: a new `type` on a mounted page does not switch
  // the face.
  const [face] = useState(() => bondFace(type));
  const [payType, setPayType] = useState(PAY_WECHAT);
  const retryUser = useRetryUser();
  // Each button has its own call and so its own controller, which keeps the state of a payment
  // apart from that of a refund; both share one `retryUser`.
  const payButton = usePayButton(retryUser);
  const refundButton = usePayButton(retryUser);
  const sys = useSysSettings();

  // Rebuilt on each render, so a tap pays with the method chosen last.
  const onPay = () =>
    payButton.pay((page) => payBond(payType, page, (t) => AccountRepository.payAction(t)));

  // The tap itself sends nothing; the refund request is made inside the dialog's confirm callback.
  const onBondOut = () =>
    showConfirmDialog('确认退还保证金？', (close) => {
      // Closed before the refund starts, so the dialog does not stay over the page while the
      // request runs.
      close();
      void refundButton.pay((page) => refundBond(page, () => AccountRepository.bondOut()));
    });

  return (
    <View style={styles.page} testID="bond-page">
      <QAppBar title="缴纳保证金" bottomBordered={false} />
      {face === 0 ? (
        <ScrollView testID="bond_unpay">
          <Amount title="需支付保证金额（ 元 ）" amount={sys.bond} />
          <View style={[styles.block, { marginTop: w(20), padding: w(32) }]}>
            <PayTypeChoice value={payType} onChange={setPayType} />
            <View style={{ marginTop: w(60) }}>
              <PillButton
                {...button}
                testID="bond-pay"
                controller={payButton.controller}
                text="确认支付"
                onPressed={() => void onPay()}
              />
            </View>
          </View>
        </ScrollView>
      ) : (
        <ScrollView testID="bond_pay">
          <Amount title="已缴纳保证金额（ 元 ）" amount={sys.bond} />
          <View style={[styles.block, { marginTop: w(20), padding: w(32) }]}>
            <View style={styles.noteRow}>
              <MaterialIcons name="info-outline" size={sp(32)} color={Palette.brand} />
              <Text style={[styles.grey, styles.note, { fontSize: sp(26), marginLeft: w(12) }]}>
                {NOTE}
              </Text>
            </View>
            <View style={{ marginTop: w(60) }}>
              <PillButton
                {...button}
                outlined
                testID="bond-refund"
                controller={refundButton.controller}
                text="解冻"
                onPressed={onBondOut}
              />
            </View>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  block: { backgroundColor: Palette.white },
  center: { alignItems: 'center' },
  grey: { color: Palette.textHint },
  amount: { color: Palette.text, fontWeight: '600' },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start' },
  note: { flex: 1, lineHeight: 20 },
});
