import crypto from 'node:crypto';

import { defineFeature } from '../backend';
import { fail, ok } from '../lib';
import { params } from '../reader';

/** An uploaded picture, kept in memory only. */
export interface StoredFile {
  user: number;
  mimetype: string;
  data: Buffer;
}

const TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** Where the picture with this name is served, as the app stores and shows it. */
export function storedPath(name: string): string {
  return `/api/uploads/${name}`;
}

/** Picture uploads and their addresses. */
export default defineFeature({
  name: 'file',

  state: ({ store }) => ({
    files: store.define('file:files', () => new Map<string, StoredFile>()),
  }),

  open: async (app, { state }) => {
    app.get('/uploads/:name', async (req, reply) => {
      const stored = state.files.get().get((req.params as { name: string }).name);
      if (!stored) return reply.status(404).send(fail('文件不存在', 404));
      return reply
        .type(stored.mimetype)
        .header('cache-control', 'public, max-age=3600')
        .send(stored.data);
    });
  },

  session: async (app, { state }) => {
    // Multipart form: `file` (a picture) and `token`. Answers the stored path in `data`.
    app.post('/file', async (req) => {
      const part = params(req).file('file');
      if (!part || part.data.length === 0) return fail('请选择要上传的图片');
      const ext = TYPES[part.mimetype.toLowerCase()];
      if (!ext) return fail('只能上传图片');
      const name = `${crypto.randomBytes(12).toString('hex')}.${ext}`;
      state.files.get().set(name, { user: req.user.id, mimetype: part.mimetype, data: part.data });
      return ok(storedPath(name), '上传成功');
    });
  },
});
