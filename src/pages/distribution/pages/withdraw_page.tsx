/*
 * Lets the user move commission earnings into the balance and lists the earlier withdrawals below
 * the form. The withdrawable figure comes from the authentication state and the records from
 * DistributionBloc. A tap on the button checks the typed amount against that figure, sends it
 * through ShopRepository and, on success, reads user and records again. The submit helper spans
 * that whole path, so the button stays closed until the fresh figures have arrived.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isOk } from '@/https/envelope';
import { AuthenticationBloc, Refresh } from '@/bloc/authentication';
import { useRetryUser, useUserFailed, useUserLoading } from '@/common/known_user';
import { ShopRepository } from '@/pages/shop/bloc/repository';
import { useBloc, useBlocSelector, useBlocState } from '@/platform/bloc';
import { Text, TextInput, sp, w } from '@/platform/screen';
import { QButton, QCorner } from '@/quillet';
import { Palette } from '@/res/colors';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { useSubmit } from '@/widgets/form/use_submit';
import { ListStateView } from '@/widgets/list_state_view';
import { LOAD_FAILED_TEXT } from '@/widgets/load_failed';
import { untilRead } from '@/widgets/pending_action';
import { Toast } from '@/widgets/toast';

import { DistributionBloc, DistributionRefreshEvent } from '../bloc/distribution/distribution_bloc';
import { checkWithdraw, withdrawAmount, withdrawBody } from '../bloc/withdraw';
import type { Money } from '../models/money';
import { openWallet } from '../router';
import { BrandAppBar } from '../widgets/brand_app_bar';
import { BrandBand } from '../widgets/brand_band';
import { MoneyRow } from '../widgets/money_row';

/** "/distribution/withdraw": moves commission earnings into the balance. */
export function WithdrawPage() {
  const session = useBloc(AuthenticationBloc);
  const available = useBlocSelector(AuthenticationBloc, (s) => s.user.distribution);
  // What may be withdrawn is the user's: nothing is sent until the user has been read.
  const userLoading = useUserLoading();
  // Loading and failure are followed apart because only a failure shows the retry line, while
  // either of them hides the amount and disables the button.
  const userFailed = useUserFailed();
  // Guards both the figure and the submit button, so an amount can't be checked against a user
  // that has not been read.
  const userKnown = !userLoading && !userFailed;
  const retryUser = useRetryUser();
  const records = useBloc(DistributionBloc);
  const state = useBlocState(DistributionBloc);
  const submit = useSubmit();
  // The field's text; empty at the start (the check then reads the kept amount 0).
  const [field, setField] = useState<string | null>(null);

  // The callback given to submit.run covers the check, the request and the reads after it.
  // Whatever is awaited inside it prolongs the time in which the button takes no further tap.
  const onWithdraw = () =>
    submit.run(async () => {
      FluroRoute.unFocus();
      // Null means the field was never touched and counts as '0'. A field that was typed in and
      // then emptied holds '' and goes through withdrawAmount instead.
      const amount = field === null ? '0' : withdrawAmount(field);
      // checkWithdraw returns the text of the refusal, or something falsy when the amount may be
      // sent. The refusal returns before the loading state is set, so there is nothing to undo.
      const refused = checkWithdraw(amount, available);
      if (refused) {
        Toast.info(refused);
        return;
      }
      // Set only once the amount has passed the check, so a refused one shows just its message and
      // no loading state.
      submit.setLoading(true);
      Toast.loading('处理中...');
      const answer = await ShopRepository.withdraw(withdrawBody(amount));
      // The loading state and the toast are cleared before the mounted check, so the toast does
      // not stay on screen when the user has left the page during the request.
      submit.setLoading(false);
      Toast.clear();
      // After leaving, the answer brings neither a message nor the two reads, even if the
      // withdrawal succeeded.
      if (!submit.mounted.current) return;
      if (isOk(answer)) {
        // The page stays open: the button waits for the new balance and records, so a second
        // tap can't withdraw again from figures the page no longer holds.
        const read = untilRead([
          session.addAndWait(new Refresh()),
          records.addAndWait(new DistributionRefreshEvent()),
        ]);
        // Both reads have been started by now, so the message appears at once and does not wait
        // for them. The server's own text is passed first, with the placeholder for when it has
        // none.
        Toast.success(TextUtil.text(answer.msg, { placeholder: '提现申请成功' }));
        // Keeps the run open until the reads are over. Without this await the button could accept
        // a tap while the old balance is still shown: with 66.8 available and 10 withdrawn, the
        // next check would still compare with 66.8.
        await read;
      } else {
        // A refused withdrawal reads nothing again, and the typed amount stays in the field for
        // another try.
        Toast.fail(TextUtil.text(answer.msg, { placeholder: '提现失败' }));
      }
    });

  return (
    <View style={styles.page} testID="withdraw-page">
      <BrandAppBar title="提现" />
      <BrandBand height={300} margin={32}>
        <Text style={[styles.white, { fontSize: sp(28) }]}>可提现金额</Text>
        <Text style={[styles.white, { fontSize: sp(28), marginTop: w(40) }]}>
          {'¥  '}
          <Text testID="withdraw-available" style={[styles.bold, { fontSize: sp(52) }]}>
            {userKnown ? TextUtil.text(available) : '---'}
          </Text>
        </Text>
        {userFailed ? (
          <Pressable testID="withdraw-user-retry" onPress={retryUser}>
            <Text style={[styles.white, { fontSize: sp(24), marginTop: w(10) }]}>
              {LOAD_FAILED_TEXT}
            </Text>
          </Pressable>
        ) : null}
        <View style={[styles.card, { marginTop: w(25) }]}>
          <Text style={[styles.title, { fontSize: sp(28) }]}>提现金额</Text>
          <View style={[styles.amountRow, { marginTop: w(25) }]}>
            <Text style={[styles.dark, { fontSize: sp(42) }]}>￥</Text>
            <TextInput
              testID="withdraw-amount"
              style={[styles.input, { fontSize: sp(28), marginLeft: w(20) }]}
              placeholder="请输入提现金额"
              placeholderTextColor={Palette.textHint}
              value={field ?? ''}
              onChangeText={setField}
              maxLength={10}
              keyboardType="decimal-pad"
            />
          </View>
          <Pressable
            testID="withdraw-target"
            onPress={openWallet}
            style={[styles.line, { paddingVertical: w(40) }]}
          >
            <Text style={[styles.dark, { fontSize: sp(28) }]}>提现至</Text>
            <Text style={[styles.orange, { fontSize: sp(28) }]}>余额</Text>
          </Pressable>
          <QButton
            testID="withdraw-submit"
            text="立即提现"
            controller={submit.controller}
            onPressed={userKnown ? () => void onWithdraw() : undefined}
            color={Palette.brand}
            height={w(88)}
            corner={QCorner.all(w(12))}
            textStyle={[styles.white, { fontSize: sp(28) }]}
            style={{ marginHorizontal: w(20) }}
          />
        </View>
        <View style={[styles.card, { marginTop: w(30) }]} testID="withdraw-records">
          <Text style={[styles.title, { fontSize: sp(28), marginBottom: w(25) }]}>提现记录</Text>
          <ListStateView<Money>
            state={state}
            texts={{ loading: '加载中..' }}
            onRetry={() => records.add(new DistributionRefreshEvent())}
          >
            {(items) => items.map((m) => <MoneyRow key={m.id} money={m} wallet={false} />)}
          </ListStateView>
        </View>
      </BrandBand>
    </View>
  );
}

/**
 * The card sets padding and then paddingVertical; the more specific one wins, giving 20 above and
 * below and 10 at the sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  card: { backgroundColor: Palette.white, borderRadius: 8, padding: 10, paddingVertical: 20 },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.75,
    borderBottomColor: Palette.line,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  input: { flex: 1, padding: 0, color: Palette.text, fontWeight: '500' },
  title: { color: Palette.text, fontWeight: 'bold' },
  dark: { color: Palette.text },
  white: { color: Palette.white },
  orange: { color: Palette.orange },
  bold: { fontWeight: 'bold' },
});
