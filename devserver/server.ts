import fs from 'node:fs';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import {
  type ApiRoute,
  type Backend,
  createBackend,
  type Feature,
  type FeatureOptions,
} from './backend';
import { fail, NOT_LOGGED_IN, ok, Refusal } from './lib';
import { paymentNoOf } from './payments';
import { isTestControl, routeUrl, TEST_PREFIX } from './paths';
import { createPictures, side } from './pictures';
import { MALFORMED_MSG, params, tokenOf } from './reader';
import { features } from './routes';

export interface ServerOptions {
  /** Folder of the exported web build to serve; no static serving when absent. */
  webRoot?: string;
  logger?: boolean;
  /** Features served besides the registry's (tests add probes this way). */
  extraFeatures?: Feature<any>[];
}

const API = '/api';
const TEST = TEST_PREFIX;

const FAULT_KINDS = ['http500', 'html', 'null', 'empty', 'delay'] as const;
type FaultKind = (typeof FAULT_KINDS)[number];

interface Fault {
  kind: FaultKind;
  ms: number;
  times: number;
}

/** "/api/user?x=1", "/user" and "user" all name the API path "/user". */
function apiPath(p: string): string {
  let s = p.split('?')[0];
  if (!s.startsWith('/')) s = `/${s}`;
  if (s === API || s.startsWith(`${API}/`)) s = s.slice(API.length) || '/';
  return s.length > 1 ? s.replace(/\/+$/, '') : s;
}

function takeFault(faults: Map<string, Fault>, p: string): Fault | null {
  const map = faults;
  const key = apiPath(p);
  const f = map.get(key);
  if (!f) return null;
  if (--f.times <= 0) map.delete(key);
  return f;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0];
}

function isApi(req: FastifyRequest): boolean {
  const p = pathOf(req);
  return p === API || p.startsWith(`${API}/`);
}

function redactToken(url: string): string {
  return url.replace(/([?&]token=)[^&]*/g, '$1***');
}

async function answerFault(f: Fault, reply: FastifyReply): Promise<boolean> {
  switch (f.kind) {
    case 'delay':
      await sleep(f.ms);
      return false;
    case 'http500':
      await reply.status(500).send(fail('服务器内部错误', 500));
      return true;
    case 'html':
      await reply
        .type('text/html; charset=utf-8')
        .send(
          '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        );
      return true;
    case 'null':
      await reply.type('application/json; charset=utf-8').send('null');
      return true;
    case 'empty':
      await reply.type('application/json; charset=utf-8').send('');
      return true;
  }
}

const LOOPBACK = /^(127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/;

/** Whether the request came from this machine (with HOST=0.0.0.0 the network reaches us too). */
function fromLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.test(req.socket.remoteAddress ?? '');
}

/** An origin served from this machine: a page elsewhere must not drive the test controls. */
function loopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    const host = new URL(origin).hostname;
    return host === 'localhost' || host === '[::1]' || LOOPBACK.test(host);
  } catch {
    return false;
  }
}

/** Methods that change nothing (a preflight included). */
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * A write to a test control from a page of this machine: a JSON body (which a page elsewhere
 * cannot send without our leave) and an `Origin` absent or this machine's. Form posts and
 * text/plain from any site's page get through a browser without asking first.
 */
function acceptedWrite(req: FastifyRequest): boolean {
  const json = /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');
  return json && loopbackOrigin(req.headers.origin);
}

function registerTestControls(app: FastifyInstance, faults: () => Map<string, Fault>): void {
  const { backend } = app;

  app.post(`${TEST}/reset`, async () => {
    backend.store.reset();
    return ok();
  });

  app.get(`${TEST}/sms`, async (req) => ({ code: backend.sms.last(params(req).text('phone')) }));

  // Changes server settings until the next reset; a null value removes the key.
  app.post(`${TEST}/sys`, async (req) => {
    const sys = backend.settings();
    for (const [k, v] of Object.entries(params(req).raw)) {
      if (v === null) delete sys[k];
      else sys[k] = v;
    }
    return ok(sys);
  });

  app.post(`${TEST}/fault`, async (req, reply) => {
    const body = params(req).raw;
    const kind = body.kind as FaultKind;
    if (typeof body.path !== 'string' || !FAULT_KINDS.includes(kind)) {
      return reply.status(400).send(fail(`需要 path 和 kind（${FAULT_KINDS.join('、')}）`));
    }
    const times = Number(body.times ?? 1);
    const ms = Number(body.ms ?? 0);
    faults().set(apiPath(body.path), {
      kind,
      ms: Number.isFinite(ms) && ms > 0 ? ms : 0,
      times: Number.isInteger(times) && times > 0 ? times : 1,
    });
    return ok();
  });

  // The payment provider's success report: {no} or what the payment app was handed
  // ({prepayid} of WeChat Pay, {order} the Alipay order string).
  app.post(`${TEST}/settle`, async (req) => {
    const no = paymentNoOf(params(req).raw);
    if (!no) return fail('缺少支付单号');
    if (backend.payments.settle(no)) return ok({ no }, '支付成功');
    const status = backend.payments.find(no)?.status;
    if (status === 'refunded') return fail('订单已支付或已关闭，款项将原路退回');
    return fail(status === 'paid' ? '支付单已支付' : '支付单不存在');
  });

  app.get(`${TEST}/payments`, async () => ok(backend.payments.list()));
}

