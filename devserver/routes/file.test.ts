/*
 * Uploads pictures through the multipart route, reads them back at the answered path, and checks
 * that bad requests are refused. Tokens come from the first user of the running backend, so they
 * are fetched inside a test.
 */
import { testServer } from '../testing';
import type { StoredFile } from './file';

const { app, upload: uploadForm } = testServer();

/** POST "/file" with the token and the file given, each left out when absent. */
function upload(fields: { token?: string; file?: [string, string, string] }) {
  // The triple is content, MIME type and file name, in that order; the File constructor takes the
  // name before the type.
  const file = fields.file && new File([fields.file[0]], fields.file[2], { type: fields.file[1] });
  return uploadForm('/file', file ? { file } : {}, fields.token ?? null);
}

const token = () => app.backend.users.all()[0].token;

describe('POST /file', () => {
  it('stores the picture in memory and answers the path it is served at', async () => {
    const r = await upload({ token: token(), file: ['JPEGDATA', 'image/jpeg', 'upload-1.jpg'] });
    expect(r.code).toBe(0);
    // The 24 hex digits are 12 random bytes, and the extension follows the MIME type, not the
    // uploaded name.
    expect(r.data).toMatch(/^\/api\/uploads\/[0-9a-f]{24}\.jpg$/);
    const served = await app.inject({ method: 'GET', url: r.data as string });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toContain('image/jpeg');
    expect(served.body).toBe('JPEGDATA');
    // Files live only in the store, so a reset must drop them.
    app.backend.store.reset();
    const files = app.featureState<{ files: { get(): Map<string, StoredFile> } }>('file').files;
    expect(files.get().get((r.data as string).split('/').pop()!)).toBeUndefined();
  });

  // The table is evaluated while tests are registered, so rows that need a token are functions
  // called later in the test body.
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
