import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { XPlaceholder, XPlaceholderTypes } from './x_placeholder';

/** What a failed read shows where its page gives no text of its own. */
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

/** The failure text of a read; a tap on it retries. */
export function LoadFailedView({
  onRetry,
  message = LOAD_FAILED_TEXT,
  testID = 'load-failed',
  style,
}: {
  onRetry: () => void;
  message?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <XPlaceholder
      type={XPlaceholderTypes.error}
      message={message}
      onTap={onRetry}
      testID={testID}
      style={style}
    />
  );
}
