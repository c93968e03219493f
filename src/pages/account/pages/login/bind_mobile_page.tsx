import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthenticationBloc } from '@/bloc/authentication';
import { useBloc } from '@/platform/bloc';
import { w } from '@/platform/screen';
import { QAppBar, QButtonController } from '@/quillet';

import { LoginInput } from '../../widgets/login_input';
import { SmsInput } from '../../widgets/sms_input';
import { startOverAtHome, useIsTopRoute } from '../../page_navigation';
import { FieldLabel, FormScroll, SubmitButton } from './form_parts';
import { useFieldChain } from './field_chain';
import { bindMobile, getSmsCode } from './login_actions';

/** Binds a phone to a WeChat account that has none; `data` is the sign-in answer's. */
export function BindMobilePage({ data }: { data: Readonly<Record<string, unknown>> }) {
  const session = useBloc(AuthenticationBloc);
  const isTop = useIsTopRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [button] = useState(() => new QButtonController());
  const chain = useFieldChain(2);

  const submit = () =>
    void bindMobile(
      { phone, code, data },
      {
        button,
        session,
        onDone: () => {
          if (isTop()) startOverAtHome();
        },
      },
    );

  return (
    <View style={styles.page} testID="bind-mobile-page">
      <QAppBar title="手机号绑定" />
      <FormScroll>
        <View style={{ height: w(64) }} />
        <FieldLabel text="账号" />
        <LoginInput
          ref={chain.ref(0)}
          testID="mobile"
          value={phone}
          onChangeText={setPhone}
          hintText="请输入手机号"
          keyboardType="phone-pad"
          onEditingComplete={() => chain.next(0, submit)}
        />
        <FieldLabel text="验证码" top={32} />
        <SmsInput
          ref={chain.ref(1)}
          testID="code"
          value={code}
          onChangeText={setCode}
          getVCode={() => getSmsCode(phone)}
          onEditingComplete={() => chain.next(1, submit)}
        />
        <SubmitButton testID="bind-submit" text="确认" controller={button} onPressed={submit} />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
