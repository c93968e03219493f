import crypto from 'node:crypto';

import {
  bodyOf,
  contributeUserFields,
  fail,
  type FeatureModule,
  findOwned,
  findUserById,
  idSequence,
  imageUrl,
  intParam,
  lastSms,
  loadFixture,
  NOT_FOUND_MSG,
  ok,
  page,
  queryOf,
  requireUser,
  settings,
  type Slot,
  store,
  type UserRecord,
  userJson,
  text,
  PHONE_PATTERN,
} from '../lib';

interface AddressRecord {
  id: number;
  user: number;
  name: string;
  tel: string;
  province: string;
  city: string;
  area: string;
  provinceID: number | null;
  cityID: number | null;
  areaID: number | null;
  address: string;
  default: number;
}

interface BankRecord {
  id: number;
  user: number;
  name: string;
  idcard: string;
  address: string;
  bank: string;
  /** Id of the bank in the bank-name lookup. */
  type: number;
}

interface MessageRecord {
  id: number;
  user: number;
  name: string;
  content: string;
  html: string;
  updated_at: string;
  flag: number;
}

interface BankName {
  id: number;
  name: string;
  img: string;
}

interface AccountFixture {
  addresses: AddressRecord[];
  banks: BankRecord[];
  messages: MessageRecord[];
  /** Deposit state per user id: 0 unpaid, 1 paid, 2 refund asked. */
  bond: Record<string, { flag: number }>;
  vipHtml: string;
}

export interface FeedbackRecord {
  user: number;
  id: string;
  type: string;
  msg: string;
}

/** A payment handed to WeChat Pay or Alipay that the provider has not confirmed yet. */
export interface PendingPayment {
  no: string;
  user: number;
  kind: 'vip' | 'bond';
  payType: number;
}

const MESSAGE_PAGE_SIZE = 10;
const YEAR_MS = 365 * 24 * 3600 * 1000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const SEXES = ['男', '女'];

const fixture = store.define('account:fixture', () => loadFixture<AccountFixture>('account'));
const addresses = store.define('account:addresses', () => fixture.get().addresses);
const banks = store.define('account:banks', () => fixture.get().banks);
const messages = store.define('account:messages', () => fixture.get().messages);
const bankNames = store.define(
  'account:bankNames',
  () => loadFixture<{ bankName: BankName[] }>('lookups').bankName,
);
const feedbackTypes = store.define(
  'account:feedbackTypes',
  () => loadFixture<{ feedbackType: { id: number; name: string }[] }>('lookups').feedbackType,
);
const feedbacks = store.define('account:feedbacks', () => [] as FeedbackRecord[]);
const pending = store.define('account:pending', () => new Map<string, PendingPayment>());
const bondOf = store.perUser('account:bond', (u) => ({
  flag: fixture.get().bond[String(u.id)]?.flag ?? 0,
  money: 0,
}));
const vipUntil = store.perUser('account:vip', () => ({ until: 0 }));
const addressSeq = idSequence('account:address', 1000);
const bankSeq = idSequence('account:bank', 1000);
const paySeq = idSequence('account:pay', 1);

/** Everything a test wants to look at besides the answers. */
export const accountState = {
  feedbacks: () => feedbacks.get(),
  pending: () => [...pending.get().values()],
  vipUntil: (u: UserRecord) => vipUntil(u).until,
  bond: (u: UserRecord) => ({ ...bondOf(u) }),
};

function isDate(s: string): boolean {
  const m = DATE.exec(s);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
}

/** Balance arithmetic in cents, so 1288.5 − 398 is exact. */
function cents(n: unknown): number {
  return Math.round(Number(n) * 100);
}

function charge(user: UserRecord, amount: unknown): boolean {
  const due = cents(amount);
  if (!Number.isFinite(due) || cents(user.money) < due) return false;
  user.money = (cents(user.money) - due) / 100;
  return true;
}

/** What the app hands to WeChat Pay (values as a real back end signs them). */
function wechatParams(no: string): Record<string, string> {
  return {
    appid: 'wx-velmora-dev',
    partnerid: '1900000109',
    prepayid: `wx${no}`,
    package: 'Sign=WXPay',
    noncestr: crypto.randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: crypto.randomBytes(16).toString('hex').toUpperCase(),
  };
}

