/*
 * Collects a phone, an SMS code and a password and passes them, with the button's controller, to
 * the submit handler its caller supplies. The form itself neither validates nor sends anything:
 * the caller's handler does both and resolves to a boolean. That result decides whether the form
 * accepts another tap.
 */
import React, { useState } from 'react';

import { sp, Text, w } from '@/platform/screen';
import { QButtonController } from '@/quillet';
import { Palette } from '@/res/colors';
import { usePendingAction } from '@/widgets/pending_action';

import { LoginInput } from '../../widgets/login_input';
import { BackArrow, FieldLabel, FormScroll, Greeting, SubmitButton } from './form_parts';
import { useFieldChain } from './field_chain';
import { PhoneCodeFields } from './phone_code_fields';

export type PasswordFields = { phone: string; code: string; password: string };

/**
 * The phone, code and password form shared by registration and password reset. The keyboard's
 * action walks phone, code, password and submits from the password field.
 */
export function PasswordForm({
  title,
  action,
  onBack,
  onSubmit,
  testID,
}: {
  /**
   * Heading above the fields; `action` is the label of the submit button.
   */
  title: string;
  action: string;
  onBack: () => void;
  /** Answers true on success: the form then takes no more taps. */
  onSubmit: (fields: PasswordFields, button: QButtonController) => Promise<boolean>;
  /**
   * Also the base of the button's id: "register" gives "register-submit".
   */
  testID: string;
}) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Made once and kept across renders, so the handler sets the loading state on the same
  // controller the button listens to.
  const [button] = useState(() => new QButtonController());
  // Indexes 0 and 1 belong to `PhoneCodeFields` and 2 to the password; a new field needs a larger
  // count and its own index.
  const chain = useFieldChain(3);
  const once = usePendingAction();
  // Passes the text as typed; `register` and `resetPassword` trim it before checking, so a
  // password of five characters and a space counts as 5 and is refused.
  const submit = () => void once.runUntilDone(() => onSubmit({ phone, code, password }, button));

  return (
    <FormScroll testID={testID}>
      <BackArrow onPress={onBack} />
      <Greeting />
      <Text
        style={{ color: Palette.text, fontWeight: '500', fontSize: sp(36), marginBottom: w(60) }}
      >
        {title}
      </Text>
      <PhoneCodeFields
        phone={phone}
        onPhoneChange={setPhone}
        code={code}
        onCodeChange={setCode}
        chain={chain}
        onSubmit={submit}
      />
      <FieldLabel text="密码" top={32} />
      <LoginInput
        ref={chain.ref(2)}
        testID="password"
        value={password}
        onChangeText={setPassword}
        hintText="请输入密码"
        isPassword
        keyboardType="default"
        onEditingComplete={() => chain.next(2, submit)}
      />
      <SubmitButton
        testID={`${testID}-submit`}
        text={action}
        controller={button}
        onPressed={submit}
      />
    </FormScroll>
  );
}
