/*
 * Checks the way of a picture from permission through picking and compressing to the upload, and
 * the small helpers for progress, extension and size. The picker, the compressor and the file
 * system are replaced by fakes that record what was asked of them, and the backend by one that
 * answers from a table. The tests then compare those records with the returned path, the progress
 * texts and the toasts.
 */
import * as ImagePicker from 'expo-image-picker';

import { tokenHolder } from '@/https/token_holder';
import { uploadFile } from '@/bloc/upload';
import { fakeBackend, recordToasts } from '@/testing';

import { UploadUtils, extensionOf, fitSize, progressText } from './utils';

// Test stand-ins for the picker, the compressor and the file system, recording what they did.
const files = { moved: [] as string[], deleted: [] as string[] };
/**
 * One entry for each saved picture: the options given to the save, with the size asked for before
 * it.
 */
const saves: { format: string; compress: number; resize?: unknown }[] = [];

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    // The size is kept per call, so an entry in `saves` shows the resize of its own picture, or
    // `undefined` when none was asked for.
    manipulate: () => {
      let resize: unknown;
      const context = {
        resize: (size: unknown) => {
          resize = size;
          return context;
        },
        release: () => {},
        renderAsync: async () => ({
          release: () => {},
          saveAsync: async (o: { format: string; compress: number }) => {
            saves.push({ ...o, resize });
            // The same address comes back for each save, so differing names in the results must
            // come from the move that follows.
            return { uri: 'file:///cache/ImageManipulator/x.out' };
          },
        }),
      };
      return context;
    },
  },
}));

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return !files.deleted.includes(this.uri);
    }
    /**
     * Records just the target; the object keeps its old address, and nothing is written to disk.
     */
    async move(to: File) {
      files.moved.push(to.uri);
    }
    delete() {
      files.deleted.push(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

beforeEach(() => {
  files.moved = [];
  files.deleted = [];
  // Emptied in place because the constant cannot be reassigned, while the lists inside `files` can
  // simply be swapped. The fakes look both up when they are called, so they see the fresh lists.
  saves.length = 0;
  jest.clearAllMocks();
  tokenHolder.value = 'tok-1';
});
afterEach(() => {
  tokenHolder.value = '';
  jest.restoreAllMocks();
});

describe('progress text', () => {
  // An unknown total (-1) gives "0" instead of a negative share. The others round to the nearest
  // whole: 2 of 3 is 66.7 and reads "67", 1 of 200 is 0.5 and reads "1".
  it.each([
    [5, -1, '0'],
    [1, 3, '33'],
    [2, 3, '67'],
    [1, 200, '1'],
    [3, 3, '100'],
  ])('%p of %p → %p', (sent, total, text) => {
    expect(progressText(sent, total)).toBe(text);
  });
});

describe('compression', () => {
  it.each([
    ['a/b.png', 'png'],
    ['a/b.PNG', 'PNG'],
    ['noext', 'noext'],
  ])('extension of %p is %p', (path, ext) => expect(extensionOf(path)).toBe(ext));

  // The rows fit a limit of 1920 on the long side and 1080 on the short one, the tighter winning:
  // 1080 / 3024 is below 1920 / 4032, so 4032 becomes 1440, while 4000 × 1000 is held by its long
  // side at 0.48. `null` means no resizing, also for a picture of unknown size 0 × 0.
  it.each([
    [4032, 3024, { width: 1440, height: 1080 }],
    [3024, 4032, { width: 1080, height: 1440 }],
    [4000, 1000, { width: 1920, height: 480 }],
    [800, 600, null],
    [0, 0, null],
  ])('%p × %p fits as %p', (width, height, size) => {
    expect(fitSize(width, height)).toEqual(size);
  });

  // The extension keeps its case, so just a lower-case "png" stays PNG; "PNG" and a name without
  // an extension become JPEG.
  it.each([
    ['file:///p/IMG_1.png', 'png', /\.png$/],
    ['file:///p/IMG_1.PNG', 'jpeg', /\.jpg$/],
    ['file:///p/noext', 'jpeg', /\.jpg$/],
  ])('%p is saved as %p at quality 0.75 under a random name', async (uri, format, ext) => {
    const first = await UploadUtils.compress({ uri, width: 4032, height: 3024 });
    // The same picture again, to show that the name does not derive from its input: two uploads
    // never share a file here.
    const second = await UploadUtils.compress({ uri, width: 4032, height: 3024 });
    expect(saves[0]).toEqual({ format, compress: 0.75, resize: { width: 1440, height: 1080 } });
    expect(first?.uri).toMatch(ext);
    expect(first?.uri.startsWith('file:///cache/upload-')).toBe(true);
    expect(first?.uri).not.toContain('IMG_1');
    expect(first?.uri).not.toBe(second?.uri);
  });
});

describe('permission', () => {
  const granted = { granted: true, status: 'granted' };
  const undetermined = { granted: false, status: 'undetermined' };
  const denied = { granted: false, status: 'denied' };
  // The system reports access to selected photos as not granted. Since the answer to asking is
  // "denied" in that row, it passes only if the first answer is accepted as enough.
  const limited = { granted: false, status: 'denied', accessPrivileges: 'limited' };

  it.each<[string, string, object, object, boolean]>([
    ['camera already granted', 'camera', granted, denied, true],
    ['photos granted when asked', 'gallery', undetermined, granted, true],
    ['limited photo access', 'gallery', limited, denied, true],
    ['camera refused', 'camera', undetermined, denied, false],
    ['anything else means the album', 'other', denied, denied, false],
  ])('%s', async (_n, source, now, asked, result) => {
    const toasts = recordToasts();
    const camera = source === 'camera';
    // Any source other than "camera" is set up as the photo library, which the "other" row relies
    // on.
    (camera
      ? picker.getCameraPermissionsAsync
      : picker.getMediaLibraryPermissionsAsync
    ).mockResolvedValue(now as never);
    (camera
      ? picker.requestCameraPermissionsAsync
      : picker.requestMediaLibraryPermissionsAsync
    ).mockResolvedValue(asked as never);
    expect(await UploadUtils.requestPermission(source)).toBe(result);
    expect(toasts).toEqual(result ? [] : ['warning:请允许相机和相册权限']);
  });
});

describe('pick, compress and upload', () => {
  beforeEach(() => {
    // Permission is already there and the picture is small, so these tests turn on the upload's
    // answer and not on asking or resizing.
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///p/IMG_2.jpg', width: 100, height: 100 }],
    } as never);
  });

  it.each<[string, object, string | null, string | null]>([
    ['stored path on success', { code: 0, data: '/api/uploads/a.jpg' }, '/api/uploads/a.jpg', null],
    ['refusal with a text', { code: 1, msg: '文件过大' }, null, '文件过大'],
    ['refusal without a text', { code: 1, msg: '' }, null, '上传失败'],
    ['success without a path', { code: 0, data: null }, null, '上传失败'],
  ])('%s; the temporary file is removed', async (_n, body, path, toast) => {
    const toasts = recordToasts();
    const progress: string[] = [];
    const sent = fakeBackend({
      '/file': (config) => {
        config.onUploadProgress?.({ loaded: 1, total: 3 } as never);
        // Without a total the share is unknown and the text falls back to "0", even after "33" was
        // shown.
        config.onUploadProgress?.({ loaded: 3, total: undefined } as never);
        return { body };
      },
    });
    const result = await UploadUtils.pickAndUpload('gallery', {
      send: uploadFile,
      onProgress: (t) => progress.push(t),
    });
    expect(result).toBe(path);
    expect(progress).toEqual(['33', '0']);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    const form = sent[0].body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // `getAll` shows that the token is in the form exactly once, not merely present.
    expect(form.getAll('token')).toEqual(['tok-1']);
    // The file removed is the one the compressor's output was moved to, after a refusal as well as
    // a success. The length check below rules out two empty lists passing as equal.
    expect(files.deleted).toEqual(files.moved);
    expect(files.deleted).toHaveLength(1);
    expect(toasts).toEqual(toast ? [`fail:${toast}`] : []);
  });

  it('nothing picked: no upload', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    const sent = fakeBackend({});
    // A cancelled pick answers `null` like a failed upload, but sends no request.
    expect(await UploadUtils.pickAndUpload('gallery', { send: uploadFile })).toBeNull();
    expect(sent).toEqual([]);
  });
});
