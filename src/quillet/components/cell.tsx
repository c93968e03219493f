import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from '@/platform/screen';

export interface QCellProps {
  title: string;
  /** Right-hand view; when absent, `label` is shown. */
  body?: ReactNode;
  bordered?: boolean;
  height?: number;
  /** Show `linkIcon` at the trailing edge. */
  isLink?: boolean;
  label?: string;
  labelPadding?: ViewStyle;
  labelStyle?: StyleProp<TextStyle>;
  /** Left-hand view; when absent, the title is shown. */
  left?: ReactNode;
  linkIcon?: ReactNode;
  /** Outside the row's line, so the bottom line starts after it. */
  margin?: ViewStyle;
  onTap?: () => void;
  /** Inside the row's line. */
  padding?: ViewStyle;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const defaultLinkIcon = <MaterialIcons name="arrow-forward-ios" size={14} color="#969799" />;

/** A list row: title (or `left`), a right-aligned label (or `body`), an optional link arrow. */
export function QCell({
  title,
  body,
  bordered = true,
  height,
  isLink = false,
  label = '',
  labelPadding = { paddingRight: 15 },
  labelStyle,
  left,
  linkIcon = defaultLinkIcon,
  margin = { marginLeft: 15 },
  onTap,
  padding = { paddingVertical: 16 },
  titleStyle,
  testID,
}: QCellProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      android_ripple={onTap ? { color: '#EBEDF0' } : undefined}
      style={({ pressed }) => [styles.surface, pressed && onTap ? styles.pressed : null]}
    >
      <View style={[styles.row, { height }, padding, margin, bordered ? styles.bordered : null]}>
        {left ?? <Text style={[styles.title, titleStyle]}>{title}</Text>}
        <View style={[styles.right, labelPadding]}>
          {body ?? <Text style={[styles.label, labelStyle]}>{label}</Text>}
        </View>
        {isLink ? (
          <View testID={testID ? `${testID}-link` : undefined} style={styles.link}>
            {linkIcon}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: '#FFFFFF' },
  pressed: { backgroundColor: '#F2F3F5' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  bordered: { borderBottomWidth: 0.7, borderBottomColor: '#EBEDF0' },
  title: { color: '#323233', fontSize: 14 },
  right: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  label: { color: '#969799', fontSize: 14, textAlign: 'right' },
  link: { marginHorizontal: 10 },
});
