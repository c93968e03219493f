/*
 * Registers the endpoints around a signed-in user's own data and the two things they can pay for
 * here, a yearly membership and a deposit. `accountState` builds the stores from fixtures, and the
 * handlers read and change them in place. Handlers check input first and return at the first
 * failure, so a refused request leaves the records alone. Paid features take effect through the
 * `onSettle` callback handed to `payments.start`, not in the handler, which answers with whatever
 * the payer needs next. Expiry and deposit state reach the user's JSON through `users.contribute`.
 */
import { type Backend, defineFeature } from '../backend';
import {
  fail,
  imageUrl,
  loadFixture,
  NOT_FOUND_MSG,
  ok,
  MOBILE_PATTERN,
  page,
  PHONE_PATTERN,
  toCents,
} from '../lib';
import { deleteOwned, findOwned, saveOwned } from '../owned';
import { params } from '../reader';
import { formatTime } from '../time';
import type { UserRecord } from '../users';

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

/**
 * `id` is the feedback type's id as sent, and `type` is its name taken from the lookup, not from
 * the request.
 */
export interface FeedbackRecord {
  user: number;
  id: string;
  type: string;
  msg: string;
}

const MESSAGE_PAGE_SIZE = 10;
const YEAR_MS = 365 * 24 * 3600 * 1000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const SEXES = ['男', '女'];
/** The address form's limits (its fields' `maxLength`). */
const ADDRESS_NAME_MAX = 10;
const ADDRESS_DETAIL_MAX = 100;

/**
 * `Date` rolls impossible days over instead of failing: 1990-02-30 becomes 2 March, so the month
 * no longer matches and the text is refused. The pattern alone would let it through.
 */
function isDate(s: string): boolean {
  const m = DATE.exec(s);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
}

function addressJson(a: AddressRecord): Record<string, unknown> {
  const { user: _u, ...rest } = a;
  return rest;
}

function messageJson(m: MessageRecord): Record<string, unknown> {
  return { id: m.id, name: m.name, content: m.content, updated_at: m.updated_at, flag: m.flag };
}

/**
 * Address, card and message lists start from the account fixture, bank names and feedback types
 * from the lookups one, and feedback starts empty. A user without an entry under `bond` counts as
 * unpaid, and membership starts at 0 for everyone.
 */
function accountState({ store }: Backend) {
  const fixture = store.define('account:fixture', () => loadFixture<AccountFixture>('account'));
  return {
    fixture,
    addresses: store.define('account:addresses', () => fixture.get().addresses),
    banks: store.define('account:banks', () => fixture.get().banks),
    messages: store.define('account:messages', () => fixture.get().messages),
    bankNames: store.define(
      'account:bankNames',
      () => loadFixture<{ bankName: BankName[] }>('lookups').bankName,
    ),
    feedbackTypes: store.define(
      'account:feedbackTypes',
      () => loadFixture<{ feedbackType: { id: number; name: string }[] }>('lookups').feedbackType,
    ),
    feedbacks: store.define('account:feedbacks', () => [] as FeedbackRecord[]),
    bond: store.perUser('account:bond', (u: UserRecord) => ({
      flag: fixture.get().bond[String(u.id)]?.flag ?? 0,
      cents: 0,
    })),
    /** Membership expiry in milliseconds since the epoch; 0 for none. */
    vipUntil: store.perUser('account:vip', () => ({ until: 0 })),
    addressSeq: store.sequence('account:address', 1000),
    bankSeq: store.sequence('account:bank', 1000),
  };
}

export type AccountState = ReturnType<typeof accountState>;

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

