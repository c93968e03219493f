/*
 * Decides where the app goes at start-up. The page shows a spinner until the authentication bloc
 * reports a started state, then reads the stored install flag: if it is set, home replaces the
 * splash, otherwise the consent dialog opens. Agreeing with the box ticked goes home and stores
 * the flag, so later starts skip the dialog. The decision is made once per mounted page, and refs
 * carry it and the tick between callbacks without a render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useRef, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openAgreement } from '@/common/agreement';
import { AuthenticationBloc, type AuthenticationState } from '@/bloc/authentication';
import { Storage } from '@/bloc/storage';
import { ProtocolCard } from '@/pages/widgets/protocol_card';
import { useBloc } from '@/platform/bloc';
import { Text, screenWidth, sp, w } from '@/platform/screen';
import { withOpacity } from '@/quillet/common/qcolor';
import { QButton } from '@/quillet/components/button';
import { FluroRoute, HOME_PATH } from '@/routers/fluro_navigator';
import { BaseDialog } from '@/widgets/dialog/base_dialog';
import { showDialog } from '@/routers/dialog_store';
import { Toast } from '@/widgets/toast';
import { SpinKitFadingCube } from '@/widgets/spin';
import { Palette } from '@/res/colors';

/**
 * Shown both for refusing and for agreeing without the tick; exported so that the tests can
 * compare against it.
 */
export const REFUSED = '请同意协议后使用Velmora';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * An entry without lines is not cut off; the others are limited to that many lines of text. Titles
 * serve as React keys, so they must differ.
 */
const PERMISSIONS: { icon: IconName; title: string; text: string; lines?: number }[] = [
  { icon: 'network-cell', title: '网路权限', text: '开启网路权限, 方可完整使用产品服务' },
  {
    icon: 'verified-user',
    title: '个人信息',
    text: '收集MAC地址, 设备ID, 首次使用请直接填写用户手机号注册登录, 以获取更多精彩内容!',
    lines: 2,
  },
  {
    icon: 'add-location',
    title: '地理位置',
    text: '开启地理位置权限, 以便获得更好的用户体验',
    lines: 2,
  },
];

/**
 * Clears the stack as well as replacing the route, so the back action cannot return to the splash
 * or its dialog.
 */
function goHome() {
  FluroRoute.push(HOME_PATH, { replace: true, clearStack: true });
}

/**
 * The dialog decides nothing itself: it passes each change of the tick and each press of the agree
 * button to the page. Refusing only shows a toast and leaves the dialog open.
 */
function ConsentDialog({
  onTicked,
  onAgree,
}: {
  /**
   * Gets the new value on every change, so unticking reports false and consent is withdrawn again.
   */
  onTicked: (ticked: boolean) => void;
  onAgree: () => void;
}) {
  // Shared by the two agreement links inside the paragraph.
  const link = [styles.link, { fontSize: sp(26) }];
  return (
    <BaseDialog
      minWidth={280}
      maxWidth={screenWidth() - w(80)}
      radius={0}
      color={Palette.white}
      testID="consent-dialog"
    >
      <View style={{ paddingHorizontal: w(40), paddingTop: w(40) }}>
        <Text style={[styles.title, { fontSize: sp(32), marginBottom: w(24) }]}>
          Velmora服务协议, 隐私政策
        </Text>
        <Text style={[styles.paragraph, { fontSize: sp(26), lineHeight: sp(42) }]}>
          本应用尊重并保护所有用户的个人隐私权. 为了给您提供准确, 更有个性的服务,
          本应用会按照隐私政策的规定使用和披露您的个人信息可阅读
          <Text
            testID="consent-protocol"
            style={link}
            onPress={() => void openAgreement('注册协议', 'protocol')}
          >
            《注册协议》
          </Text>
          及
          <Text
            testID="consent-terms"
            style={link}
            onPress={() => void openAgreement('隐私政策', 'terms')}
          >
            《隐私政策》
          </Text>
          . 同时我们将向您申请以下权限
        </Text>
        {PERMISSIONS.map((p) => (
          <View key={p.title} style={[styles.permission, { marginTop: w(30) }]}>
            <MaterialIcons name={p.icon} size={w(48)} color={Palette.price} />
            <View style={[styles.permissionText, { marginLeft: w(20) }]}>
              <Text style={[styles.permissionTitle, { fontSize: sp(28) }]}>{p.title}</Text>
              <Text numberOfLines={p.lines} style={[styles.permissionDesc, { fontSize: sp(24) }]}>
                {p.text}
              </Text>
            </View>
          </View>
        ))}
        <View style={{ height: w(40) }} />
        <ProtocolCard showCheck checked={false} onChanged={onTicked} onOpen={openAgreement} />
      </View>
      <QButton
        testID="consent-agree"
        text="同意并继续"
        color={Palette.brand}
        highlightedColor={Palette.brand}
        disabledColor={withOpacity(Palette.brand, 0.5)}
        height={w(88)}
        pressEffect
        textStyle={{ color: Palette.white, fontSize: sp(32), fontWeight: '500' }}
        onPressed={onAgree}
        style={{ alignSelf: 'stretch' }}
      />
      <Pressable
        testID="consent-refuse"
        accessibilityRole="button"
        onPress={() => Toast.info(REFUSED)}
        style={[styles.refuse, { height: w(88) }]}
      >
        <Text style={[styles.refuseText, { fontSize: sp(28) }]}>不同意</Text>
      </Pressable>
    </BaseDialog>
  );
}

