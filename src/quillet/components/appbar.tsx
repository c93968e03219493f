import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, {
  Children,
  cloneElement,
  isValidElement,
  useContext,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Text } from '@/platform/screen';

export const APP_BAR_HEIGHT = 48;
const LEADING_WIDTH = 56;
const TITLE_GAP = 16;

export interface QAppBarProps {
  title: string;
  /** Views at the trailing edge. */
  actions?: ReactNode;
  bottomBordered?: boolean;
  leaderSize?: number;
  leadingColor?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The bar's colour; it reaches under the status bar. */
  backgroundColor?: string;
  /** Icons of the status bar: dark on the default white bar. */
  statusBarStyle?: 'light' | 'dark';
  /** The toolbar row's height. */
  height?: number;
  /** Replaces the default back action (pop the current route). */
  onBack?: () => void;
  testID?: string;
}

/** Whether the enclosing route can pop; false outside a navigator. */
function useCanGoBack() {
  const navigation = useContext(NavigationContext);
  return { navigation, canGoBack: navigation?.canGoBack() ?? false };
}

/** The page's top bar: back arrow (when the route can pop), centred title, trailing actions. */
export function QAppBar({
  title,
  actions,
  bottomBordered = true,
  leaderSize = 28,
  leadingColor = '#969799',
  titleStyle,
  backgroundColor = '#FFFFFF',
  statusBarStyle = 'dark',
  height = APP_BAR_HEIGHT,
  onBack,
  testID,
}: QAppBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const { navigation, canGoBack } = useCanGoBack();
  const [actionsWidth, setActionsWidth] = useState(0);

  const back = () => {
    Keyboard.dismiss();
    if (onBack) onBack();
    // Pages that refuse to close keep their place: the navigator asks them first.
    else if (navigation?.canGoBack()) navigation.goBack();
  };

  const leadWidth = canGoBack ? LEADING_WIDTH : 0;
  const side = Math.max(leadWidth, actionsWidth) + TITLE_GAP;

  return (
    <View
      testID={testID ?? 'appbar'}
      accessibilityRole="header"
      style={[
        {
          backgroundColor,
          paddingTop: insets?.top ?? 0,
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
        },
      ]}
    >
      <StatusBar style={statusBarStyle} />
      <View testID="appbar-toolbar" style={[styles.toolbar, { height }]}>
        <View style={[StyleSheet.absoluteFill, styles.titleBox, { left: side, right: side }]}>
          <Text numberOfLines={1} style={[styles.title, titleStyle]}>
            {title}
          </Text>
        </View>
        {canGoBack ? (
          <Pressable
            testID="appbar-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={back}
            style={styles.leading}
          >
            <MaterialIcons name="arrow-back-ios" size={leaderSize} color={leadingColor} />
          </Pressable>
        ) : null}
        <View style={styles.spacer} />
        {actions ? (
          <View
            style={styles.actions}
            onLayout={(e: LayoutChangeEvent) => setActionsWidth(e.nativeEvent.layout.width)}
          >
            {Children.map(actions, centred)}
          </View>
        ) : null}
      </View>
      {bottomBordered ? <View testID="appbar-border" style={styles.border} /> : null}
    </View>
  );
}

type Styled = { style?: unknown };

/**
 * An action stretched to the bar's height with its content on the title's line: a pressable
 * keeps the whole height as its tap area, and its text no longer sits at the top.
 */
function centred(action: ReactNode): ReactNode {
  if (!isValidElement<Styled>(action)) return action;
  const own = action.props.style;
  const style =
    typeof own === 'function'
      ? (state: unknown) => [styles.action, (own as (s: unknown) => unknown)(state)]
      : [styles.action, own];
  return cloneElement(action as ReactElement<Styled>, { style });
}

const styles = StyleSheet.create({
  toolbar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    overflow: 'hidden',
  },
  leading: {
    width: LEADING_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    // The glyph of arrow_back_ios sits left of its box; nudge it to look centred.
    paddingLeft: 8,
  },
  spacer: { flex: 1 },
  titleBox: { alignItems: 'center', justifyContent: 'center' },
  title: { color: '#000000', fontSize: 14, textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'stretch' },
  action: { justifyContent: 'center' },
  border: { height: 0.75, backgroundColor: '#DCDEE0' },
});