/** Profile, addresses, bank cards, messages, feedback, membership and deposit. */
export default defineFeature({
  name: 'account',
  state: accountState,

  open: async (app, { state }) => {
    app.get('/html/vip', async () => ok(state.fixture.get().vipHtml));
  },

  session: async (app, { backend, state }) => {
    const { users, sms, payments, settings } = backend;
    const { addresses, banks, messages, bankNames } = state;

    // Adds these fields to the user's JSON. They are worked out when the callback runs, so an
    // expired membership turns into null with no cleanup.
    users.contribute('account', (user) => {
      const b = state.bond(user);
      const until = state.vipUntil(user).until;
      return {
        bondFlag: b.flag,
        bondMoney: b.cents / 100,
        // Whether (and until when) the user is a paying member.
        vipTime: until > Date.now() ? formatTime(until) : null,
      };
    });

    const openVip = (user: UserRecord) => {
      const v = state.vipUntil(user);
      // Extends from the later of now and the current expiry. With 100 days left the new expiry is
      // 465 days away; with an expired membership or none (0) it is 365.
      v.until = Math.max(v.until, Date.now()) + YEAR_MS;
    };
    const payBond = (user: UserRecord, cents: number) => {
      const b = state.bond(user);
      // A second payment settling late must not undo a refund request.
      if (b.flag !== 0) return;
      b.flag = 1;
      b.cents = cents;
    };

    // ---- profile

    app.post('/user/set', async (req) => {
      const p = params(req);
      const changes: Partial<Record<keyof typeof PROFILE, string>> = {};
      for (const [key, check] of Object.entries(PROFILE)) {
        // A key sent as an empty string is present and goes to its check; an absent or null one is
        // skipped and keeps its stored value.
        if (!p.has(key)) continue;
        const value = p.text(key);
        const refused = check(value);
        if (refused) return fail(refused);
        // Changes are collected first and assigned after all checks, so one bad field leaves the
        // whole profile as it was.
        changes[key] = value;
      }
      // The region comes as a whole or not at all.
      const region = ['province', 'city', 'area'].filter((k) => changes[k] !== undefined);
      // An empty area still counts as sent, because the filter looks for undefined: a city without
      // districts passes with `area: ''`, while a province alone gives length 1 and is refused.
      if (region.length !== 0 && region.length !== 3) return fail('请选择完整的省市区');
      if (Object.keys(changes).length === 0) return fail('没有要修改的信息');
      // "avatar" (the full address) is the app's own copy; the stored path is "headimgurl".
      Object.assign(req.user, changes);
      return ok(users.json(req.user, req), '保存成功');
    });

    // ---- addresses

    const ownAddresses = (user: UserRecord) => {
      const mine = addresses.get().filter((a) => a.user === user.id);
      return [...mine.filter((a) => a.default === 1), ...mine.filter((a) => a.default !== 1)];
    };

    app.get('/address', async (req) => ok(ownAddresses(req.user).map(addressJson)));

    app.post('/address/set', async (req) => {
      const { user } = req;
      const p = params(req);
      const id = p.int('id') ?? 0;
      const fields = {
        name: p.text('name'),
        tel: p.text('tel'),
        province: p.text('province'),
        city: p.text('city'),
        area: p.text('area'),
        provinceID: p.int('provinceID'),
        cityID: p.int('cityID'),
        areaID: p.int('areaID'),
        address: p.text('address'),
        default: p.int('default') === 1 ? 1 : 0,
      };
      // What the address form takes: its fields' lengths, a mobile number, a whole region.
      if (!fields.name) return fail('请输入收货人');
      if (fields.name.length > ADDRESS_NAME_MAX) return fail(`收货人最多${ADDRESS_NAME_MAX}个字`);
      if (!fields.tel) return fail('请输入手机号');
      if (!MOBILE_PATTERN.test(fields.tel)) return fail('请输入正确的手机号码');
      if (!fields.province || !fields.city || !fields.area) return fail('请选择所在地区');
      if (!fields.address) return fail('请输入详细地址');
      if (fields.address.length > ADDRESS_DETAIL_MAX) {
        return fail(`详细地址最多${ADDRESS_DETAIL_MAX}个字`);
      }
      // A first address is the default one.
      const first = id === 0 && ownAddresses(user).length === 0;
      // `first` is worked out before this call, since afterwards the new record would be in the
      // list and the user would no longer have none. A falsy result means the id is not one of the
      // user's addresses.
      const record = saveOwned(addresses, id, user, fields, state.addressSeq);
      if (!record) return fail(NOT_FOUND_MSG);
      if (first) record.default = 1;
      if (record.default === 1) {
        // `a !== record` compares by identity, so `record` has to be the stored object itself;
        // with a copy, the loop would clear the mark just set.
        for (const a of addresses.get()) if (a.user === user.id && a !== record) a.default = 0;
      }
      return ok(addressJson(record), '保存成功');
    });

    app.post('/address/del', async (req) =>
      deleteOwned(addresses, params(req).int('id'), req.user),
    );

    // ---- bank cards

    app.get('/bank', async (req) => {
      const names = bankNames.get();
      return ok(
        banks
          .get()
          .filter((b) => b.user === req.user.id)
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

    app.post('/bank/set', async (req) => {
      const p = params(req);
      const id = p.int('id') ?? 0;
      const fields = {
        name: p.text('name'),
        idcard: p.text('idcard'),
        address: p.text('address'),
        bank: p.text('bank'),
        type: p.int('type') ?? -1,
      };
      const mobile = p.text('mobile');
      if (!fields.name) return fail('请输入姓名');
      if (!/^\d{17}[\dXx]$/.test(fields.idcard)) return fail('身份证号码格式不正确');
      if (!bankNames.get().some((n) => n.id === fields.type)) return fail('请选择开户行');
      if (!fields.address) return fail('请输入开户行名称');
      if (!/^\d{12,19}$/.test(fields.bank)) return fail('银行卡号格式不正确');
      if (!PHONE_PATTERN.test(mobile)) return fail('请输入正确的手机号码');
      // Taking a code uses it up, so this stands after the format checks: a mistyped card number
      // does not cost the user the code. The result is the refusal text, or a falsy value when the
      // code is right.
      const refused = sms.take(mobile, p.text('code'));
      if (refused) return fail(refused);
      const record = saveOwned(banks, id, req.user, fields, state.bankSeq);
      if (!record) return fail(NOT_FOUND_MSG);
      return ok({ id: record.id }, '保存成功');
    });

    // ---- system messages

    app.get('/news', async (req) => {
      // `filter` makes a new array, so the sort does not reorder the store. Newest first by text
      // comparison, which works for timestamps of fixed width; equal times fall back to the higher
      // id.
      const mine = messages
        .get()
        .filter((m) => m.user === req.user.id)
        .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id);
      const p = page(mine, params(req).int('current'), MESSAGE_PAGE_SIZE);
      return ok({ list: p.list.map(messageJson), total: p.total });
    });

    app.get('/newsItem', async (req) => {
      const found = findOwned(messages.get(), params(req).int('id'), req.user);
      if (!found) return fail(NOT_FOUND_MSG);
      // Opening marks the message as read, so this GET changes state; it happens after the
      // ownership check, so another user's request cannot set it.
      found.flag = 1;
      return ok({ id: found.id, name: found.name, html: found.html, updated_at: found.updated_at });
    });

    app.post('/newsDel', async (req) => deleteOwned(messages, params(req).int('id'), req.user));

    // ---- feedback

    app.post('/feedback/add', async (req) => {
      const p = params(req);
      const id = p.text('id');
      const msg = p.text('msg');
      // The id arrives as text and the lookup holds numbers, hence the conversion; '1' matches 1,
      // '01' matches nothing.
      const kind = state.feedbackTypes.get().find((t) => String(t.id) === id);
      if (!kind) return fail('请选择反馈类型');
      if (!msg) return fail('请输入意见描述');
      if (msg.length > 500) return fail('描述不能超过500个字');
      state.feedbacks.get().push({ user: req.user.id, id, type: kind.name, msg });
      return ok(null, '提交成功，我们会尽快处理');
    });

    // ---- membership

    app.post('/order/vip', async (req) => {
      // The expiry in `record` ties orders to one membership year: two orders placed before either
      // settles share a key such as `vip:7:0`, and once `openVip` moves the expiry the next order
      // gets a new one.
      const paid = payments.start({
        user: req.user,
        kind: 'vip',
        amountCents: toCents(settings().vip ?? 0),
        payType: params(req).int('flag'),
        subject: '会员包年',
        // One year at a time: a purchase left unpaid is replaced; once paid, the next year may follow.
        record: `vip:${req.user.id}:${state.vipUntil(req.user).until}`,
        onSettle: openVip,
      });
      if (paid.via === 'balance') return ok({ flag: 0 }, '开通成功');
      return ok({ flag: 1, data: paid.via === 'wechat' ? paid.params : paid.order }, '下单成功');
    });

    // ---- deposit

    app.get('/bond', async (req) => {
      const flag = state.bond(req.user).flag;
      if (flag === 1) return fail('您已缴纳保证金');
      // Paid money would wait behind the refund with nothing to show for it.
      if (flag === 2) return fail('保证金退还中，暂不能缴纳');
      const cents = toCents(settings().bond ?? 0);
      const paid = payments.start({
        user: req.user,
        kind: 'bond',
        amountCents: cents,
        payType: params(req).int('form'),
        subject: '保证金',
        record: `bond:${req.user.id}`,
        // `cents` is fixed when the order starts, so a notice arriving after a price change still
        // records the amount ordered.
        onSettle: (user) => payBond(user, cents),
      });
      // The payment data is sent bare, not wrapped in `data` with a flag as for membership, so
      // clients read the two answers differently.
      if (paid.via === 'balance') return ok(null, '缴纳成功');
      return ok(paid.via === 'wechat' ? paid.params : paid.order, '下单成功');
    });

    // Moves the deposit from 1 to 2, the one step it accepts; 0 and 2 are refused with their own
    // messages. `cents` is kept, so the user's JSON goes on showing the amount while the refund is
    // pending.
    app.get('/bond/out', async (req) => {
      const b = state.bond(req.user);
      if (b.flag === 2) return fail('退还申请已提交，请耐心等待');
      if (b.flag !== 1) return fail('您尚未缴纳保证金');
      b.flag = 2;
      return ok(null, '申请已提交，保证金将在3个工作日内退还');
    });
  },
});
