import crypto from 'node:crypto';

import {
  bodyOf,
  fail,
  type FeatureModule,
  ok,
  requireUser,
  store,
  type UploadedFile,
} from '../lib';

/** An uploaded picture, kept in memory only. */
interface StoredFile {
  user: number;
  mimetype: string;
  data: Buffer;
}

const files = store.define('files', () => new Map<string, StoredFile>());

const TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

function isUpload(v: unknown): v is UploadedFile {
  return typeof v === 'object' && v !== null && Buffer.isBuffer((v as UploadedFile).data);
}

/** Where the picture with this name is served, as the app stores and shows it. */
export function storedPath(name: string): string {
  return `/api/uploads/${name}`;
}

/** Read back what was uploaded (tests). */
export function uploadedFile(path: string): StoredFile | undefined {
  return files.get().get(path.split('/').pop() ?? '');
}

const file: FeatureModule = (app) => {
  // Multipart form: `file` (a picture) and `token`. Answers the stored path in `data`.
  app.post('/file', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const part = bodyOf(req).file;
    if (!isUpload(part) || part.data.length === 0) return fail('请选择要上传的图片');
    const ext = TYPES[part.mimetype.toLowerCase()];
    if (!ext) return fail('只能上传图片');
    const name = `${crypto.randomBytes(12).toString('hex')}.${ext}`;
    files.get().set(name, { user: user.id, mimetype: part.mimetype, data: part.data });
    return ok(storedPath(name), '上传成功');
  });

  app.get('/uploads/:name', async (req, reply) => {
    const stored = files.get().get((req.params as { name: string }).name);
    if (!stored) return reply.status(404).send(fail('文件不存在', 404));
    return reply
      .type(stored.mimetype)
      .header('cache-control', 'public, max-age=3600')
      .send(stored.data);
  });
};

export default file;
