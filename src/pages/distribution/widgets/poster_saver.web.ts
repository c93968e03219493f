/*
 * Turns the poster view into a PNG data URI and hands it to the browser as a download through a
 * temporary link.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { Toast } from '@/widgets/toast';

/**
 * Web builds pick this module over the native one of the same name, so both must export the same
 * names.
 */
export const POSTER_NAME = 'Velmora-邀请海报';
const FAILED = '海报生成失败, 请重试';

/** A browser has no photo gallery: the poster, captured at twice its size, downloads as a PNG. */
export async function savePoster(
  poster: RefObject<View | null>,
  size: { width: number; height: number },
): Promise<void> {
  Toast.loading('海报生成中...');
  let dataUri: string;
  try {
    dataUri = await captureRef(poster, {
      format: 'png',
      result: 'data-uri',
      width: size.width * 2,
      height: size.height * 2,
    });
  } catch (error) {
    if (__DEV__) console.warn('capture:', error);
    Toast.fail(FAILED);
    return;
  }
  const link = document.createElement('a');
  link.href = dataUri;
  link.download = `${POSTER_NAME}.png`;
  // The link is attached to the page only for the click and removed right after it.
  document.body.appendChild(link);
  link.click();
  link.remove();
  Toast.success('海报已保存');
}