/** An Alipay order string, HTML-escaped the way the back end sends it. */
function alipayOrder(no: string, amount: unknown, subject: string): string {
  return [
    'app_id=2021000000000000',
    `biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: no, total_amount: String(amount), subject }))}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    `timestamp=${encodeURIComponent(new Date().toISOString())}`,
    'version=1.0',
  ].join('&amp;');
}

function startPayment(user: UserRecord, kind: PendingPayment['kind'], payType: number): string {
  const no = `${kind.toUpperCase()}${Date.now()}${paySeq()}`;
  pending.get().set(no, { no, user: user.id, kind, payType });
  return no;
}

function openVip(user: UserRecord): void {
  const v = vipUntil(user);
  v.until = Math.max(v.until, Date.now()) + YEAR_MS;
}

function payBond(user: UserRecord): void {
  const b = bondOf(user);
  b.flag = 1;
  b.money = Number(settings().bond ?? 0);
}

/**
 * The provider's confirmation of a payment started here (a real back end hears it from WeChat
 * or Alipay). Answers false when the number is unknown or already settled.
 */
export function settlePayment(no: string): boolean {
  const p = pending.get().get(no);
  if (!p) return false;
  pending.get().delete(no);
  const user = findUserById(p.user);
  if (!user) return false;
  if (p.kind === 'vip') openVip(user);
  else payBond(user);
  return true;
}

type Owned = { id: number; user: number };

/** Stores a new record (`id` 0) for the user, or changes their own record `id`; null if none. */
function saveOwned<T extends Owned>(
  list: Slot<T[]>,
  id: number,
  user: UserRecord,
  fields: Omit<T, keyof Owned>,
  nextId: () => number,
): T | null {
  if (id !== 0) {
    const found = findOwned(list.get(), id, user);
    return found ? Object.assign(found, fields) : null;
  }
  const record = { id: nextId(), user: user.id, ...fields } as T;
  list.get().push(record);
  return record;
}

/** Removes the user's own record `id`. */
function deleteOwned<T extends Owned>(list: Slot<T[]>, id: unknown, user: UserRecord) {
  const found = findOwned(list.get(), id, user);
  if (!found) return fail(NOT_FOUND_MSG);
  list.set(list.get().filter((r) => r !== found));
  return ok(null, '删除成功');
}

function addressJson(a: AddressRecord): Record<string, unknown> {
  const { user: _u, ...rest } = a;
  return rest;
}

function messageJson(m: MessageRecord): Record<string, unknown> {
  return { id: m.id, name: m.name, content: m.content, updated_at: m.updated_at, flag: m.flag };
}

/** Profile keys "/user/set" takes, each with its check (null when the value is acceptable). */
const PROFILE: Record<string, (v: string) => string | null> = {
  nickname: (v) => (v.length === 0 || v.length > 12 ? '昵称长度为1-12个字符' : null),
  name: (v) => (v.length === 0 || v.length > 12 ? '姓名长度为1-12个字符' : null),
  sex: (v) => (SEXES.includes(v) ? null : '性别只能是男或女'),
  birthday: (v) => (isDate(v) ? null : '出生日期格式不正确'),
  province: (v) => (v ? null : '请选择所在城市'),
  // A city without districts (东莞市) comes without an area.
  city: () => null,
  area: () => null,
  address: (v) => (v.length === 0 || v.length > 50 ? '详细地址长度为1-50个字符' : null),
  headimgurl: (v) => (v ? null : '头像地址不能为空'),
};

const account: FeatureModule = (app) => {
  contributeUserFields('account', (user) => {
    const b = bondOf(user);
    return { bondFlag: b.flag, bondMoney: b.money } as Partial<UserRecord>;
  });

  // ---- profile

  app.post('/user/set', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const changes: Partial<Record<keyof typeof PROFILE, string>> = {};
    for (const [key, check] of Object.entries(PROFILE)) {
      if (body[key] === undefined) continue;
      const value = text(body[key]);
      const refused = check(value);
      if (refused) return fail(refused);
      changes[key] = value;
    }
    // The region comes as a whole or not at all.
    const region = ['province', 'city', 'area'].filter((k) => changes[k] !== undefined);
    if (region.length !== 0 && region.length !== 3) return fail('请选择完整的省市区');
    if (Object.keys(changes).length === 0) return fail('没有要修改的信息');
    // "avatar" (the full address) is the app's own copy; the stored path is "headimgurl".
    Object.assign(user, changes);
    return ok(userJson(user, req), '保存成功');
  });

  // ---- addresses

  const ownAddresses = (user: UserRecord) => {
    const mine = addresses.get().filter((a) => a.user === user.id);
    return [...mine.filter((a) => a.default === 1), ...mine.filter((a) => a.default !== 1)];
  };

  app.get('/address', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(ownAddresses(user).map(addressJson));
  });

  app.post('/address/set', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const id = intParam(body.id) ?? 0;
    const fields = {
      name: text(body.name),
      tel: text(body.tel),
      province: text(body.province),
      city: text(body.city),
      area: text(body.area),
      provinceID: intParam(body.provinceID),
      cityID: intParam(body.cityID),
      areaID: intParam(body.areaID),
      address: text(body.address),
      default: intParam(body.default) === 1 ? 1 : 0,
    };
    if (!fields.name) return fail('请输入收货人');
    if (!fields.tel) return fail('请输入手机号');
    if (!fields.province) return fail('请选择所在地区');
    if (!fields.address) return fail('请输入详细地址');
    // A first address is the default one.
    const first = id === 0 && ownAddresses(user).length === 0;
    const record = saveOwned(addresses, id, user, fields, addressSeq);
    if (!record) return fail(NOT_FOUND_MSG);
    if (first) record.default = 1;
    if (record.default === 1) {
      for (const a of addresses.get()) if (a.user === user.id && a !== record) a.default = 0;
    }
    return ok(addressJson(record), '保存成功');
  });

  app.post('/address/del', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return deleteOwned(addresses, bodyOf(req).id, user);
  });

  // ---- bank cards

  app.get('/bank', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const names = bankNames.get();
    return ok(
      banks
        .get()
        .filter((b) => b.user === user.id)
        .map((b) => {
          const t = names.find((n) => n.id === b.type);
          return {
            id: b.id,
            name: b.name,
            idcard: b.idcard,
            address: b.address,
            bank: b.bank,
            type: t ? { id: t.id, name: t.name, img: imageUrl(req, t.img, 64, 64) } : null,
          };
        }),
    );
  });

  app.post('/bank/set', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const id = intParam(body.id) ?? 0;
    const fields = {
      name: text(body.name),
      idcard: text(body.idcard),
      address: text(body.address),
      bank: text(body.bank),
      type: intParam(body.type) ?? -1,
    };
    const mobile = text(body.mobile);
    const code = text(body.code);
    if (!fields.name) return fail('请输入姓名');
    if (!/^\d{17}[\dXx]$/.test(fields.idcard)) return fail('身份证号码格式不正确');
    if (!bankNames.get().some((n) => n.id === fields.type)) return fail('请选择开户行');
    if (!fields.address) return fail('请输入开户行名称');
    if (!/^\d{12,19}$/.test(fields.bank)) return fail('银行卡号格式不正确');
    if (!PHONE_PATTERN.test(mobile)) return fail('请输入正确的手机号码');
    if (!code || lastSms(mobile) !== code) return fail('验证码错误');
    const record = saveOwned(banks, id, user, fields, bankSeq);
    if (!record) return fail(NOT_FOUND_MSG);
    return ok({ id: record.id }, '保存成功');
  });

  // ---- system messages

  app.get('/news', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const mine = messages
      .get()
      .filter((m) => m.user === user.id)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id);
    const p = page(mine, queryOf(req).current, MESSAGE_PAGE_SIZE);
    return ok({ list: p.list.map(messageJson), total: p.total });
  });

  app.get('/newsItem', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const found = findOwned(messages.get(), queryOf(req).id, user);
    if (!found) return fail(NOT_FOUND_MSG);
    found.flag = 1;
    return ok({ id: found.id, name: found.name, html: found.html, updated_at: found.updated_at });
  });

  app.post('/newsDel', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return deleteOwned(messages, bodyOf(req).id, user);
  });

  // ---- feedback

  app.post('/feedback/add', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const id = text(body.id);
    const msg = text(body.msg);
    const kind = feedbackTypes.get().find((t) => String(t.id) === id);
    if (!kind) return fail('请选择反馈类型');
    if (!msg) return fail('请输入意见描述');
    if (msg.length > 500) return fail('描述不能超过500个字');
    feedbacks.get().push({ user: user.id, id, type: kind.name, msg });
    return ok(null, '提交成功，我们会尽快处理');
  });

  // ---- membership

  app.get('/html/vip', async () => ok(fixture.get().vipHtml));

  app.post('/order/vip', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const flag = intParam(bodyOf(req).flag);
    const price = settings().vip ?? 0;
    if (flag === 3) {
      if (!charge(user, price)) return fail('余额不足');
      openVip(user);
      return ok({ flag: 0 }, '开通成功');
    }
    if (flag === 1) {
      return ok({ flag: 1, data: wechatParams(startPayment(user, 'vip', 1)) });
    }
    if (flag === 2) {
      const no = startPayment(user, 'vip', 2);
      return ok({ flag: 1, data: alipayOrder(no, price, '会员包年') });
    }
    return fail('不支持的支付方式');
  });

  // ---- deposit

  app.get('/bond', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const form = intParam(queryOf(req).form);
    const amount = settings().bond ?? 0;
    if (bondOf(user).flag === 1) return fail('您已缴纳保证金');
    if (form === 3) {
      if (!charge(user, amount)) return fail('余额不足');
      payBond(user);
      return ok(null, '缴纳成功');
    }
    if (form === 1) return ok(wechatParams(startPayment(user, 'bond', 1)));
    if (form === 2) return ok(alipayOrder(startPayment(user, 'bond', 2), amount, '保证金'));
    return fail('不支持的支付方式');
  });

  app.get('/bond/out', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const b = bondOf(user);
    if (b.flag === 2) return fail('退还申请已提交，请耐心等待');
    if (b.flag !== 1) return fail('您尚未缴纳保证金');
    b.flag = 2;
    return ok(null, '申请已提交，保证金将在3个工作日内退还');
  });
};

export default account;
