/*
 * Drives the dev server through whole HTTP exchanges and checks envelopes, token lookup, per-user
 * scoping, the test controls and the static web build. Most cases inject requests into one shared
 * server, which is created once with an extra probe feature and reset before each test, so no test
 * depends on what an earlier one left behind. Tests arrange state either through the control
 * routes or directly on `app.backend`, then observe it through the public API. The path-spelling
 * group opens a real port instead, because there the raw request target matters. The static build
 * group runs its own second server on a temporary folder.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { defineFeature } from './backend';
import { DONE_MSG, fail, ok } from './lib';
import { params, tokenOf } from './reader';
import { createServer } from './server';
import { apiOf } from './testing';
import { findOwned } from './owned';

/**
 * Tokens of two fixture users. The scoping tests rely on A resolving to user 1 and B to user 2,
 * matching the `user` values in the probe's notes.
 */
const A = 'tok-lixiaowen';
const B = 'tok-wanghao';

/**
 * `user` holds the owner's id; the list route compares it with `req.user.id`.
 */
interface Note {
  id: number;
  user: number;
  text: string;
}

/** A small feature written the way real modules are: per-user records, ids scoped to the owner. */
const probe = defineFeature({
  name: 'probe',
  // The notes come from a factory rather than a fixed value, so a reset can bring back note 2
  // after a test has deleted it.
  state: ({ store }) => ({
    notes: store.define<Note[]>('probe-notes', () => [
      { id: 1, user: 1, text: 'a1' },
      { id: 2, user: 2, text: 'b1' },
    ]),
  }),
  // Registered outside the session scope, so the echo also answers requests without a usable
  // token. That lets the tests see `token: null` instead of a 401.
  open: async (app, { backend }) => {
    app.all('/probe/echo', async (req) => {
      const p = params(req);
      const file = p.file('file');
      return ok({
        token: tokenOf(req),
        phone: backend.users.byToken(tokenOf(req))?.phone ?? null,
        name: p.has('name') ? p.text('name') : null,
        file: file ? `${file.filename}:${file.data.toString()}` : null,
      });
    });
  },
  // These routes run behind the session hook, which sets `req.user` or answers 401 first. The
  // handlers can therefore read `req.user.id` without checking it.
  session: async (app, { state }) => {
    app.get('/probe/notes', async (req) =>
      ok(state.notes.get().filter((n) => n.user === req.user.id)),
    );
    app.post('/probe/notes/del', async (req) => {
      // The lookup takes the caller as well as the id, so another user's note is refused just like
      // one that does not exist: A asking for id 2 gets the failure below.
      const note = findOwned(state.notes.get(), params(req).int('id'), req.user);
      if (!note) return fail('记录不存在');
      // Compares by object identity, so this removes exactly the record that was found and stores
      // a new list.
      state.notes.set(state.notes.get().filter((n) => n !== note));
      return ok();
    });
  },
});

/**
 * Assigned only in `beforeAll`. Code that runs while the tests are being collected must reach it
 * through a function, as `apiOf(() => app)` and the helpers do.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await createServer({ extraFeatures: [probe] });
});
afterAll(() => app.close());
const reset = () => app.inject({ method: 'POST', url: '/__test__/reset', payload: {} });
// Being at file level, this also runs before the tests of each group below. Pending faults live in
// the same store, so they are dropped too.
beforeEach(reset);

/**
 * Parses the body whatever the HTTP status and discards that status. Tests that need the status,
 * or expect HTML or an empty body, call `app.inject` themselves.
 */
const get = async (url: string) => (await app.inject({ method: 'GET', url })).json();
const post = async (url: string, payload: object) =>
  (await app.inject({ method: 'POST', url, payload })).json();
/** A pending ¥1 order payment of the first user, for the controls that must leave it alone. */
const startPayment = () =>
  app.backend.payments.start({
    user: app.backend.users.byToken(A)!,
    kind: 'order',
    amountCents: 100,
    payType: 1,
    subject: '订单',
    // Settling has no effect beyond the payment's own status, which is what the tests look at.
    onSettle: () => {},
  });

