/*
 * Offers the yearly membership at the price from the system settings, lets the user pick how to
 * pay, and starts the payment. The picked pay type is the only state the page keeps itself; the
 * submit button's state and the mounted flag both come from usePayButton. The usage terms are read
 * from the back end when their row is tapped and are pushed as a page of their own, so they play
 * no part in the payment.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isOk } from '@/https/envelope';
import { useRetryUser } from '@/common/known_user';
import { DataWebViewPage } from '@/pages/common/webview_page';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { QCell } from '@/quillet/components/cell';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { Toast } from '@/widgets/toast';
import { XCheckBox } from '@/widgets/x_checkbox';

import { AccountRepository } from '../bloc/account_repository';
import { MemberHeader } from '../widgets/member_header';
import { PayTypeChoice } from '../widgets/pay_type_choice';
import { PillButton } from '@/widgets/pill_button';
import { useSysSettings } from '../widgets/use_sys_settings';

import { PAY_WECHAT, payMember } from '../widgets/pay_type/pay_flow';
import { usePayButton } from '../widgets/pay_type/use_pay_page';
import { Palette } from '@/res/colors';

/** "/account/member": the yearly membership, paid by WeChat Pay, Alipay or the balance. */
export function MemberPage() {
  // WeChat Pay is preselected, so the submit button has a pay type to send without any choice
  // being made.
  const [payType, setPayType] = useState(PAY_WECHAT);
  const retryUser = useRetryUser();
  const submit = usePayButton(retryUser);
  // The price is sys.vip behind a yen sign: a vip of 398 reads ¥398, and a missing one leaves the
  // bare sign rather than the word "undefined".
  const sys = useSysSettings();

  // The request is handed to payMember as a function, so joinMember is called with the body the
  // payment flow builds and not by the button itself.
  const onSubmit = () =>
    submit.pay((page) => payMember(payType, page, (body) => AccountRepository.joinMember(body)));

  const onViewMemberInfo = async () => {
    Toast.loading('加载中...');
    const answer = await AccountRepository.getMemberDesc();
    Toast.clear();
    // The loading toast is cleared before this check, so it goes even when the user has left. From
    // here on nothing is pushed or reported for a page that is gone.
    if (!submit.mounted.current) return;
    if (isOk(answer)) {
      void FluroRoute.pushScreen(
        <DataWebViewPage title="会员使用说明" data={String(answer.data ?? '')} />,
      );
    } else {
      // The server's own msg comes first: "服务维护中" is shown as it stands, while an empty msg gives
      // "获取失败".
      Toast.fail(TextUtil.text(answer.msg, { placeholder: '获取失败' }));
    }
  };

  // Sizes passed through w() are worked out on render, so they stay out of the static style sheet.
  const block = [styles.block, { marginTop: w(20), padding: w(32) }];
  return (
    <View style={styles.page} testID="member-page">
      <QAppBar title="开通会员" bottomBordered={false} />
      <ScrollView style={styles.fill}>
        <MemberHeader />
        <View style={block}>
          <Text style={[styles.heading, { fontSize: sp(32) }]}>开通会员</Text>
          <Text style={[styles.note, { fontSize: sp(24), marginTop: w(12) }]}>
            免费查看全国行情及资讯培训信息
          </Text>
          <View style={[styles.offer, { marginTop: w(30), padding: w(30), borderRadius: w(12) }]}>
            <Text style={[styles.heading, { fontSize: sp(30) }]}>包年</Text>
            <View style={styles.price}>
              <Text testID="member-price" style={[styles.amount, { fontSize: sp(36) }]}>
                {`¥${String(sys.vip ?? '')}`}
              </Text>
              <View style={{ width: w(20) }} />
              <XCheckBox value size={w(36)} radius={w(36)} color={Palette.brand} />
            </View>
          </View>
        </View>
        <QCell
          testID="member-terms"
          title="会员使用说明："
          titleStyle={{ fontSize: sp(28), color: Palette.text }}
          isLink
          padding={{ paddingVertical: w(30) }}
          margin={{ marginLeft: w(32) }}
          onTap={() => void onViewMemberInfo()}
        />
        <View style={block}>
          <PayTypeChoice value={payType} onChange={setPayType} />
        </View>
      </ScrollView>
      <View style={{ paddingHorizontal: w(64), paddingVertical: w(30) }}>
        <PillButton
          testID="member-submit"
          controller={submit.controller}
          text="确认开通"
          loadingOnly
          pressEffect
          onPressed={() => void onSubmit()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  block: { backgroundColor: Palette.white },
  heading: { color: Palette.text, fontWeight: '500' },
  note: { color: Palette.textHint },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#E5FBFB',
  },
  price: { flexDirection: 'row', alignItems: 'center' },
  amount: { color: Palette.price, fontWeight: '600' },
});
