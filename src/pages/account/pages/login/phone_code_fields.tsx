import React from 'react';

import { LoginInput } from '../../widgets/login_input';
import { SmsInput } from '../../widgets/sms_input';
import type { FieldChain } from './field_chain';
import { FieldLabel } from './form_parts';
import { getSmsCode } from './login_actions';

/**
 * The phone and SMS-code fields that open the login forms: the first two links of the form's
 * keyboard chain; the code goes to the phone typed above it.
 */
export function PhoneCodeFields({
  phone,
  onPhoneChange,
  code,
  onCodeChange,
  chain,
  onSubmit,
}: {
  phone: string;
  onPhoneChange: (text: string) => void;
  code: string;
  onCodeChange: (text: string) => void;
  chain: FieldChain;
  onSubmit: () => void;
}) {
  return (
    <>
      <FieldLabel text="账号" />
      <LoginInput
        ref={chain.ref(0)}
        testID="mobile"
        value={phone}
        onChangeText={onPhoneChange}
        hintText="请输入手机号"
        keyboardType="phone-pad"
        onEditingComplete={() => chain.next(0, onSubmit)}
      />
      <FieldLabel text="验证码" top={32} />
      <SmsInput
        ref={chain.ref(1)}
        testID="code"
        value={code}
        onChangeText={onCodeChange}
        getVCode={() => getSmsCode(phone)}
        onEditingComplete={() => chain.next(1, onSubmit)}
      />
    </>
  );
}
