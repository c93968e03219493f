/*
 * The fake back end's features, one route module each. To add one (say "wallet"):
 *
 * 1. Module: `routes/wallet.ts` default-exports `defineFeature({ name, state, open, session })`.
 *    `open` and `session` are Fastify plugins; routes are written without "/api"
 *    (`app.get('/wallet', …)` serves GET "/api/wallet").
 * 2. Session: routes that need a signed-in user go in `session`. The server registers every
 *    module's `session` inside its one authenticated scope, which reads the token (query on GET,
 *    body otherwise), answers {code: 401, msg: "请先登录"} without a known one and hands the
 *    handler `req.user`. Never check the token by hand; scope every id to `req.user` with
 *    `findOwned` / `saveOwned` / `deleteOwned` (owned.ts): a foreign id is "记录不存在".
 * 3. State: everything mutable is a store slice made in `state(backend)`, e.g.
 *    `store.define('wallet:bills', () => loadFixture<Bill[]>('wallet').bills)`, per user with
 *    `store.perUser`, ids with `store.sequence`. Slices are seeded from the fixtures and again on
 *    POST "/__test__/reset"; keep nothing at module level. Fixtures are `fixtures/<feature>.json`;
 *    times are "yyyy-MM-dd HH:mm:ss" China time, written "@now-3d", "@now+30m" where a countdown
 *    reads them; in code use time.ts (`fromNow({ minutes: 30 })`, `formatTime`).
 * 4. Reading: take query and body values through `params(req)` (reader.ts): `text`, `exact`,
 *    `int`, `has`, `file`. A value of the wrong kind becomes a code-1 "请求参数格式错误"; throw
 *    `refuse("…")` (lib.ts) for any other refusal. Money is integer cents (`toCents`, `yuan`).
 * 5. Payments: `backend.payments.start({ user, kind, amountCents, payType, subject, onSettle })`.
 *    A balance payment settles at once (or refuses "余额不足"); WeChat Pay and Alipay answer
 *    `params` / `order` for the app and settle on POST "/__test__/settle". Put the purchase's
 *    effect in `onSettle`, never in the handler; `balance: false` for what the balance must not
 *    pay (a recharge). Name what is paid as `record` ("order:9001"): a record is paid once, a new
 *    payment of it closes the pending one, and `payments.close(record)` on a cancel makes a late
 *    notice refund instead of settle.
 * 6. Answers: success `msg` is a Chinese text ("操作成功" by default), never "ok". Add one line
 *    per endpoint to the table of `contract.test.ts` with the app's model reader, so the fake
 *    cannot drift from what the app reads (an endpoint without a line fails that test); user
 *    fields a module owns go through `backend.users.contribute`.
 * 7. Register the module in the list below. Its test (`routes/wallet.test.ts`) starts with
 *    `const { app, get, post } = testServer()` (testing.ts): a server of its own, reset before
 *    each test, called as the app calls it; state is `app.featureState(name)`.
 */
import type { Feature } from '../backend';
import account from './account';
import core from './core';
import distribution from './distribution';
import file from './file';
import goods from './goods';
import login from './login';
import order from './order';
import reserve from './reserve';
import shop from './shop';

export const features: Feature<any>[] = [
  core,
  login,
  account,
  file,
  distribution,
  goods,
  order,
  reserve,
  shop,
];
