import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { createServer, type ServerOptions } from './server';
import { fromNow } from './time';
import type { UserRecord } from './users';

/** The fixture user with orders, bookings and cards of every kind (李晓雯). */
export const ME = 'tok-lixiaowen';
/** Another fixture user, for what must stay the first one's. */
export const OTHER = 'tok-wanghao';

/**
 * A paid booking the fixtures allow: item 101 of store 1 for guest 502, tomorrow from 15:00 to
 * 15:30 with technician 32 (a pay type still to add).
 */
export function tomorrowsBooking() {
  return {
    type: 1,
    date: fromNow({ days: 1 }).slice(0, 10),
    start: '15:00',
    end: '15:30',
    technician: 32,
    guest: 502,
    id: 101,
  };
}

/** A back-end answer as the tests read it. */
export type Answer = { code: number; msg: string; data: any };

/** The token a call carries: null (or '') sends none. */
type Token = string | null;

/**
 * Calls the fake back end as the app does: GET with the values and the token in the query,
 * POST with them in a JSON body, uploads as a multipart form. Every call answers the envelope.
 * Use it through `testServer()`; it is its own function for a server a test made otherwise.
 */
export function apiOf(server: () => FastifyInstance) {
  const withToken = (values: object, token: Token) => ({ ...values, ...(token ? { token } : {}) });
  const json = (res: LightMyRequestResponse) => res.json() as Answer;

  const get = async (path: string, query: object = {}, token: Token = ME) => {
    const q = new URLSearchParams(withToken(query, token) as Record<string, string>);
    return json(await server().inject({ method: 'GET', url: `/api${path}?${q}` }));
  };
  const post = async (path: string, body: object = {}, token: Token = ME) =>
    json(
      await server().inject({
        method: 'POST',
        url: `/api${path}`,
        payload: withToken(body, token),
      }),
    );
  /** GET or POST by name, for tables of routes. */
  const call = (method: string, path: string, values: object = {}, token: Token = ME) =>
    method === 'GET' ? get(path, values, token) : post(path, values, token);
  /** POST of a multipart form; `token` goes first, as the app's upload sends it. */
  const upload = async (path: string, fields: Record<string, string | File>, token: Token = ME) => {
    const form = new FormData();
    if (token) form.append('token', token);
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const encoded = new Response(form);
    return json(
      await server().inject({
        method: 'POST',
        url: `/api${path}`,
        headers: { 'content-type': encoded.headers.get('content-type')! },
        payload: Buffer.from(await encoded.arrayBuffer()),
      }),
    );
  };
  return { get, post, call, upload };
}

/**
 * The fake back end of one test file: a server made before its first test, its store reset
 * before each test and closed after the last. `app` is the server (read it inside tests and
 * hooks); `get`, `post`, `call` and `upload` call it (see `apiOf`); `state(name)` is a
 * feature's store slices and `userOf(token)` a user, to look at beside the answers.
 */
export function testServer(options: ServerOptions = {}) {
  let server: FastifyInstance | undefined;
  const current = () => {
    if (!server) throw new Error('the test server is not made yet');
    return server;
  };
  beforeAll(async () => {
    server = await createServer(options);
  });
  afterAll(() => server?.close());
  beforeEach(() => current().backend.store.reset());

  const app = new Proxy({} as FastifyInstance, {
    get(_target, key) {
      const value = Reflect.get(current(), key);
      return typeof value === 'function' ? value.bind(current()) : value;
    },
  });
  return {
    app,
    ...apiOf(current),
    state: <S>(feature: string) => current().featureState<S>(feature),
    userOf: (token: string = ME): UserRecord => current().backend.users.byToken(token)!,
  };
}
