import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { openAgreement } from '@/common/agreement';
import { AuthenticationBloc } from '@/bloc/authentication';
import { ProtocolCard } from '@/pages/widgets/protocol_card';
import { useBloc } from '@/platform/bloc';
import { FONT_FAMILY, Text, sp, w } from '@/platform/screen';
import { wechat } from '@/platform/wechat';
import { LoadAssetImage } from '@/widgets/load_image';
import { useLoadingToastScope } from '@/widgets/toast_scope';

import { leaveRoute, useIsTopRoute } from '@/routers/page_navigation';
import { Palette } from '@/res/colors';
import { openBindMobile } from '../../router';
import { FormScroll, LoginSwitch } from './form_parts';
import { dismissToastsOnResponses, weChatSignIn } from './login_actions';

/** Page 1 of the login page: sign in with WeChat. */
export function WeChatLoginPage({
  shown = true,
  onJumpToPage,
}: {
  /** False while the SMS page covers it: "微信授权中..." then ends. */
  shown?: boolean;
  onJumpToPage: (page: number) => void;
}) {
  useLoadingToastScope(shown);
  const session = useBloc(AuthenticationBloc);
  const isTop = useIsTopRoute();
  const [agreed, setAgreed] = useState(false);
  // Ends a sign-in still waiting when the page goes.
  const life = useRef<AbortController | null>(null);
  // Logged in: the page only waits for its toast to close it. (A sign-in still waiting for
  // WeChat may be left by the user, so taps before that are not held.)
  const loggedIn = useRef(false);

  useEffect(() => {
    const controller = new AbortController();
    life.current = controller;
    const stop = dismissToastsOnResponses(wechat);
    return () => {
      stop();
      controller.abort();
    };
  }, []);

  const onWeChatLogin = async () => {
    if (loggedIn.current) return;
    const done = await weChatSignIn(agreed, {
      layer: wechat,
      signal: life.current?.signal,
      session,
      onDone: () => {
        if (isTop()) void leaveRoute();
      },
      openBinding: (data) => {
        if (isTop()) openBindMobile(data);
      },
    });
    if (done) loggedIn.current = true;
  };

  return (
    <FormScroll testID="wechat-login-page">
      <View style={[styles.brand, { marginTop: w(160), marginBottom: w(160) }]}>
        <LoadAssetImage name="icon-512" width={w(160)} height={w(160)} />
        <Text style={[styles.name, { fontSize: sp(40), marginTop: w(24) }]}>Velmora</Text>
      </View>
      <Pressable
        testID="wechat-login"
        accessibilityRole="button"
        onPress={() => void onWeChatLogin()}
        style={[styles.bar, { height: w(88), borderRadius: w(44) }]}
      >
        <FontAwesome name="wechat" size={w(40)} color={Palette.white} />
        <View style={{ width: w(16) }} />
        <Text style={{ color: Palette.white, fontSize: sp(32) }}>微信登录</Text>
      </Pressable>
      <View style={{ marginTop: w(24) }}>
        <ProtocolCard showCheck checked={false} onChanged={setAgreed} onOpen={openAgreement} />
      </View>
      <LoginSwitch
        testID="to-mobile-login"
        text="手机号登录"
        icon={<MaterialIcons name="phone-iphone" size={w(48)} color={Palette.white} />}
        onPress={() => onJumpToPage(0)}
      />
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center' },
  // Phones bundle no brand face; the web build asks for it and falls back to the app's.
  name: {
    color: Palette.text,
    fontWeight: '500',
    ...(Platform.OS === 'web' ? { fontFamily: `"Source Han Sans CN", ${FONT_FAMILY}` } : null),
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.brand,
  },
});
