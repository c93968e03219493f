/*
 * Shows the form for one bank card and saves it. All inputs write into one form map made from the
 * card, and saving checks the map and sends it whole. The phone and the SMS code aren't part of
 * the card: they are added to the map as they are entered, and asking for a code reads the phone
 * back from it. A successful save closes the page with `{ result: true }`; a failed one leaves it
 * open with the entries kept.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { isOk } from '@/https/envelope';
import { sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { QInput } from '@/quillet/components/input';
import { TextUtil } from '@/utils/text_util';
import { FormScrollView } from '@/widgets/form_scroll_view';
import { Toast } from '@/widgets/toast';

import { AccountRepository } from '../bloc/account_repository';
import { LoginRepository } from '../bloc/login_repository';
import type { Bank } from '../models/bank';
import { usePageExit } from '@/routers/page_navigation';
import { BankSmsInput } from '../widgets/bank_sms_input';
import { BankTypeLabel } from '../widgets/bank_type_label';
import { FormMap } from '@/widgets/form/form_map';
import { PillButton } from '@/widgets/pill_button';
import { useSubmit } from '@/widgets/form/use_submit';
import { Palette } from '@/res/colors';

import { checkBank, checkBankSmsPhone } from './account_checks';

/** The form sent to "/bank/set": the card, with its bank's id under "type". */
export function bankForm(bank: Bank): Record<string, unknown> {
  // toJson leaves the whole BankType under `type`, so the next line replaces it: a bank with id 5
  // is sent as 5.
  const form = bank.toJson();
  // The test is on the object, not its id, so a bank with id 0 still gives 0, which checkBank
  // accepts. Without a bank the value is undefined, and checkBank asks for one.
  form.type = bank.type ? bank.type.id : undefined;
  return form;
}

/**
 * `key` names the form map entry that the row writes to. For every key but `mobile` it also picks
 * the card's field that the row shows at first.
 */
type Row = {
  key: 'name' | 'idcard' | 'address' | 'bank' | 'mobile';
  title: string;
  hint: string;
  keyboard?: KeyboardTypeOptions;
  maxLength?: number;
};

/**
 * The rows are split in two lists because the bank choice, which isn't a text input, stands
 * between them.
 */
const BEFORE_BANK: Row[] = [
  { key: 'name', title: '姓名：', hint: '请输入持卡人姓名' },
  { key: 'idcard', title: '身份证：', hint: '请输入身份证号码', keyboard: 'number-pad' },
];

const AFTER_BANK: Row[] = [
  { key: 'address', title: '开户行名称：', hint: '请填写开户银行，如***银行**支行' },
  { key: 'bank', title: '银行卡号：', hint: '请输入银行卡号' },
  {
    key: 'mobile',
    title: '预留手机号：',
    hint: '请输入银行预留手机号',
    keyboard: 'phone-pad',
    maxLength: 11,
  },
];

/** "/account/bank/add": adds or edits one bank card. */
export function BankEditPage({ bank }: { bank: Bank }) {
  // The form lives as long as the page; inputs write into it, the save sends it whole.
  const [params] = useState(() => new FormMap(bankForm(bank)));
  const submit = useSubmit();
  const exit = usePageExit();

  // The field keeps its own text after the first value, and typing updates only the form map. A
  // change to the map therefore doesn't redraw the page, and `bank` keeps the values it was opened
  // with.
  const input = (row: Row) => (
    <QInput
      key={row.key}
      testID={`bank-${row.key}`}
      title={row.title}
      titleStyle={{ fontSize: sp(28), color: Palette.textHint }}
      titleWidth={w(200)}
      hintText={row.hint}
      hintStyle={{ fontSize: sp(28), color: Palette.textHint }}
      inputStyle={{ fontSize: sp(28), color: Palette.text, textAlign: 'left' }}
      height={w(100)}
      padding={{ paddingHorizontal: w(30) }}
      keyboardType={row.keyboard ?? 'default'}
      maxLength={row.maxLength}
      // The bank's phone is asked every time.
      defaultValue={row.key === 'mobile' ? '' : ((bank[row.key] as string | undefined) ?? '')}
      onChanged={(text) => {
        // A cleared field is stored as '' and not removed, so checkBank sees it as empty and the
        // old value isn't sent.
        params.set(row.key, text);
      }}
    />
  );

  // Resolves to true only when the back end accepted the request. On false the reason has already
  // been shown as a toast, so the caller needs to show nothing more, and no countdown appears for
  // a refused phone.
  const sendCode = async (): Promise<boolean> => {
    const refused = checkBankSmsPhone(params.toMap());
    if (refused) {
      Toast.info(refused);
      return false;
    }
    // Reached only after the phone passed the check, which treats a missing or non-string value as
    // ''. String() therefore never turns undefined into text here.
    const answer = await LoginRepository.getSmsCode(String(params.get('mobile')));
    if (isOk(answer)) return true;
    // An empty msg from the back end is replaced by the placeholder, so the toast isn't blank.
    Toast.info(TextUtil.text(answer.msg, { placeholder: '短信验证码获取失败' }));
    return false;
  };

  // The map is read at the moment of submitting. checkBank runs before editBank, so a form without
  // a code, for example, is refused without a request.
  const onSubmit = () =>
    submit.submitForm(
      () => params.toMap(),
      checkBank,
      (body) => AccountRepository.editBank(body),
      { success: '保存成功', failed: '保存失败' },
      () => exit.close({ result: true }),
    );

  return (
    <View style={styles.page} testID="bank-edit-page">
      <QAppBar
        title="银行卡管理"
        titleStyle={{ fontSize: sp(32), color: Palette.textSecondary, fontWeight: '500' }}
        leadingColor={Palette.textSecondary}
        bottomBordered={false}
      />
      <FormScrollView>
        {BEFORE_BANK.map(input)}
        <BankTypeLabel
          name={bank.type?.name ?? ''}
          onChanged={(id) => {
            // Only the id goes into the form. Choosing an entry with the name already shown leaves
            // the card's own id in place.
            params.set('type', id);
          }}
        />
        {AFTER_BANK.map(input)}
        <BankSmsInput
          onSend={sendCode}
          onCode={(code) => {
            // `code` isn't in the map until it is reported here, and until then checkBank refuses
            // the form.
            params.set('code', code);
          }}
        />
        <View style={{ paddingHorizontal: w(64), paddingVertical: w(60) }}>
          <PillButton
            testID="bank-submit"
            controller={submit.controller}
            text="提交"
            onPressed={() => void onSubmit()}
          />
        </View>
      </FormScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
});
