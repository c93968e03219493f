/*
 * Draws the invitation poster from the signed-in user and saves it as a picture. posterQrText
 * turns the user into the QR text, and its result decides whether the code is drawn and the save
 * button works. The poster's view and its measured size are kept in refs, which onSave hands to
 * savePoster. KnownUser wraps the poster and button, so a user that could not be read gets a retry
 * instead.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { AuthenticationBloc } from '@/bloc/authentication';
import { KnownUser } from '@/common/known_user';
import { useBlocSelector } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { TextUtil } from '@/utils/text_util';
import { LoadAssetImage } from '@/widgets/load_image';
import { usePendingAction } from '@/widgets/pending_action';
import { XCircleAvatar } from '@/widgets/x_circle_avatar';
import { Palette } from '@/res/colors';

import { posterQrText } from '../bloc/invite';
import { savePoster } from '../widgets/poster_saver';

/**
 * "/distribution/invent": the invitation poster with a QR code of the invite link (or code),
 * saved to the photo gallery. Without either there is no QR code and nothing to save.
 */
export function InventPage() {
  const user = useBlocSelector(AuthenticationBloc, (s) => s.user);
  // The view behind this ref sets collapsable to false, because Android may otherwise flatten it
  // away and leave no native view to capture.
  const poster = useRef<View>(null);
  // Held in a ref, so a new layout causes no extra render. It stays 0 by 0 until the first
  // onLayout.
  const size = useRef({ width: 0, height: 0 });
  // The link wins over the code: with an empty inviteUrl and the invite code AB1, the text is AB1.
  // With neither it is undefined, which leaves out the QR code, disables the button and stops
  // onSave.
  const qr = posterQrText(user);
  const saving = usePendingAction();

  // size.current is read inside the callback, when the save starts, so it holds the latest layout
  // and not the one from the render that created the handler.
  const onSave = async () => {
    if (qr === undefined) return;
    await saving.run(() => savePoster(poster, size.current));
  };

  return (
    <View style={styles.page} testID="invite-poster-page">
      <QAppBar title="邀请好友" bottomBordered={false} />
      <KnownUser testID="invite-user-failed">
        <ScrollView contentContainerStyle={{ padding: w(52) }}>
          <View
            ref={poster}
            collapsable={false}
            testID="invite-poster"
            onLayout={(e) => {
              // These are layout units, not device pixels. The width is what the ScrollView's
              // padding of w(52) on either side leaves, and the height comes from w(1142).
              const { width, height } = e.nativeEvent.layout;
              size.current = { width, height };
            }}
            style={[
              styles.poster,
              { height: w(1142), paddingHorizontal: w(52), paddingVertical: w(80) },
            ]}
          >
            <LoadAssetImage name="yq" fit="cover" style={StyleSheet.absoluteFill} />
            <View style={styles.card}>
              <View style={styles.user}>
                <XCircleAvatar url={user.avatar ?? ''} size={180} />
                <Text style={[styles.name, { fontSize: sp(30), marginTop: w(12) }]}>
                  {TextUtil.text(user.nickname, { placeholder: '未设置昵称' })}
                </Text>
                <View style={[styles.qrFrame, { width: w(360), height: w(360) }]}>
                  <LoadAssetImage name="ewm" fit="contain" style={StyleSheet.absoluteFill} />
                  {qr === undefined ? null : (
                    <View testID="invite-qr">
                      <QRCode
                        value={qr}
                        size={w(230)}
                        ecl="L"
                        quietZone={0}
                        backgroundColor="transparent"
                      />
                    </View>
                  )}
                </View>
              </View>
              <Text style={[styles.slogan, { fontSize: sp(44) }]}>扫码成为会员，更享优惠</Text>
            </View>
          </View>
          <Pressable
            testID="invite-save"
            disabled={qr === undefined}
            accessibilityState={{ disabled: qr === undefined }}
            onPress={() => void onSave()}
            style={{ marginTop: w(30), opacity: qr === undefined ? 0.5 : 1 }}
          >
            <LinearGradient
              colors={['#693DFD', '#42A7F8']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={[styles.button, { height: w(80), borderRadius: w(40) }]}
            >
              <Text style={[styles.white, { fontSize: sp(30) }]}>保存到相册</Text>
            </LinearGradient>
          </Pressable>
        </ScrollView>
      </KnownUser>
    </View>
  );
}

/**
 * Sizes scaled by w or sp are set inline during render; what stands here is fixed. The poster's
 * hidden overflow clips the background image to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  poster: { backgroundColor: '#6643FC', borderRadius: 16, overflow: 'hidden' },
  card: {
    flex: 1,
    backgroundColor: Palette.white,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  user: { alignItems: 'center' },
  name: { color: Palette.text, fontWeight: '500' },
  qrFrame: { alignItems: 'center', justifyContent: 'center' },
  slogan: { color: '#6643FC', fontWeight: 'bold' },
  button: { alignItems: 'center', justifyContent: 'center' },
  white: { color: Palette.white },
});
