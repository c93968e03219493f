import type { FastifyInstance } from 'fastify';

import { createServer } from '../server';
import type { StoredFile } from './file';

let app: FastifyInstance;

beforeAll(async () => {
  app = await createServer();
});
afterAll(async () => {
  await app.close();
});
beforeEach(() => app.backend.store.reset());

async function upload(fields: { token?: string; file?: [string, string, string] }) {
  const form = new FormData();
  if (fields.token !== undefined) form.append('token', fields.token);
  if (fields.file) {
    const [content, type, name] = fields.file;
    form.append('file', new Blob([content], { type }), name);
  }
  const encoded = new Response(form);
  const res = await app.inject({
    method: 'POST',
    url: '/api/file',
    headers: { 'content-type': encoded.headers.get('content-type')! },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return res.json() as { code: number; msg: string; data: unknown };
}

const token = () => app.backend.users.all()[0].token;

describe('POST /file', () => {
  it('stores the picture in memory and answers the path it is served at', async () => {
    const r = await upload({ token: token(), file: ['JPEGDATA', 'image/jpeg', 'upload-1.jpg'] });
    expect(r.code).toBe(0);
    expect(r.data).toMatch(/^\/api\/uploads\/[0-9a-f]{24}\.jpg$/);
    const served = await app.inject({ method: 'GET', url: r.data as string });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toContain('image/jpeg');
    expect(served.body).toBe('JPEGDATA');
    app.backend.store.reset();
    const files = app.featureState<{ files: { get(): Map<string, StoredFile> } }>('file').files;
    expect(files.get().get((r.data as string).split('/').pop()!)).toBeUndefined();
  });

  it.each<[string, Parameters<typeof upload>[0] | (() => Parameters<typeof upload>[0])]>([
    ['no token', { file: ['X', 'image/png', 'a.png'] }],
    ['an unknown token', { token: 'nope', file: ['X', 'image/png', 'a.png'] }],
    ['no file', () => ({ token: token() })],
    ['not a picture', () => ({ token: token(), file: ['X', 'text/plain', 'a.txt'] })],
  ])('refuses %s', async (_n, fields) => {
    const r = await upload(typeof fields === 'function' ? fields() : fields);
    expect(r.code).not.toBe(0);
    expect(r.msg).toBeTruthy();
  });
});