/** The first screen: waits for the session's start-up check, then consent (first run) or home. */
export function SplashPage() {
  const bloc = useBloc(AuthenticationBloc);
  // Starts false to match the unticked box in the dialog. As a ref it gives the agree handler the
  // latest value, whichever render created that handler.
  const ticked = useRef(false);
  // Outlives a rerun of the effect below, so a change of bloc does not bring the question up
  // again.
  const decided = useRef(false);

  useEffect(() => {
    // A failure to hide the native splash is ignored, as it must not stop the start-up.
    SplashScreen.hideAsync().catch(() => {});
  }, []);

  useEffect(() => {
    // Belongs to one run of the effect; the cleanup turns it off for a storage read still under
    // way.
    let alive = true;
    const consent = () => {
      // A tap outside cannot close the dialog, so agreeing is the only way on from here.
      void showDialog(
        () => (
          <ConsentDialog
            onTicked={(value) => {
              ticked.current = value;
            }}
            onAgree={() => {
              // The agree button can be pressed without the tick, so the check is made here and
              // answered with a toast.
              if (!ticked.current) {
                Toast.info(REFUSED);
                return;
              }
              // Navigation does not wait for the flag to be written. This is the one place that
              // sets it, so a user who refuses is asked again at the next start.
              goHome();
              Storage.set();
            }}
          />
        ),
        { barrierColor: 'rgba(0, 0, 0, 0.25)', barrierDismissible: false },
      );
    };
    // Later session states (a refresh, a login elsewhere) must not ask again.
    const onState = async (state: AuthenticationState) => {
      if (!state.isStarted || decided.current) return;
      // Set before the await, not after it. A second started state that arrives during the storage
      // read would otherwise pass the check above and open a second dialog.
      decided.current = true;
      const flag = await Storage.get();
      // The page may have gone during the read; without this check it would still navigate or open
      // a dialog.
      if (!alive) return;
      if (flag) goHome();
      else consent();
    };
    // The session may have started before this page mounted, so the current state is examined as
    // well as later ones. If both report a start, the decided flag lets only the first through.
    void onState(bloc.state);
    const stop = bloc.listen((s) => void onState(s));
    // Ends the subscription and disarms a pending read, in case the page unmounts or the bloc
    // changes.
    return () => {
      alive = false;
      stop();
    };
  }, [bloc]);

  return (
    <View style={styles.splash} testID="splash-page">
      <SpinKitFadingCube size={w(50)} color={Palette.brand} testID="splash-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Palette.text, fontWeight: '600', textAlign: 'center' },
  paragraph: { color: Palette.textSecondary },
  link: { color: Palette.price, fontWeight: '500', cursor: 'pointer' },
  permission: { flexDirection: 'row', alignItems: 'center' },
  permissionText: { flex: 1 },
  permissionTitle: { color: Palette.text },
  permissionDesc: { color: Palette.textHint, marginTop: 4 },
  refuse: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  refuseText: { color: Palette.textHint },
});
