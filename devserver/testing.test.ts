/*
 * Tests the test helper itself through an added echo route, which records each method and answers
 * with the URL, body, file and token it received. The calls thus show where the helper puts
 * values, and the recorded methods show whether the store was reset between tests.
 */
import { defineFeature } from './backend';
import { ok } from './lib';
import { params } from './reader';
import { ME, OTHER, testServer } from './testing';

// What the test helper sends is what the app sends: a route sees the values and the token where
// the app puts them, and the store is fresh for every test.

const echo = defineFeature({
  name: 'echo',
  state: ({ store }) => ({ seen: store.define<string[]>('echo-seen', () => []) }),
  open: async (app, { state }) => {
    app.all('/echo', async (req) => {
      state.seen.get().push(req.method);
      const p = params(req);
      const file = p.file('file');
      return ok({
        url: req.url,
        body: req.method === 'POST' && !file ? req.body : null,
        file: file ? `${file.filename}:${file.data.toString()}` : null,
        token: p.text('token'),
      });
    });
  },
});

const { get, post, call, upload, state, userOf } = testServer({ extraFeatures: [echo] });
/**
 * A function, because the server does not exist yet when this line runs and a reset replaces the
 * array.
 */
const seen = () => state<{ seen: { get(): string[] } }>('echo').seen.get();

describe('the test server helper', () => {
  it.each([
    ['GET', ME, '/api/echo?a=1&b=x&token=tok-lixiaowen', null],
    ['GET', null, '/api/echo?a=1&b=x', null],
    ['POST', OTHER, '/api/echo', { a: 1, b: 'x', token: OTHER }],
    ['POST', null, '/api/echo', { a: 1, b: 'x' }],
  ])('%s with token %p puts the values where the app does', async (method, token, url, body) => {
    // Passing null sends no token at all, and the route then reads it as empty text.
    const answer = await call(method, '/echo', { a: 1, b: 'x' }, token);
    expect(answer).toMatchObject({ code: 0, data: { url, body, token: token ?? '' } });
  });

  it('signs in as the fixture user unless told otherwise', async () => {
    expect((await get('/echo')).data.token).toBe(ME);
    expect((await post('/echo')).data.token).toBe(ME);
    expect(userOf().token).toBe(ME);
    expect(userOf(OTHER).token).toBe(OTHER);
  });

  it('uploads a file in a multipart form with the token', async () => {
    const file = new File(['PNG'], 'a.png', { type: 'image/png' });
    expect((await upload('/echo', { file })).data).toMatchObject({ file: 'a.png:PNG', token: ME });
    expect((await upload('/echo', { file }, null)).data.token).toBe('');
  });

  it('starts every test with a fresh store', async () => {
    await get('/echo');
    expect(seen()).toEqual(['GET']);
  });

  // Depends on the test above having run first; on its own it would pass without showing a reset.
  it('and so the store the last test wrote to is fresh again', () => {
    expect(seen()).toEqual([]);
  });
});