function registerParsers(app: FastifyInstance): void {
  // An empty JSON body counts as an empty map, as a body-less POST may arrive with the header set.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('请求数据格式错误') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      const out: Record<string, string> = {};
      for (const [k, v] of new URLSearchParams(String(body))) out[k] = v;
      done(null, out);
    },
  );
}

export async function createServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    // The router and the test-control guard read one spelling of the path.
    rewriteUrl: (req) => routeUrl(req.url ?? '/'),
    logger: opts.logger
      ? {
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, url: redactToken(req.url) }),
          },
        }
      : false,
    bodyLimit: 20 * 1024 * 1024,
  });

  const backend: Backend = createBackend();
  const faults = backend.store.define('faults', () => new Map<string, Fault>());
  app.decorate('backend', backend);
  app.decorateRequest('user', null as never);
  const routes: ApiRoute[] = [];
  const routeSession = new Set<string>();
  app.decorate('apiRoutes', () =>
    routes.map((r) => ({ ...r, session: routeSession.has(`${API}${r.path}`) })),
  );
  app.addHook('onRoute', (r) => {
    if (!r.url.startsWith(`${API}/`)) return;
    for (const method of [r.method].flat()) {
      if (method !== 'HEAD') routes.push({ method, path: r.url.slice(API.length), session: false });
    }
  });

  registerParsers(app);
  await app.register(fastifyMultipart, {
    attachFieldsToBody: true,
    limits: { fileSize: 20 * 1024 * 1024, files: 9 },
  });

  // Lets an app served from another origin (e.g. the Expo dev server) call us; the test
  // controls only from this machine's own pages.
  const testControl = (req: FastifyRequest) =>
    isTestControl(req.url, app.initialConfig.caseSensitive);
  app.addHook('onRequest', async (req, reply) => {
    const control = testControl(req);
    // The test controls read SMS codes and settle payments: this machine's tests only.
    if (control && !fromLoopback(req)) {
      await reply.status(403).send(fail('仅限本机访问', 403));
      return reply;
    }
    if (control && !READS.has(req.method) && !acceptedWrite(req)) {
      await reply.status(403).send(fail('仅接受本机页面的 JSON 请求', 403));
      return reply;
    }
    if (!control || loopbackOrigin(req.headers.origin)) {
      void reply.header('access-control-allow-origin', '*');
    }
    if (req.method === 'OPTIONS') {
      await reply
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header(
          'access-control-allow-headers',
          req.headers['access-control-request-headers'] ?? '*',
        )
        .status(204)
        .send();
      return reply;
    }
    if (isApi(req)) {
      const f = takeFault(faults.get(), pathOf(req));
      if (f && (await answerFault(f, reply))) return reply;
    }
  });

  app.setErrorHandler((err: Error & { statusCode?: number; validation?: unknown }, req, reply) => {
    if (err instanceof Refusal) return reply.send(fail(err.message, err.code, err.data));
    if (err.validation) return reply.send(fail(MALFORMED_MSG));
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status === 413) return reply.status(status).send(fail('上传的文件过大'));
    if (status < 500) return reply.status(status).send(fail(MALFORMED_MSG));
    req.log.error(err);
    return reply.status(status).send(fail('服务器内部错误', 500));
  });

  const all = [...features, ...(opts.extraFeatures ?? [])];
  await app.register(
    async (api) => {
      const states = new Map<Feature<unknown>, unknown>(all.map((f) => [f, f.state?.(backend)]));
      app.decorate('featureState', (name: string) => {
        const f = all.find((x) => x.name === name);
        if (!f) throw new Error(`no feature "${name}"`);
        return states.get(f) as never;
      });
      const options = (f: Feature<unknown>): FeatureOptions<unknown> => ({
        backend,
        state: states.get(f),
      });
      for (const f of all) if (f.open) await api.register(f.open, options(f));
      // The one authenticated scope: every session route of every feature sits in here.
      await api.register(async (session) => {
        session.addHook('onRoute', (r) => {
          routeSession.add(r.url);
        });
        session.addHook('preHandler', async (req, reply) => {
          const user = backend.users.byToken(tokenOf(req));
          if (!user) return reply.send(fail(NOT_LOGGED_IN.msg, NOT_LOGGED_IN.code));
          req.user = user;
        });
        for (const f of all) if (f.session) await session.register(f.session, options(f));
      });
    },
    { prefix: API },
  );

  registerTestControls(app, () => faults.get());

  const pictures = createPictures();
  app.get('/img/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    const q = req.query as Record<string, unknown>;
    const png = await pictures.png(file.replace(/\.png$/, ''), side(q.w, 400), side(q.h, 400));
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });

  const webRoot = opts.webRoot ? path.resolve(opts.webRoot) : null;
  const hasIndex = webRoot !== null && fs.existsSync(path.join(webRoot, 'index.html'));
  if (webRoot) {
    await app.register(fastifyStatic, { root: webRoot, wildcard: true });
  }

  app.setNotFoundHandler((req, reply) => {
    const p = pathOf(req);
    const appAddress =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !isApi(req) &&
      !testControl(req) &&
      !p.startsWith('/_expo/') &&
      !p.startsWith('/assets/');
    if (hasIndex && appAddress) {
      // Any app address opens the app, which then routes by the address.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send(fail('接口不存在', 404));
  });

  // Every module has defined its state by now; start from the fixtures.
  backend.store.reset();
  await app.ready();
  return app;
}
