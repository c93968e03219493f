import * as MediaLibrary from 'expo-media-library';
import type { RefObject } from 'react';
import { Linking, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { Toast } from '@/widgets/toast';

/** The saved picture's name. */
export const POSTER_NAME = 'Velmora-邀请海报';
const FAILED = '海报生成失败, 请重试';

/**
 * Captures the poster at twice its size and writes it to the photo gallery. Only the right to add
 * photos is asked for; refused for good, the app's settings page opens first.
 */
export async function savePoster(
  poster: RefObject<View | null>,
  size: { width: number; height: number },
): Promise<void> {
  let permission: MediaLibrary.PermissionResponse;
  try {
    permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
  } catch (error) {
    if (__DEV__) console.warn('media library:', error);
    Toast.info('请同意存储权限');
    return;
  }
  if (!permission.granted) {
    if (!permission.canAskAgain) await Linking.openSettings().catch(() => {});
    Toast.info('请同意存储权限');
    return;
  }
  Toast.loading('海报生成中...');
  let uri: string;
  try {
    uri = await captureRef(poster, {
      format: 'png',
      result: 'tmpfile',
      fileName: POSTER_NAME,
      width: size.width * 2,
      height: size.height * 2,
    });
  } catch (error) {
    if (__DEV__) console.warn('capture:', error);
    Toast.fail(FAILED);
    return;
  }
  try {
    await MediaLibrary.Asset.create(uri);
    Toast.success('海报已保存相册');
  } catch (error) {
    if (__DEV__) console.warn('save:', error);
    Toast.fail(FAILED);
  }
}