describe('envelope and token placement', () => {
  // A GET carries its token in the query and a POST in its body. The POST with `?token=` and an
  // empty map therefore expects null, not A. The expected token is the third column.
  it.each([
    ['GET with the token in the query', { method: 'GET', url: `/api/probe/echo?token=${A}` }, A],
    [
      'POST with the token in a JSON body',
      { method: 'POST', url: '/api/probe/echo', payload: { token: B, name: 'x' } },
      B,
    ],
    [
      'POST with the token in a form body',
      {
        method: 'POST',
        url: '/api/probe/echo',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `token=${A}&name=x`,
      },
      A,
    ],
    [
      'POST with the token in the query only',
      { method: 'POST', url: `/api/probe/echo?token=${A}`, payload: {} },
      null,
    ],
    ['GET without a token', { method: 'GET', url: '/api/probe/echo' }, null],
    [
      'POST with an empty JSON body',
      {
        method: 'POST',
        url: '/api/probe/echo',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        payload: '',
      },
      null,
    ],
  ] as [string, InjectOptions, string | null][])('%s', async (_name, request, token) => {
    const res = await app.inject(request);
    // Even the cases with a null token expect 200, because the echo route needs no login.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 0, msg: DONE_MSG, data: { token } });
  });

  it('reads the token and fields of a multipart upload', async () => {
    const file = new File(['PNGDATA'], 'a.png', { type: 'image/png' });
    // Passes a function rather than `app`, and the path without `/api`. The echo joins file name
    // and content, so one string shows that both survived the upload.
    const answer = await apiOf(() => app).upload('/probe/echo', { file }, A);
    expect(answer.data).toEqual({
      token: A,
      phone: '13800138000',
      name: null,
      file: 'a.png:PNGDATA',
    });
  });

  it('answers GET /user for a known token, without secrets', async () => {
    const { code, data } = await get(`/api/user?token=${A}`);
    expect(code).toBe(0);
    expect(data).toMatchObject({
      token: A,
      nickname: '晓雯',
      phoneHide: '138****8000',
      money: 1288.5,
      distribution: 66.8,
    });
    expect(data).not.toHaveProperty('password');
    expect(data).not.toHaveProperty('openid');
    // The address must be absolute; the port is optional because the host of an injected request
    // may carry none.
    expect(data.headimgurl).toMatch(/^http:\/\/localhost(:\d+)?\/img\/avatar-/);
  });

  it.each([
    ['no token', '/api/user'],
    ['an unknown token', '/api/user?token=nobody'],
    ['an empty token', '/api/user?token='],
  ])('refuses GET /user with %s', async (_n, url) => {
    // The 401 is the envelope's `code`. The session hook sends it without setting an HTTP error
    // status, and this helper would not show that status anyway.
    expect(await get(url)).toEqual({ code: 401, msg: '请先登录', data: null });
  });

  it('answers a JSON 404 envelope for an unknown API path', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/no/such/thing' });
    expect(res.statusCode).toBe(404);
    expect(res.json().code).not.toBe(0);
  });
});

describe('a malformed request gets a code-1 envelope in Chinese', () => {
  // Builds a form whose `file` field is plain text, the case where a route asks for a file and
  // finds a string.
  const multipart = async () => {
    const form = new FormData();
    form.append('token', A);
    form.append('file', 'not a file');
    const encoded = new Response(form);
    // Header and bytes must come from the same `Response`: the boundary named in the content type
    // is the one that separates the parts in the payload.
    return {
      headers: { 'content-type': encoded.headers.get('content-type')! },
      payload: Buffer.from(await encoded.arrayBuffer()),
    };
  };
  // Each request is built by an async function because the multipart one has to await its encoded
  // bytes.
  it.each<[string, () => Promise<InjectOptions>]>([
    [
      'open route, a JSON list for a body',
      async () => ({ method: 'POST', url: '/api/sendSms', payload: [1] }),
    ],
    [
      'open route, broken JSON',
      async () => ({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"phone":',
      }),
    ],
    [
      'session GET, a word for a number',
      async () => ({ method: 'GET', url: `/api/news?token=${A}&current=abc` }),
    ],
    [
      'session POST, a map for a text',
      async () => ({
        method: 'POST',
        url: '/api/address/set',
        payload: { token: A, name: { x: 1 } },
      }),
    ],
    [
      'session multipart, text for a file',
      async () => ({ method: 'POST', url: '/api/file', ...(await multipart()) }),
    ],
    [
      'test control, a list for a body',
      async () => ({ method: 'POST', url: '/__test__/settle', payload: [] }),
    ],
  ])('%s', async (_n, request) => {
    const res = await app.inject(await request());
    expect(res.headers['content-type']).toMatch(/json/);
    // The HTTP status is left unchecked because the failures arise at different stages; broken
    // JSON, for one, is rejected by the body parser with a 400. What they share is code 1 and a
    // message with at least one Chinese character.
    expect(res.json()).toMatchObject({ code: 1, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) });
  });
});

