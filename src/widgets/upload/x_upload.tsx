import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useMounted } from '@/platform/bloc';

import { UploadUtils, type PhotoSource, type UploadSend } from './utils';
import { showImageTypes } from './x_image_types';

export interface XUploaderProps {
  children: React.ReactNode;
  /** Sends the picture (the app's upload with the session's token). */
  send: UploadSend;
  /** Called with the stored path of the uploaded picture. */
  onUploaded?: (path: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Wraps a view; a tap picks one picture, uploads it and hands its stored path to the owner. */
export function XUploader({ children, send, onUploaded, style, testID }: XUploaderProps) {
  const alive = useMounted();

  const onChoose = async (source: PhotoSource) => {
    const path = await UploadUtils.pickAndUpload(source, { send });
    if (alive.current && path !== null) onUploaded?.(path);
  };

  return (
    <Pressable
      testID={testID ?? 'x-uploader'}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
      style={style}
      onPress={() => void showImageTypes((s) => void onChoose(s))}
    >
      {children}
    </Pressable>
  );
}
