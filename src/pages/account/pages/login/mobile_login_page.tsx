/*
 * Shows the phone and SMS-code login form and holds its state. The fields, the agreement tick and
 * one button controller feed a single submit function, which hands them to `smsLogin` and lets its
 * boolean decide whether further taps count. A mount-time check of WeChat decides whether the link
 * to the other login page appears.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openAgreement } from '@/common/agreement';
import { AuthenticationBloc } from '@/bloc/authentication';
import { ProtocolCard } from '@/pages/widgets/protocol_card';
import { useBloc } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { wechat } from '@/platform/wechat';
import { QButtonController } from '@/quillet';
import { usePendingAction } from '@/widgets/pending_action';

import { leaveRoute, useIsTopRoute } from '@/routers/page_navigation';
import { LoadAssetImage } from '@/widgets/load_image';
import { Palette } from '@/res/colors';
import { FormScroll, Greeting, LoginSwitch, SubmitButton } from './form_parts';
import { useFieldChain } from './field_chain';
import { PhoneCodeFields } from './phone_code_fields';
import { smsLogin } from './login_actions';

/** Page 0 of the login page: phone and SMS code. */
export function MobileLoginPage({ onJumpToPage }: { onJumpToPage: (page: number) => void }) {
  const session = useBloc(AuthenticationBloc);
  const isTop = useIsTopRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Starts false to match the unchecked `ProtocolCard` below; the two initial values must change
  // together.
  const [agreed, setAgreed] = useState(false);
  // The initializer function runs only on the first render, so the button and `smsLogin` share one
  // controller throughout.
  const [button] = useState(() => new QButtonController());
  // False until the check answers, so the WeChat link stays hidden at first.
  const [weChatInstalled, setWeChatInstalled] = useState(false);
  // Two links, for the indexes 0 (phone) and 1 (code) that `PhoneCodeFields` uses.
  const chain = useFieldChain(2);
  // One login per code: after a success the page only waits for its toast to close it.
  const once = usePendingAction();

  useEffect(() => {
    // The answer may arrive after the page has gone; the cleanup clears this flag so a late one is
    // dropped.
    let live = true;
    void wechat.isInstalled().then((installed) => {
      if (live) setWeChatInstalled(installed);
    });
    return () => {
      live = false;
    };
  }, []);

  // Serves both the button and the keyboard's action. A failed check or refused login resolves to
  // false, which leaves the form open for another try.
  const submit = () =>
    void once.runUntilDone(() =>
      smsLogin(
        { phone, code, agreed },
        {
          button,
          session,
          // Runs when the success toast ends, by which time another route may lie on top; the
          // check keeps this from leaving that one.
          onDone: () => {
            if (isTop()) void leaveRoute();
          },
        },
      ),
    );

  return (
    <FormScroll testID="mobile-login-page">
      <Greeting />
      <Text style={[styles.note, { fontSize: sp(24), marginBottom: w(60) }]}>
        {'       首次使用请直接填写用户手机号注册登录, 以获得更多精彩内容!'}
      </Text>
      <PhoneCodeFields
        phone={phone}
        onPhoneChange={setPhone}
        code={code}
        onCodeChange={setCode}
        chain={chain}
        onSubmit={submit}
      />
      <SubmitButton testID="login-submit" text="登录" controller={button} onPressed={submit} />
      <View style={{ marginTop: w(24) }}>
        <ProtocolCard showCheck checked={false} onChanged={setAgreed} onOpen={openAgreement} />
      </View>
      {weChatInstalled ? (
        <LoginSwitch
          testID="to-wechat-login"
          text="微信登录"
          icon={<LoadAssetImage name="wechat" width={w(88)} height={w(88)} />}
          onPress={() => onJumpToPage(1)}
        />
      ) : null}
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  note: { color: Palette.textHint },
});
