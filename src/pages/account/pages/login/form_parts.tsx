import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import React, { useContext, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Text, sp, w } from '@/platform/screen';
import { QButton, QButtonController, QCorner } from '@/quillet';
import { FluroRoute } from '@/routers/fluro_navigator';
import { FormScrollView } from '@/widgets/form_scroll_view';
import { LoadAssetImage } from '@/widgets/load_image';
import { Palette } from '@/res/colors';

const WECHAT_GREEN = '#09BB07';

// On the web a tap on a field reaches the surrounding press area too (phones give it to the field
// alone): hiding the keyboard then would take the focus the field just got.
function tappedField(e: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = (e.nativeEvent as unknown as { target?: unknown }).target;
  return (
    typeof Element !== 'undefined' &&
    target instanceof Element &&
    target.closest('input, textarea, select, [contenteditable="true"]') !== null
  );
}

/** A form page: white, scrolling, 64 units in at the sides; a tap on empty space hides the keyboard. */
export function FormScroll({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <FormScrollView testID={testID} style={styles.page}>
      <Pressable
        accessible={false}
        focusable={false}
        onPress={(e) => {
          if (!tappedField(e)) FluroRoute.unFocus();
        }}
        style={[styles.grow, { paddingHorizontal: w(64), paddingBottom: w(64) }]}
      >
        {children}
      </Pressable>
    </FormScrollView>
  );
}

/** The black back arrow of the pages without an app bar. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={{ paddingTop: insets?.top ?? 0 }}>
      <StatusBar style="dark" />
      <Pressable
        testID="form-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onPress}
        style={[styles.back, { width: w(120), height: w(80) }]}
      >
        <MaterialIcons name="arrow-back-ios" size={w(48)} color={Palette.black} />
      </Pressable>
    </View>
  );
}

/** The app icon beside the greeting. */
export function Greeting() {
  return (
    <View style={[styles.row, { marginVertical: w(64) }]}>
      <LoadAssetImage name="icon-512" width={w(72)} height={w(72)} />
      <View style={{ width: w(20) }} />
      <Text style={[styles.medium, { fontSize: sp(40) }]}>欢迎来到Velmora</Text>
    </View>
  );
}

export function FieldLabel({ text, top = 0 }: { text: string; top?: number }) {
  return <Text style={[styles.medium, { fontSize: sp(28), marginTop: w(top) }]}>{text}</Text>;
}

/** The round green entry under a login form that switches to the other way of signing in. */
export function LoginSwitch({
  text,
  icon,
  onPress,
  testID,
}: {
  text: string;
  icon: ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.switch, { marginTop: w(120) }]}
    >
      <Text style={[styles.note, { fontSize: sp(24), marginBottom: w(20) }]}>{text}</Text>
      <View
        style={[
          styles.circle,
          { width: w(88), height: w(88), borderRadius: w(44), backgroundColor: WECHAT_GREEN },
        ]}
      >
        {icon}
      </View>
    </Pressable>
  );
}

/** The form's submit button, bound to the page's controller. */
export function SubmitButton({
  text,
  controller,
  onPressed,
  top = 132,
  testID,
}: {
  text: string;
  controller: QButtonController;
  onPressed: () => void;
  top?: number;
  testID?: string;
}) {
  return (
    <QButton
      testID={testID}
      text={text}
      controller={controller}
      onPressed={onPressed}
      color={Palette.brand}
      highlightedColor={Palette.brand}
      disabledColor={Palette.brandDisabled}
      height={w(88)}
      corner={QCorner.all(w(44))}
      loadingColor={Palette.white}
      loadingStrokeWidth={w(3)}
      textStyle={{ color: Palette.white, fontSize: sp(32) }}
      style={{ marginTop: w(top) }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  medium: { color: Palette.text, fontWeight: '500' },
  back: { justifyContent: 'center', paddingLeft: 16 },
  note: { color: Palette.textHint },
  switch: { alignSelf: 'center', alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
});
