/*
 * Runs the real `HttpManager` and its axios client against a replaced adapter, so everything but
 * the network is exercised. `serve` sets the next replies, and `sent` collects the request configs
 * as they reach the adapter, after the client has added the token and serialized the body. The
 * token holder, the log and the toast listener are shared state, which `beforeEach` resets; the
 * adapter stays in place until a test sets another. The address rules of `apiBaseUrl` are checked
 * at the end.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { apiBaseUrl } from '@/configs/service_address';
import { tokenHolder } from '@/https/token_holder';

import { isClientEnvelope } from './envelope';

import { HttpManager, MethodsType } from './http_manager';
import { HttpLog } from './interceptors/log';
import { onRequestFailed } from './toasts';

/**
 * `fail` wins over the other two fields; without it, a missing status means 200 and a missing body
 * the empty text.
 */
type Reply = { status?: number; body?: string; fail?: string };

const client = HttpManager.instance.client;
let sent: InternalAxiosRequestConfig[] = [];

function serve(reply: Reply): void {
  const adapter: AxiosAdapter = async (config) => {
    // Recorded before any failure is thrown, so failed requests count as sent too.
    sent.push(config);
    if (reply.fail) throw new AxiosError(reply.fail, AxiosError.ERR_NETWORK, config);
    // The body is handed over as raw text labelled as HTML, so decoding can't depend on the
    // content type.
    const response = {
      data: reply.body ?? '',
      status: reply.status ?? 200,
      statusText: '',
      headers: { 'content-type': 'text/html' },
      config,
    };
    // Axios checks the status inside its built-in adapters, so a replaced one has to reject
    // statuses outside 200–299 itself.
    if (response.status < 200 || response.status > 299) {
      const message = `Request failed with status code ${response.status}`;
      throw new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, config, null, response);
    }
    return response;
  };
  client.defaults.adapter = adapter;
}

const lines: string[] = [];
const dismissed = jest.fn();
// Registered once for the whole file; `mockClear` below forgets the calls but leaves the listener
// in place.
onRequestFailed(dismissed);

beforeEach(() => {
  sent = [];
  lines.length = 0;
  dismissed.mockClear();
  // An empty token means signed out: requests then carry no `token` field at all.
  tokenHolder.value = '';
  HttpLog.enabled = true;
  HttpLog.write = (line) => lines.push(line);
});

describe('envelopes', () => {
  // The last column tells whether the client made the envelope. For HTTP 500 the status decides:
  // the body's code 0 is ignored and the answer gets code 500.
  it.each<[string, Reply, object, boolean]>([
    [
      'a JSON object sent as text/html',
      { body: '{"code":0,"data":{"a":1}}' },
      { code: 0, data: { a: 1 } },
      false,
    ],
    ['an HTML page', { body: '<html>502</html>' }, { code: 500, msg: '数据解析错误' }, true],
    ['the JSON value null', { body: 'null' }, { code: 500, message: '无返回结果' }, true],
    ['an empty body', { body: '' }, { code: 500, msg: '数据解析错误' }, true],
    ['a JSON list', { body: '[1,2]' }, { code: 500, msg: '数据解析错误' }, true],
    [
      'HTTP 500 with an envelope body',
      { status: 500, body: '{"code":0,"msg":"ok"}' },
      { code: 500, message: 'Request failed with status code 500' },
      true,
    ],
    ['no connection', { fail: 'Network Error' }, { code: 500, message: 'Network Error' }, true],
  ])('%s', async (_, reply, expected, madeByClient) => {
    serve(reply);
    const res = await HttpManager.request('/sys');
    expect(res).toEqual(expected);
    expect(isClientEnvelope(res)).toBe(madeByClient);
  });

  it('dismisses toasts on a transport failure and answers a fresh copy otherwise', async () => {
    serve({ fail: 'Network Error' });
    await HttpManager.request('/sys');
    expect(dismissed).toHaveBeenCalled();

    serve({ body: '{"code":1,"msg":"no"}' });
    const a = await HttpManager.request('/sys');
    // Spoils the first answer; the second request must still give code 1, so the two can't share
    // an object.
    a.code = 9;
    expect(await HttpManager.request('/sys')).toEqual({ code: 1, msg: 'no' });
  });
});

