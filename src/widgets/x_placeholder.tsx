import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { QCircularProgress } from '@/quillet/common/qprogress_view';
import { Text, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { Palette } from '@/res/colors';

import type { AssetName } from './asset_images';
import { LoadAssetImage } from './load_image_view';

export enum XPlaceholderTypes {
  loading = 'loading',
  error = 'error',
  network = 'network',
  empty = 'empty',
}

export const StateTypeExtension = {
  /** The asset picture of a kind; its name is the kind's own. */
  img: (type: XPlaceholderTypes): AssetName => type,
  text: (type: XPlaceholderTypes): string => `XPlaceholderTypes.${type}`,
};

export interface XPlaceholderProps {
  type: XPlaceholderTypes;
  message?: string | null;
  /** A status the caller attaches; not shown. */
  code?: number;
  /** Picture width as given (already scaled); 260 design units when absent. */
  imageWidth?: number;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Stands in for a page or list while it loads, failed, has no network or is empty. */
export function XPlaceholder({
  type,
  message,
  imageWidth,
  onTap,
  style,
  testID,
}: XPlaceholderProps) {
  return (
    <Pressable
      testID={testID ?? `placeholder-${type}`}
      onPress={onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      style={[styles.box, style]}
    >
      <View style={styles.column}>
        {type === XPlaceholderTypes.loading ? (
          <QCircularProgress
            testID="placeholder-spinner"
            size={36}
            strokeWidth={4}
            color={Palette.brand}
          />
        ) : (
          <LoadAssetImage
            name={StateTypeExtension.img(type)}
            width={imageWidth ?? w(260)}
            fit="contain"
          />
        )}
        <View style={{ height: w(30) }} />
        <Text style={[styles.message, { fontSize: sp(28) }]}>{TextUtil.text(message)}</Text>
        <View style={{ height: w(30) }} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center' },
  column: { alignSelf: 'stretch', alignItems: 'center' },
  message: { color: Palette.textHint, textAlign: 'center' },
});
