import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AuthenticationBloc } from '@/bloc/authentication';
import { ProtocolCard } from '@/pages/widgets/protocol_card';
import { useBloc } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { wechat } from '@/platform/wechat';
import { QButtonController } from '@/quillet';

import { leaveRoute, useIsTopRoute } from '../../page_navigation';
import { FormScroll, Greeting, SubmitButton } from './form_parts';
import { useFieldChain } from './field_chain';
import { PhoneCodeFields } from './phone_code_fields';
import { smsLogin } from './login_actions';

export const WECHAT_GREEN = '#09BB07';

/** Page 0 of the login page: phone and SMS code. */
export function MobileLoginPage({ onJumpToPage }: { onJumpToPage: (page: number) => void }) {
  const session = useBloc(AuthenticationBloc);
  const isTop = useIsTopRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [button] = useState(() => new QButtonController());
  const [weChatInstalled, setWeChatInstalled] = useState(false);
  const chain = useFieldChain(2);

  useEffect(() => {
    let live = true;
    void wechat.isInstalled().then((installed) => {
      if (live) setWeChatInstalled(installed);
    });
    return () => {
      live = false;
    };
  }, []);

  const submit = () =>
    void smsLogin(
      { phone, code, agreed },
      {
        button,
        session,
        onDone: () => {
          if (isTop()) void leaveRoute();
        },
      },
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
        <ProtocolCard showCheck checked={false} onChanged={setAgreed} />
      </View>
      {weChatInstalled ? (
        <Pressable
          testID="to-wechat-login"
          accessibilityRole="button"
          onPress={() => onJumpToPage(1)}
          style={[styles.weChat, { marginTop: w(120) }]}
        >
          <Text style={[styles.note, { fontSize: sp(24), marginBottom: w(20) }]}>微信登录</Text>
          <View
            style={[
              styles.circle,
              { width: w(88), height: w(88), borderRadius: w(44), backgroundColor: WECHAT_GREEN },
            ]}
          >
            <FontAwesome name="wechat" size={w(48)} color="#FFFFFF" />
          </View>
        </Pressable>
      ) : null}
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  note: { color: '#999999' },
  weChat: { alignSelf: 'center', alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
});