describe('a read started ahead', () => {
  // Undoes the fixed `Date.now` of the late row, which would otherwise stop the clock for later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  // The number counts all requests that reached the adapter, the prefetch included: 1 means the
  // read took the prefetched answer, 2 that it went out on its own.
  it.each<[string, () => Promise<unknown>, number]>([
    [
      'the same read',
      () => HttpManager.request('/store/item', MethodsType.GET, undefined, { id: 1 }),
      1,
    ],
    [
      'another store',
      () => HttpManager.request('/store/item', MethodsType.GET, undefined, { id: 2 }),
      2,
    ],
    ['a write', () => HttpManager.request('/store/item', MethodsType.POST, { id: 1 }), 2],
    [
      'the same read with another token',
      () => {
        // Set inside the read, so the prefetch has already gone out under the empty token and no
        // longer matches.
        tokenHolder.value = 'T2';
        return HttpManager.request('/store/item', MethodsType.GET, undefined, { id: 1 });
      },
      2,
    ],
    [
      'the same read, late',
      () => {
        const now = Date.now();
        // Moves the clock ten seconds past the prefetch, too late for its answer to be used.
        jest.spyOn(Date, 'now').mockReturnValue(now + 10_000);
        return HttpManager.request('/store/item', MethodsType.GET, undefined, { id: 1 });
      },
      2,
    ],
  ])('stands in only for %s', async (_, read, requests) => {
    serve({ body: '{"code":0,"data":{"id":1}}' });
    HttpManager.prefetch('/store/item', { id: 1 });
    expect(await read()).toEqual({ code: 0, data: { id: 1 } });
    expect(sent).toHaveLength(requests);
  });

  it('is taken once, and a later identical read goes out', async () => {
    serve({ body: '{"code":0}' });
    tokenHolder.value = 'T1';
    HttpManager.prefetch('/store/item', { id: 1 });
    await HttpManager.request('/store/item', MethodsType.GET, undefined, { id: 1 });
    await HttpManager.request('/store/item', MethodsType.GET, undefined, { id: 1 });
    // Two requests for three calls: the prefetch, whose answer the first read takes, and the
    // second read. The prefetch carries the token as well.
    expect(sent.map((c) => c.params)).toEqual([
      { id: 1, token: 'T1' },
      { id: 1, token: 'T1' },
    ]);
  });
});