describe('settings and lookups', () => {
  it('answers the settings map with banners and menu icons as addresses', async () => {
    const { code, data } = await get('/api/sys');
    expect(code).toBe(0);
    for (const key of ['vip', 'bond', 'order_time', 'reserve_store', 'reserve_time', 'kf_tel']) {
      expect(data).toHaveProperty(key);
    }
    expect(data.audit).toBe(1);
    expect(typeof data.time_no_pay).toBe('number');
    expect(data.protocol).toContain('<p>');
    expect(data.terms).toContain('<p>');
    for (const group of ['shop', 'groupbuy', 'spike', 'presale']) {
      expect(data.slide[group].length).toBeGreaterThan(0);
      for (const url of data.slide[group]) expect(url).toMatch(/^http:\/\/.+\.png/);
    }
    // Sorted so that the comparison depends on which keys exist and not on their order.
    expect(Object.keys(data.icon).sort()).toEqual(['coupon', 'groupbuy', 'presale', 'spike']);
  });

  it.each(['/refund', '/close', '/feedback/type', '/bankName'])(
    'answers %s as a list of {id, name}',
    async (p) => {
      const { code, data } = await get(`/api${p}`);
      expect(code).toBe(0);
      expect(data.length).toBeGreaterThan(1);
      for (const item of data) {
        expect(Number.isInteger(item.id)).toBe(true);
        expect(typeof item.name).toBe('string');
      }
    },
  );

  it('answers a three-level region tree with some leaves above the third level', async () => {
    const { data } = await get('/api/area');
    // A missing list and an empty one both count as a leaf of depth 1. The length check is needed
    // because `Math.max()` of nothing is -Infinity. A region with a child that has a child gives 1
    // + (1 + 1) = 3.
    const depth = (r: { list?: unknown[] }): number =>
      r.list && r.list.length ? 1 + Math.max(...r.list.map((c) => depth(c as never))) : 1;
    expect(Math.max(...data.map(depth))).toBe(3);
    // At least one top-level region has no children, and below, at least one second-level region
    // has none. Code that walks the tree cannot assume three levels.
    expect(data.some((p: { list?: unknown[] }) => !p.list || p.list.length === 0)).toBe(true);
    const cities = data.flatMap((p: { list?: unknown[] }) => p.list ?? []);
    expect(cities.some((c: { list?: unknown[] }) => !c.list || c.list.length === 0)).toBe(true);
  });
});

describe('scoping to the token user', () => {
  it('lists only the caller’s records and refuses a foreign id', async () => {
    expect((await get(`/api/probe/notes?token=${A}`)).data).toEqual([
      { id: 1, user: 1, text: 'a1' },
    ]);
    // A tries to delete B's note; the next line proves that the note is still there.
    expect((await post('/api/probe/notes/del', { token: A, id: 2 })).code).not.toBe(0);
    expect((await get(`/api/probe/notes?token=${B}`)).data).toHaveLength(1);
    // The id is sent as a string here and as a number above, and both forms must be read as the
    // integer 2.
    expect((await post('/api/probe/notes/del', { token: B, id: '2' })).code).toBe(0);
    expect((await get(`/api/probe/notes?token=${B}`)).data).toEqual([]);
  });

  it('cancels only the caller’s account', async () => {
    expect((await get(`/api/user/out?token=${A}`)).code).toBe(0);
    expect((await get(`/api/user?token=${A}`)).code).toBe(401);
    // The token no longer finds a user, so the session hook answers before the cancel route runs a
    // second time.
    expect((await get(`/api/user/out?token=${A}`)).code).toBe(401);
    expect((await get(`/api/user?token=${B}`)).code).toBe(0);
  });
});

