import { getRandomBytes } from 'expo-crypto';
import type { ImagePickerOptions } from 'expo-image-picker';
import { Platform } from 'react-native';

import type { Envelope } from '@/https/envelope';
import { failureEnvelope, isOk } from '@/https/envelope';
import { Toast } from '@/widgets/toast';

/** Where a picture comes from: "camera", or anything else for the photo album. */
export type PhotoSource = 'camera' | 'gallery' | string;

/** A picture ready to upload; `cleanup` removes its temporary file. */
export type CompressedImage = {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
  cleanup(): void;
};

export type PickedImage = { uri: string; width?: number; height?: number };

const QUALITY = 0.75;
const LONG_SIDE = 1920;
const SHORT_SIDE = 1080;

type Permission = { granted?: boolean; status?: string; accessPrivileges?: string };

function allowed(p: Permission | null | undefined): boolean {
  // iOS "limited" photo access is enough to pick one picture.
  return !!p && (p.granted === true || p.status === 'granted' || p.accessPrivileges === 'limited');
}

/** The part of a path after its last "." (the whole path when it has none). */
export function extensionOf(path: string): string {
  const i = path.lastIndexOf('.');
  return i < 0 ? path : path.slice(i + 1);
}

/**
 * The size that fits inside 1920 × 1080 in the picture's own orientation (1080 × 1920 when it
 * stands upright); pictures already inside keep their size.
 */
export function fitSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const [maxW, maxH] = width >= height ? [LONG_SIDE, SHORT_SIDE] : [SHORT_SIDE, LONG_SIDE];
  const scale = Math.min(1, maxW / width, maxH / height);
  if (scale >= 1) return null;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** Upload progress as the percent text shown: "0" while the total is unknown. */
export function progressText(sent: number, total: number): string {
  if (total === -1 || !(total > 0)) return '0';
  return String(Math.round((sent / total) * 100));
}

function randomName(ext: string): string {
  const hex = Array.from(getRandomBytes(12), (b) => b.toString(16).padStart(2, '0')).join('');
  return `upload-${hex}.${ext}`;
}

/**
 * Sends an upload form (POST "/file" with the session's token); the caller passes it in, so the
 * upload views hold no session or network of their own.
 */
export type UploadSend = (
  form: FormData,
  onProgress: (sent: number, total: number) => void,
) => Promise<Envelope>;

// The picker, the re-encoder and the file system arrive with the first picture a user adds: every
// step here waits for the user anyway, and the pages that show pictures stay light.
const picker = () => import('expo-image-picker');

export class UploadUtils {
  /** True when the camera ("camera") or photo permission is granted, asking for it if needed. */
  static async requestPermission(source: PhotoSource): Promise<boolean> {
    const camera = source === 'camera';
    try {
      const ImagePicker = await picker();
      const now = camera
        ? await ImagePicker.getCameraPermissionsAsync()
        : await ImagePicker.getMediaLibraryPermissionsAsync();
      if (allowed(now)) return true;
      const asked = camera
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (allowed(asked)) return true;
    } catch {
      // A permission service that fails counts as a refusal.
    }
    Toast.warning('请允许相机和相册权限');
    return false;
  }

  /** One picture from the rear camera or the album; null when nothing was picked. */
  static async pick(source: PhotoSource): Promise<PickedImage | null> {
    const options: ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    try {
      const ImagePicker = await picker();
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync({
              ...options,
              cameraType: ImagePicker.CameraType.back,
            })
          : await ImagePicker.launchImageLibraryAsync(options);
      if (result.canceled || !result.assets?.[0]) return null;
      const { uri, width, height } = result.assets[0];
      return { uri, width, height };
    } catch {
      return null;
    }
  }

  /**
   * Re-encodes the picture at quality 0.75 within 1920 × 1080, upright and without EXIF data, into
   * a temporary file of its own random name. PNG stays PNG (lower-case "png" only), the rest
   * becomes JPEG. Null when the picture cannot be read.
   */
  static async compress(image: PickedImage): Promise<CompressedImage | null> {
    const png = extensionOf(image.uri) === 'png';
    const ext = png ? 'png' : 'jpg';
    try {
      const saved = await UploadUtils.render(image, png);
      if (!saved?.uri) return null;
      const name = randomName(ext);
      const type = png ? 'image/png' : 'image/jpeg';
      if (Platform.OS === 'web') return { uri: saved.uri, name, type, cleanup: () => {} };
      const { File, Paths } = await import('expo-file-system');
      const target = new File(Paths.cache, name);
      const output = new File(saved.uri);
      await output.move(target);
      return {
        uri: target.uri,
        name,
        type,
        cleanup: () => {
          try {
            if (target.exists) target.delete();
          } catch {
            // Left for the system to clear with the cache.
          }
        },
      };
    } catch {
      return null;
    }
  }

  // Native image handles are released whether the render succeeds or not.
  private static async render(image: PickedImage, png: boolean): Promise<{ uri?: string }> {
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const context = ImageManipulator.manipulate(image.uri);
    try {
      const size = fitSize(image.width ?? 0, image.height ?? 0);
      if (size) context.resize(size);
      const rendered = await context.renderAsync();
      try {
        return await rendered.saveAsync({
          compress: QUALITY,
          format: png ? SaveFormat.PNG : SaveFormat.JPEG,
        });
      } finally {
        rendered.release();
      }
    } finally {
      context.release();
    }
  }

  /** The multipart form with its `file`; the sender adds the session's `token`. */
  static async formData(image: Pick<CompressedImage, 'uri' | 'name' | 'type'>): Promise<FormData> {
    const form = new FormData();
    if (Platform.OS === 'web') {
      const blob = await (await fetch(image.uri)).blob();
      form.append('file', blob, image.name);
    } else {
      // React Native's form data takes a file as its address, name and type.
      form.append('file', { uri: image.uri, name: image.name, type: image.type } as never);
    }
    return form;
  }

  /** Sends the picture through `send` with send progress as percent texts; answers the envelope. */
  static async uploadAction(
    image: Pick<CompressedImage, 'uri' | 'name' | 'type'>,
    send: UploadSend,
    onProgress: (text: string) => void,
  ): Promise<Envelope> {
    let form: FormData;
    try {
      form = await UploadUtils.formData(image);
    } catch {
      return failureEnvelope('文件读取失败');
    }
    return send(form, (sent, total) => onProgress(progressText(sent, total)));
  }

  /**
   * Asks for the permission, lets the user pick, compresses and uploads one picture. Answers the
   * stored path, or null (refused, nothing picked, failed; a failed upload shows its toast).
   * The temporary file is removed whatever the outcome.
   */
  static async pickAndUpload(
    source: PhotoSource,
    hooks: { send: UploadSend; onStart?: () => void; onProgress?: (text: string) => void },
  ): Promise<string | null> {
    if (!(await UploadUtils.requestPermission(source))) return null;
    const picked = await UploadUtils.pick(source);
    if (!picked) return null;
    const file = await UploadUtils.compress(picked);
    if (!file) return null;
    hooks.onStart?.();
    try {
      const answer = await UploadUtils.uploadAction(file, hooks.send, (t) => hooks.onProgress?.(t));
      const path = answer.data === null || answer.data === undefined ? '' : String(answer.data);
      // A success without a stored path is of no use to anybody: report it as a failure.
      if (isOk(answer) && path !== '') return path;
      const msg = answer.msg;
      Toast.fail(!isOk(answer) && typeof msg === 'string' && msg.trim() !== '' ? msg : '上传失败');
      return null;
    } finally {
      file.cleanup();
    }
  }
}