describe('token placement', () => {
  const form = new FormData();
  form.append('file', 'x');

  // Columns: name, token, method, body and query as the caller gives them, then the query and body
  // expected on the wire. The token goes into the query of a GET and into the body of a POST or
  // PATCH.
  it.each<[string, string, MethodsType, unknown, object | undefined, object, unknown]>([
    [
      'GET with token',
      'T1',
      MethodsType.GET,
      undefined,
      { a: 1 },
      { a: 1, token: 'T1' },
      undefined,
    ],
    [
      'GET replaces a caller token',
      'T1',
      MethodsType.GET,
      undefined,
      { token: 'x' },
      { token: 'T1' },
      undefined,
    ],
    [
      'POST map body',
      'T1',
      MethodsType.POST,
      { name: 'n' },
      undefined,
      {},
      { name: 'n', token: 'T1' },
    ],
    ['POST without body', 'T1', MethodsType.POST, undefined, undefined, {}, { token: 'T1' }],
    ['GET without token', '', MethodsType.GET, undefined, { a: 1 }, { a: 1 }, undefined],
    ['POST without token', '', MethodsType.POST, { name: 'n' }, undefined, {}, { name: 'n' }],
    ['PATCH body', 'T1', MethodsType.PATH, { a: 1 }, undefined, {}, { a: 1, token: 'T1' }],
  ])('%s', async (_, token, method, body, query, expectedQuery, expectedBody) => {
    tokenHolder.value = token;
    serve({ body: '{"code":0}' });
    await HttpManager.request('/user/set', method, body, query as Record<string, unknown>);
    const config = sent[0];
    // The enum's number picks the name, so this list has to follow the order of `MethodsType`.
    expect(config.method?.toUpperCase()).toBe(
      ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'PATCH'][method],
    );
    expect(config.params ?? {}).toEqual(expectedQuery);
    // Axios has already turned a map body into JSON text by the time the adapter sees it; a GET
    // leaves it undefined.
    const data = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    expect(data).toEqual(expectedBody);
    expect(config.headers.toJSON()).not.toHaveProperty('token');
  });

  it('sends map bodies as UTF-8 JSON and leaves the caller map alone', async () => {
    tokenHolder.value = 'T1';
    serve({ body: '{"code":0}' });
    const body = { name: 'n' };
    await HttpManager.request('/user/set', MethodsType.POST, body);
    // The token must go into a copy, or a map the caller uses again would keep an old one.
    expect(body).toEqual({ name: 'n' });
    expect(sent[0].headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(client.getUri(sent[0])).toBe(`${apiBaseUrl()}/user/set`);
  });

  it('leaves multipart bodies untouched and reports upload progress', async () => {
    tokenHolder.value = 'T1';
    const progress = jest.fn();
    // `serve` reports no upload progress, so this test brings its own adapter, which calls back
    // the way axios does during an upload.
    client.defaults.adapter = async (config) => {
      sent.push(config);
      config.onUploadProgress?.({ loaded: 5, total: 10, bytes: 5, lengthComputable: true });
      return { data: '{"code":0}', status: 200, statusText: '', headers: {}, config };
    };
    await HttpManager.request('/file', MethodsType.POST, form, undefined, progress);
    // The very same form object: neither serialized nor given a token field.
    expect(sent[0].data).toBe(form);
    // The axios event is reduced to two numbers, bytes loaded and total.
    expect(progress).toHaveBeenCalledWith(5, 10);
  });
});

describe('request log', () => {
  it.each<[string, Reply]>([
    ['an answer', { body: '{"code":0}' }],
    ['an HTTP error', { status: 500, body: 'x' }],
    ['no connection', { fail: 'Network Error' }],
  ])('never holds the token or a body on %s', async (_, reply) => {
    tokenHolder.value = 'SECRET-TOKEN';
    serve(reply);
    await HttpManager.request('/sys', MethodsType.GET, undefined, { page: 2 });
    await HttpManager.request('/user/set', MethodsType.POST, { name: 'private-name' });
    // Makes sure the token really was in the request; without this, its absence from the log would
    // prove nothing.
    expect(client.getUri(sent[0])).toContain('token=SECRET-TOKEN');
    // Only the token is left out of the logged address: the rest of the query stays readable.
    expect(lines.some((l) => l.includes('/sys?page=2'))).toBe(true);
    expect(lines.some((l) => l.includes('POST'))).toBe(true);
    for (const line of lines) {
      expect(line).not.toContain('SECRET-TOKEN');
      expect(line).not.toContain('private-name');
    }
  });
});

describe('apiBaseUrl', () => {
  const page = window as unknown as { location?: { origin: string } };
  beforeAll(() => {
    // Present for every row, so the android row shows that the platform, and not a missing origin,
    // leads to the phone fallback.
    page.location = { origin: 'http://127.0.0.1:4000' };
  });
  afterAll(() => {
    delete page.location;
  });

  // A given setting wins on either platform, trimmed and without its trailing slash; the page's
  // origin is used only for an empty setting on the web.
  it.each<[string, string, string]>([
    ['https://shop.example.com/', 'ios', 'https://shop.example.com/api'],
    ['  https://shop.example.com  ', 'web', 'https://shop.example.com/api'],
    ['', 'web', 'http://127.0.0.1:4000/api'],
    ['', 'android', 'http://127.0.0.1:8080/api'],
  ])('%s on %s', (setting, os, expected) => {
    expect(apiBaseUrl(setting, os)).toBe(expected);
  });
});