describe('test controls', () => {
  it('reset restores users, module state, SMS codes and faults', async () => {
    await get(`/api/user/out?token=${A}`);
    await post('/api/probe/notes/del', { token: B, id: 2 });
    app.backend.sms.record('13800138000', '1234');
    // With `times: 5` and no request to `/sys` before the reset, the fault would still be waiting.
    // The 200 at the end thus shows that the reset removed it.
    await post('/__test__/fault', { path: '/sys', kind: 'http500', times: 5 });

    await reset();

    expect((await get(`/api/user?token=${A}`)).data.nickname).toBe('晓雯');
    expect((await get(`/api/probe/notes?token=${B}`)).data).toHaveLength(1);
    expect(await get('/__test__/sms?phone=13800138000')).toEqual({ code: null });
    expect((await app.inject({ method: 'GET', url: '/api/sys' })).statusCode).toBe(200);
  });

  it('changes settings until the next reset', async () => {
    // The two values differ in effect: an empty string is stored as the setting, while null
    // deletes the key. Keys not sent, such as `vip`, keep their value.
    await post('/__test__/sys', { kf_tel: '', audit: null });
    expect((await get('/api/sys')).data).toMatchObject({ kf_tel: '', vip: 398 });
    expect((await get('/api/sys')).data).not.toHaveProperty('audit');
    await reset();
    expect((await get('/api/sys')).data).toMatchObject({ kf_tel: '400-820-6618', audit: 1 });
  });

  it('answers the last SMS code sent to a phone', async () => {
    app.backend.sms.record('13800138000', '1111');
    // Recorded after '1111' for the same phone, so this is the code expected back; the third
    // record shows that phones are kept apart.
    app.backend.sms.record('13800138000', '2222');
    app.backend.sms.record('13900139000', '3333');
    expect(await get('/__test__/sms?phone=13800138000')).toEqual({ code: '2222' });
    expect(await get('/__test__/sms?phone=13700000000')).toEqual({ code: null });
  });

  // Each check gets the raw body as text, since HTML and an empty string cannot be parsed as JSON.
  it.each([
    ['http500', 500, /json/, (b: string) => expect(b).toContain('500')],
    ['html', 200, /text\/html/, (b: string) => expect(b).toMatch(/^<!DOCTYPE html>/)],
    ['null', 200, /json/, (b: string) => expect(b).toBe('null')],
    ['empty', 200, /json/, (b: string) => expect(b).toBe('')],
  ])('fault %s hits the next requests to that path only', async (kind, status, type, check) => {
    // Each matching request takes one from `times`: the first leaves 1, the second reaches 0 and
    // deletes the fault, so the third request below is answered normally.
    await post('/__test__/fault', { path: '/api/user', kind, times: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({ method: 'GET', url: `/api/user?token=${A}` });
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toMatch(type);
      check(res.body);
      // Other paths are untouched meanwhile.
      expect((await get('/api/sys')).code).toBe(0);
    }
    expect((await get(`/api/user?token=${A}`)).code).toBe(0);
  });

  it('fault delay answers normally after the wait', async () => {
    // The bare 'user' names the same path as '/api/user', since both are reduced to '/user'.
    // `times` is left out and defaults to 1.
    await post('/__test__/fault', { path: 'user', kind: 'delay', ms: 300 });
    const t0 = Date.now();
    expect((await get(`/api/user?token=${A}`)).code).toBe(0);
    // The bound sits a little under the 300 ms asked for, to leave room for timer and clock
    // rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    const t1 = Date.now();
    // The single use is spent, so this request must not wait again.
    await get(`/api/user?token=${A}`);
    expect(Date.now() - t1).toBeLessThan(280);
  });

  it('refuses a fault without a known kind', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__test__/fault',
      payload: { path: '/sys', kind: 'boom' },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('test controls answer this machine only', () => {
  const PHONE = '13800138000';
  // Sends a request as if from the given address: GET without a payload, POST with one. An object
  // payload goes out as JSON, so a refused POST here is refused for its address and not for its
  // content type.
  const asked = (remoteAddress: string, url: string, payload?: object, headers = {}) =>
    app.inject({
      method: payload === undefined ? 'GET' : 'POST',
      url,
      payload,
      headers,
      remoteAddress,
    });

  it.each([
    ['GET', '/__test__/sms?phone=13800138000', undefined],
    ['GET', '/__test__/payments', undefined],
    ['POST', '/__test__/reset', {}],
    ['POST', '/__test__/sys', { kf_tel: '' }],
    ['POST', '/__test__/fault', { path: '/sys', kind: 'http500' }],
    ['POST', '/__test__/settle', { no: 'x' }],
  ])('%s %s is refused from the network and changes nothing', async (_m, url, payload) => {
    // Serves as the marker for the reset case: had that reset run, the code would be gone when it
    // is looked up below.
    app.backend.sms.record(PHONE, '123456');
    const res = await asked('192.168.1.20', url, payload);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ code: 403, msg: '仅限本机访问', data: null });
    expect(res.body).not.toContain('123456');
    expect(app.backend.sms.last(PHONE)).toBe('123456');
    // Covers two controls at once. A changed setting would show an empty `kf_tel`, and a stored
    // fault would replace the settings with an error envelope.
    expect((await get('/api/sys')).data).toMatchObject({ kf_tel: '400-820-6618' });
  });

  it('does not settle a payment for the network', async () => {
    const { payments } = app.backend;
    const start = startPayment();
    expect((await asked('10.0.0.7', '/__test__/settle', { no: start.payment.no })).statusCode).toBe(
      403,
    );
    expect(payments.find(start.payment.no)?.status).toBe('pending');
    // The same payment number is accepted from this machine, so the refusal above came from the
    // address and not from a bad number.
    const local = await asked('127.0.0.1', '/__test__/settle', { no: start.payment.no });
    expect(local.json().code).toBe(0);
  });

  // The whole 127.x.x.x range counts as this machine, as do IPv6 loopback and an IPv4 loopback
  // address mapped into IPv6.
  it.each(['127.0.0.1', '127.0.0.2', '::1', '::ffff:127.0.0.1'])(
    'answers the loopback address %s',
    async (address) => {
      app.backend.sms.record(PHONE, '654321');
      const res = await asked(address, `/__test__/sms?phone=${PHONE}`);
      expect(res.json()).toEqual({ code: '654321' });
    },
  );

  it('serves the API to the network as before', async () => {
    const res = await asked('192.168.1.20', `/api/user?token=${A}`);
    expect(res.json().code).toBe(0);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  // The third column is the expected allow-origin header. The origin 'null' is the literal text a
  // sandboxed page sends; it does not parse as a URL and so counts as foreign. The GET itself is
  // still answered, but without the header a browser keeps the page from reading it.
  it.each([
    ['a page of this machine', 'http://localhost:8081', '*'],
    ['a loopback address', 'http://127.0.0.1:8080', '*'],
    ['a page elsewhere', 'https://example.com', undefined],
    ['a sandboxed page', 'null', undefined],
  ])('lets %s read the controls across origins: %p', async (_n, origin, allowed) => {
    const res = await asked('127.0.0.1', `/__test__/sms?phone=${PHONE}`, undefined, { origin });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('test controls, however the path is spelled', () => {
  const PHONE = '13800138000';
  let port = 0;
  let fromNetwork = false;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is then read back from the returned address.
    port = Number(new URL(await app.listen({ host: '127.0.0.1', port: 0 })).port);
    // A peer elsewhere on the network, as its socket reports it.
    app.server.prependListener('connection', (socket) => {
      // The flag is read once per connection, when the socket opens. An own property hides the
      // getter that sockets inherit, and prepending the listener puts the false address in place
      // before the server's own handler sees the socket.
      if (fromNetwork) Object.defineProperty(socket, 'remoteAddress', { value: '192.168.1.20' });
    });
  });
  afterEach(() => {
    // Cleared here as well, so that a test failing halfway does not leave later connections
    // looking foreign.
    fromNetwork = false;
  });

  /** A request sent with its target exactly as written (no client tidies it up). */
  const sent = (method: string, target: string, body?: object) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      // `agent: false` gives each request its own connection. A reused one would keep the address
      // set when it was opened, whatever `fromNetwork` says by then.
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method,
          path: target,
          agent: false,
          headers: body ? { 'content-type': 'application/json' } : {},
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        },
      );
      req.on('error', reject);
      req.end(body ? JSON.stringify(body) : undefined);
    });

  // Different spellings of one route: percent-encoded letters, doubled slashes, dot segments plain
  // and encoded, and a full URL as the target.
  const SMS = [
    '/__test__/sms',
    '/%5F%5Ftest__/sms',
    '/%5f%5ftest__/sms',
    '/__tes%74__/sms',
    '/__test__/%73ms',
    '//__test__//sms',
    '/./__test__/./sms',
    '/api/../__test__/sms',
    '/%2E%2E/__test__/sms',
    '/api/%2e%2e/__test__/sms',
    `http://127.0.0.1/__test__/sms`,
  ];

  it.each(SMS)('%s is refused from the network and answers this machine', async (spelling) => {
    app.backend.sms.record(PHONE, '246810');
    fromNetwork = true;
    const refused = await sent('GET', `${spelling}?phone=${PHONE}`);
    expect(refused.status).toBe(403);
    expect(refused.body).not.toContain('246810');
    fromNetwork = false;
    // The same spelling must reach the control from this machine. Without this half, a spelling
    // that led nowhere could not be told from one that is guarded.
    const answered = await sent('GET', `${spelling}?phone=${PHONE}`);
    expect(JSON.parse(answered.body)).toEqual({ code: '246810' });
  });

  it.each([
    ['GET', '/%5F%5Ftest__/payments'],
    ['POST', '/__tes%74__/settle'],
    ['POST', '/x/../__test__/sys'],
    ['POST', '//__test__/fault'],
    ['POST', '/%5f%5ftest__/./reset'],
  ])('%s %s is refused from the network and changes nothing', async (method, spelling) => {
    const { payments, users } = app.backend;
    const start = startPayment();
    // A visible change that a reset would undo, so finding it intact below shows that the reset
    // did not run.
    users.byToken(A)!.nickname = '改过的';
    // One body with the fields of all the write controls, so each of them would have had something
    // to act on.
    const body = {
      no: start.payment.no,
      kf_tel: '',
      path: '/sys',
      kind: 'http500',
    };
    fromNetwork = true;
    const res = await sent(method, spelling, method === 'POST' ? body : undefined);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain(start.payment.no);
    expect(payments.find(start.payment.no)?.status).toBe('pending');
    expect(users.byToken(A)!.nickname).toBe('改过的');
    // Injected requests open no socket, so this one counts as local although `fromNetwork` is
    // still true.
    expect((await get('/api/sys')).data).toMatchObject({ kf_tel: '400-820-6618' });
  });
});

describe('a write to a test control comes as JSON from a page of this machine', () => {
  const json = { 'content-type': 'application/json' };
  // Functions instead of values, because this body runs during collection, when `app` is still
  // unassigned.
  const { payments, users } = {
    payments: () => app.backend.payments,
    users: () => app.backend.users,
  };
  const pending = () =>
    payments().start({
      user: users().byToken(A)!,
      kind: 'order',
      amountCents: 100,
      payType: 1,
      subject: '订单',
      onSettle: () => {},
    }).payment.no;

  /** Each control's write, and whether it took effect. */
  const CONTROLS: [
    string,
    (no: string) => Record<string, unknown>,
    (no: string) => Promise<boolean>,
  ][] = [
    [
      '/__test__/sys',
      () => ({ kf_tel: '' }),
      async () => (await get('/api/sys')).data.kf_tel === '',
    ],
    [
      '/__test__/fault',
      () => ({ path: '/sys', kind: 'http500' }),
      async () => (await app.inject({ method: 'GET', url: '/api/sys' })).statusCode === 500,
    ],
    ['/__test__/reset', () => ({}), async () => users().byToken(A)!.nickname !== '改过的'],
    ['/__test__/settle', (no) => ({ no }), async (no) => payments().find(no)?.status === 'paid'],
  ];

  // Each row holds a title, the headers, and the encoder that turns a control's body into the
  // payload. The look-alike host fails because the whole host name is compared, and
  // `application/jsonp` because `json` must be followed by a semicolon or the end.
  const REFUSED: [
    string,
    Record<string, string>,
    (body: Record<string, unknown>) => string | undefined,
  ][] = [
    [
      'a form post',
      { 'content-type': 'application/x-www-form-urlencoded' },
      (b) => new URLSearchParams(b as Record<string, string>).toString(),
    ],
    ['a text/plain post', { 'content-type': 'text/plain' }, (b) => JSON.stringify(b)],
    ['a post with no body', {}, () => undefined],
    ['JSON from a site elsewhere', { ...json, origin: 'https://example.com' }, JSON.stringify],
    ['JSON from a sandboxed page', { ...json, origin: 'null' }, JSON.stringify],
    [
      'JSON from a look-alike host',
      { ...json, origin: 'http://localhost.example.com' },
      JSON.stringify,
    ],
    ['JSON named as something else', { 'content-type': 'application/jsonp' }, JSON.stringify],
  ];

  // Runs every control against every row: 4 controls by 7 refusals make 28 tests, and 4 by 4
  // accepted origins make 16.
  describe.each(CONTROLS)('%s', (url, bodyOf, applied) => {
    it.each(REFUSED)('refuses %s and changes nothing', async (_n, headers, encode) => {
      const no = pending();
      users().byToken(A)!.nickname = '改过的';
      const res = await app.inject({ method: 'POST', url, headers, payload: encode(bodyOf(no)) });
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ code: 403, msg: '仅接受本机页面的 JSON 请求', data: null });
      // `applied` must be false for the control under test, so the 403 is shown to have come
      // before any effect.
      expect(await applied(no)).toBe(false);
    });

    it.each([
      ['no origin', {}],
      ['this machine’s page', { origin: 'http://localhost:8081' }],
      ['a loopback page', { origin: 'http://127.0.0.1:3000' }],
      ['an IPv6 loopback page', { origin: 'http://[::1]:8080' }],
    ])('takes JSON with %s', async (_n, origin) => {
      const no = pending();
      // Needed for the reset row: its check is that the nickname differs from this one, which
      // would hold without any reset if the name were not changed first.
      users().byToken(A)!.nickname = '改过的';
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json; charset=utf-8', ...origin },
        payload: JSON.stringify(bodyOf(no)),
      });
      expect(res.statusCode).toBe(200);
      // For the fault control this check sends the one request that uses the fault up, so asking a
      // second time would give false.
      expect(await applied(no)).toBe(true);
    });
  });
});

