/**
 * Every answer of the fake back end read with the app's own readers, so the fake cannot drift
 * from what the app reads. One line per endpoint: `reads` for an answer the app reads with a
 * model, `unread` for one whose `data` the app does not read as a model (say why). An endpoint
 * that is in neither fails the coverage test below.
 */
import type { FastifyInstance } from 'fastify';

import { asList, asMap, asString, readInt, readString } from '@/models/json';
import { User } from '@/models/user';
import { Address } from '@/pages/account/models/address';
import { Bank, BankType } from '@/pages/account/models/bank';
import { Message } from '@/pages/account/models/message';
import { Category } from '@/models/category';
import { Goods } from '@/models/goods';
import { Group, GroupDetail, PreSale, Spike } from '@/pages/goods/models/campaign';
import { HomeGoods } from '@/pages/goods/models/home_goods';

import { createServer } from './server';

type Reader = (data: unknown) => unknown;

interface Line {
  method: string;
  path: string;
  read: Reader | null;
  /** Query (GET) or body values besides the token. */
  values: Record<string, unknown>;
  why?: string;
}

const table: Line[] = [];

function split(route: string): [string, string] {
  const [method, path] = route.split(' ');
  return [method, path];
}

/** `route` ("GET /user") answers, with `values`, a `data` that `read` takes. */
function reads(route: string, read: Reader, values: Record<string, unknown> = {}): void {
  const [method, path] = split(route);
  table.push({ method, path, read, values });
}

/** `route` answers nothing the app reads as a model. */
function unread(route: string, why: string): void {
  const [method, path] = split(route);
  table.push({ method, path, read: null, values: {}, why });
}

const list =
  (read: Reader): Reader =>
  (d) =>
    asList(d, read);
const paged =
  (read: Reader): Reader =>
  (d) => {
    const m = asMap(d);
    readInt(m, 'total');
    return asList(m.list, read);
  };
/** The lookups the app keeps as {id, name} maps (Storage.lookup). */
const idName: Reader = (d) => {
  const m = asMap(d);
  return [readInt(m, 'id'), readString(m, 'name')];
};
/** A region with its children, as the region picker walks it. */
const region: Reader = (d) => {
  const m = asMap(d);
  idName(m);
  return m.list === undefined ? [] : asList(m.list, region);
};

// ---- core
reads('GET /sys', asMap);
reads('GET /user', User.fromJson);
reads('GET /area', list(region));
reads('GET /refund', list(idName));
reads('GET /close', list(idName));
reads('GET /feedback/type', list(idName));
reads('GET /bankName', list(BankType.fromJson));
unread('GET /user/access', 'the app reads the code only');
unread('GET /user/out', 'the app reads the code only');
// ---- login
reads('POST /login/wechat', User.fromJson, { code: 'wx-code-bound' });
unread('POST /sendSms', 'the app reads the code and msg only');
unread('POST /login', 'needs a fresh SMS code; its answer is covered by login.test.ts');
unread('POST /user/resetpwd', 'the app reads the code and msg only');
// ---- account
reads('POST /user/set', User.fromJson, { nickname: '小雯' });
reads('GET /address', list(Address.fromJson), { current: 1 });
reads('GET /bank', list(Bank.fromJson), { current: 1 });
reads('GET /news', paged(Message.fromJson), { current: 1 });
reads('GET /newsItem', (d) => [readString(asMap(d), 'name'), readString(asMap(d), 'html')], {
  id: 300,
});
reads('GET /html/vip', asString);
reads('POST /order/vip', (d) => readInt(asMap(d), 'flag'), { flag: 3, coupon: 0 });
unread('POST /address/set', 'the app reads the code and msg only');
unread('POST /address/del', 'the app reads the code and msg only');
unread('POST /bank/set', 'the app reads the code and msg only');
unread('POST /newsDel', 'the app reads the code and msg only');
unread('POST /feedback/add', 'the app reads the code and msg only');
unread('GET /bond', 'a payment step: WeChat params or an order string, see account.test.ts');
unread('GET /bond/out', 'the app reads the code and msg only');
// ---- file
reads('POST /file', asString, {});
unread('GET /uploads/:name', 'a picture, not an envelope');
// ---- goods
reads('GET /shop/type', list(Category.fromJson));
reads('GET /shop', paged(HomeGoods.fromJson), { type: 1, page: 1 });
reads('GET /shop/item', Goods.fromJson, { id: 101 });
reads('GET /spike/item', Goods.fromJson, { id: 201 });
reads('GET /groupbuy/item', Goods.fromJson, { id: 401 });
reads('GET /presale/item', Goods.fromJson, { id: 301 });
reads('GET /spike', paged(Spike.fromJson), { page: 1, type: 2 });
reads('GET /presale', paged(PreSale.fromJson), { page: 1, type: 2 });
reads('GET /groupbuy', paged(Group.fromJson), { page: 1 });
reads('GET /order/groupbuy/info', GroupDetail.fromJson, { id: 31 });

let app: FastifyInstance;

beforeAll(async () => {
  app = await createServer();
});
afterAll(() => app.close());
beforeEach(() => app.backend.store.reset());

const TOKEN = 'tok-lixiaowen';

async function call(method: string, path: string, values: Record<string, unknown>) {
  if (method === 'GET') {
    const q = new URLSearchParams({ ...values, token: TOKEN } as Record<string, string>);
    return app.inject({ method, url: `/api${path}?${q}` });
  }
  if (path === '/file') {
    const form = new FormData();
    form.append('token', TOKEN);
    form.append('file', new Blob(['PNG'], { type: 'image/png' }), 'a.png');
    const encoded = new Response(form);
    return app.inject({
      method,
      url: `/api${path}`,
      headers: { 'content-type': encoded.headers.get('content-type')! },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
  }
  return app.inject({ method: 'POST', url: `/api${path}`, payload: { ...values, token: TOKEN } });
}

describe('contract: the app reads every answer', () => {
  it.each(table.filter((l) => l.read).map((l) => [`${l.method} ${l.path}`, l] as const))(
    '%s',
    async (_route, line) => {
      const answer = (await call(line.method, line.path, line.values)).json();
      expect(answer).toMatchObject({ code: 0 });
      expect(answer.msg).not.toMatch(/^ok$/i);
      expect(() => line.read!(answer.data)).not.toThrow();
    },
  );

  it('has a line for every endpoint the server answers', () => {
    const listed = new Set(table.map((l) => `${l.method} ${l.path}`));
    const missing = app
      .apiRoutes()
      .map((r) => `${r.method} ${r.path}`)
      .filter((r) => !listed.has(r));
    expect(missing).toEqual([]);
  });
});

describe('the authenticated scope', () => {
  const session = () => app.apiRoutes().filter((r) => r.session);

  it('holds the routes that need a user, and no open one', () => {
    const paths = session().map((r) => r.path);
    expect(paths).toEqual(expect.arrayContaining(['/user', '/address', '/order/vip', '/file']));
    expect(paths).not.toContain('/sys');
    expect(paths).not.toContain('/login');
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'tok-nobody'],
  ])('refuses %s on every session route', async (_n, token) => {
    for (const { method, path } of session()) {
      const url = `/api${path}${method === 'GET' && token ? `?token=${token}` : ''}`;
      const res = await app.inject({
        method: method as 'GET' | 'POST',
        url,
        ...(method === 'GET' ? {} : { payload: token ? { token } : {} }),
      });
      expect([`${method} ${path}`, res.json()]).toEqual([
        `${method} ${path}`,
        { code: 401, msg: '请先登录', data: null },
      ]);
    }
  });
});