describe('static web build', () => {
  // A server of its own; the reset before each test acts on `app` and not on this one.
  let web: FastifyInstance;
  let dir: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    // Must come after the files are written: the server looks for `index.html` once, while it is
    // being created.
    web = await createServer({ webRoot: dir });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so it is not serving files that are
    // disappearing.
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Unknown app addresses get the index page, since the app does its own routing. A missing file
  // under `/_expo/` and an unknown API path stay a JSON 404, so a script request is not answered
  // with HTML.
  it.each([
    ['/', 200, /text\/html/, 'id="root"'],
    ['/goods/detail?id=3', 200, /text\/html/, 'id="root"'],
    ['/account/setting', 200, /text\/html/, 'id="root"'],
    ['/_expo/app.js', 200, /javascript/, 'console.log(1)'],
    ['/_expo/missing.js', 404, /json/, '接口不存在'],
    ['/api/nothing', 404, /json/, '接口不存在'],
  ])('GET %s', async (url, status, type, text) => {
    const res = await web.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.body).toContain(text);
  });

  it('still answers the API beside the build', async () => {
    // The static files are mounted at the root, so this checks that they do not take over the
    // `/api` routes.
    expect((await web.inject({ method: 'GET', url: '/api/sys' })).json().code).toBe(0);
  });
});
