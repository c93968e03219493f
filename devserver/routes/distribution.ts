/*
 * Distribution and wallet: the commission figures, wallet and withdraw records, invitees,
 * promotion orders, top-up presets; the top-up (through the payment ledger), the withdrawal of
 * earnings into the balance and the binding of an inviter.
 *
 * Store slices (all seeded from fixtures/distribution.json, per user where named so):
 * - "distribution:statistics" (per user): the day/month/total figures; "m_money" is always the
 *   user's withdrawable `distribution` and is not kept here;
 * - "distribution:money" (per user): wallet records, newest first (a balance payment adds a
 *   type-0 record, a top-up or a refund to the balance a type-1 record, a withdrawal a type-2
 *   one): every movement of the balance has its record;
 * - "distribution:withdrawals" (per user): withdraw records, newest first;
 * - "distribution:invitees" (per user, the inviter's): who bound this user's code;
 * - "distribution:promotions" (per user): promotion orders, commission as text;
 * - "distribution:presets": the top-up presets of GET "/money".
 * The balance and the withdrawable earnings are the user's own (`moneyCents`,
 * `distributionCents`); the inviter is the user's `on`.
 */
import { defineFeature } from '../backend';
import { exactCents, fail, loadFixture, maskPhone, ok, page, toCents, yuan } from '../lib';
import { PAY_BALANCE, type PaymentKind } from '../payments';
import { params } from '../reader';
import { formatTime } from '../time';
import type { UserRecord } from '../users';

interface MoneyRecord {
  id: number;
  code?: string;
  time: string;
  actual?: string;
  money: number;
  status: number;
  statusMsg: string;
  type: number;
  typeMsg: string;
}

interface Invitee {
  id: number;
  name?: string;
  img?: string;
  phone?: string;
  time?: string;
}

interface Promotion extends Invitee {
  money?: string;
  code?: string;
  status?: number;
  statusMsg?: string;
}

interface Statistics {
  m_day: number;
  m_moon: number;
  m_total: number;
  n_day: number;
  n_moon: number;
  n_total: number;
}

interface Preset {
  id: number;
  money: string;
  send: string | null;
}

interface DistributionFixture {
  statistics: Record<string, Statistics>;
  money: Record<string, MoneyRecord[]>;
  withdrawals: Record<string, MoneyRecord[]>;
  invitees: Record<string, Invitee[]>;
  promotions: Record<string, Promotion[]>;
  presets: Preset[];
}

/** The most one top-up may bring, in cents (a wallet's single-payment limit). */
export const RECHARGE_MAX_CENTS = 50_000_00;
/** The title of a balance payment's consumption record. */
const SPENT_ON: Record<PaymentKind, string> = {
  vip: '开通会员',
  bond: '缴纳保证金',
  booking: '预约付款',
  card: '购买会员卡',
  order: '商城购物',
  groupbuy: '商城购物',
  presale: '商城购物',
  recharge: '余额充值',
};
/** The title of a refund's credit record. */
const REFUND_OF: Record<PaymentKind, string> = {
  vip: '会员退款',
  bond: '保证金退还',
  booking: '预约退款',
  card: '会员卡退款',
  order: '商城退款',
  groupbuy: '拼团退款',
  presale: '预售退款',
  recharge: '充值退款',
};
const ZERO_STATS: Statistics = { m_day: 0, m_moon: 0, m_total: 0, n_day: 0, n_moon: 0, n_total: 0 };

const fixture = () => loadFixture<DistributionFixture>('distribution');
const ofUser =
  <T>(map: Record<string, T[]>) =>
  (user: { id: number }) => [...(map[String(user.id)] ?? [])];

export default defineFeature({
  name: 'distribution',
  state: ({ store }) => ({
    statistics: store.perUser('distribution:statistics', (u: { id: number }) => ({
      ...(fixture().statistics[String(u.id)] ?? ZERO_STATS),
    })),
    money: store.perUser('distribution:money', ofUser(fixture().money)),
    withdrawals: store.perUser('distribution:withdrawals', ofUser(fixture().withdrawals)),
    invitees: store.perUser('distribution:invitees', ofUser(fixture().invitees)),
    promotions: store.perUser('distribution:promotions', ofUser(fixture().promotions)),
    presets: store.define('distribution:presets', () => fixture().presets),
    nextId: store.sequence('distribution', 90000),
  }),

  open: async (app, { state }) => {
    app.get('/money', async () => ok(state.presets.get()));
  },

  session: async (app, { backend, state }) => {
    const { payments, users } = backend;
    const pageNo = (req: Parameters<typeof params>[0]) => params(req).int('page');

    app.get('/distribution/data', async (req) =>
      ok({ ...state.statistics(req.user), m_money: yuan(req.user.distributionCents) }),
    );

    app.get('/user/money', async (req) => {
      const type = params(req).int('type') ?? 0;
      const records = state.money(req.user).filter((r) => r.type === type);
      return ok(page(records, pageNo(req)));
    });

    app.get('/user/distribution', async (req) =>
      ok(page(state.withdrawals(req.user), pageNo(req))),
    );
    app.get('/distribution/user', async (req) => ok(page(state.invitees(req.user), pageNo(req))));
    app.get('/distribution/list', async (req) => ok(page(state.promotions(req.user), pageNo(req))));

    const record = (fields: Omit<MoneyRecord, 'id' | 'time' | 'status'>): MoneyRecord => ({
      id: state.nextId(),
      time: formatTime(Date.now()),
      status: 1,
      ...fields,
    });

    // A payment's money moved on the wallet: a record with its number and amount, newest first.
    const addRecord = (
      user: Parameters<typeof state.money>[0],
      no: string,
      amountCents: number,
      fields: Pick<MoneyRecord, 'statusMsg' | 'type' | 'typeMsg'>,
    ) =>
      state.money(user).unshift(
        record({
          code: no,
          actual: yuan(amountCents).toFixed(2),
          money: yuan(amountCents),
          ...fields,
        }),
      );

    // What the balance paid is a consumption record of the wallet, with the payment's number.
    payments.onPaid((payment) => {
      const user = users.byId(payment.user);
      if (!user || payment.payType !== PAY_BALANCE) return;
      addRecord(user, payment.no, payment.amountCents, {
        statusMsg: '已完成',
        type: 0,
        typeMsg: SPENT_ON[payment.kind],
      });
    });

    // What went back to the balance is a credit record (type 1), with the payment's number.
    payments.onRefunded((refund) => {
      const user = users.byId(refund.user);
      if (!user) return;
      addRecord(user, refund.no, refund.amountCents, {
        statusMsg: '已退款',
        type: 1,
        typeMsg: REFUND_OF[refund.kind],
      });
    });

    // Earnings move into the balance at once.
    app.post('/user/distribution/add', async (req) => {
      const exact = exactCents(params(req).text('distribution'));
      if (exact === null || exact <= 0) return fail('提现金额不正确');
      const user = req.user;
      if (exact > BigInt(user.distributionCents)) return fail('可提现余额不足');
      const cents = Number(exact);
      user.distributionCents -= cents;
      users.credit(user, cents);
      const money = yuan(cents);
      state
        .withdrawals(user)
        .unshift(record({ money, statusMsg: '已到账', type: 2, typeMsg: '提现至余额' }));
      state
        .money(user)
        .unshift(record({ money, statusMsg: '已到账', type: 2, typeMsg: '佣金提现' }));
      return ok(null, '提现成功');
    });

    // A top-up is paid by WeChat Pay or Alipay only; once paid the amount and its bonus arrive.
    app.post('/user/money/add', async (req) => {
      const p = params(req);
      const exact = exactCents(p.text('money'));
      if (exact === null || exact <= 0) return fail('充值金额不正确');
      if (exact > RECHARGE_MAX_CENTS)
        return fail(`单笔充值金额不能超过${yuan(RECHARGE_MAX_CENTS)}元`);
      const cents = Number(exact);
      const preset = state.presets.get().find((x) => toCents(x.money) === cents);
      const gift = toCents(preset?.send ?? 0);
      const paid = payments.start({
        user: req.user,
        kind: 'recharge',
        amountCents: cents,
        payType: p.int('payType'),
        subject: '余额充值',
        balance: false,
        onSettle: (user: UserRecord) => {
          users.credit(user, cents + gift);
          state.money(user).unshift(
            record({
              code: paid.payment.no,
              actual: yuan(cents).toFixed(2),
              money: yuan(cents + gift),
              statusMsg: '已到账',
              type: 1,
              typeMsg: '余额充值',
            }),
          );
        },
      });
      const data = paid.via === 'wechat' ? paid.params : paid.via === 'alipay' ? paid.order : null;
      return ok({ pay: 1, data }, '下单成功');
    });

    app.post('/user/bind', async (req) => {
      const code = params(req).text('code');
      const user = req.user;
      if (!code) return fail('请输入邀请码');
      if (user.on) return fail('您已绑定邀请人');
      const inviter = users.all().find((u) => u.invite === code);
      if (!inviter) return fail('邀请码不存在');
      if (inviter.id === user.id) return fail('不能绑定自己的邀请码');
      user.on = { img: inviter.headimgurl ?? '', name: inviter.nickname ?? inviter.name ?? '' };
      state.invitees(inviter).unshift({
        id: state.nextId(),
        name: user.nickname ?? user.name,
        img: user.headimgurl ?? '',
        phone: maskPhone(user.phone),
        time: formatTime(Date.now()),
      });
      const stats = state.statistics(inviter);
      stats.n_day += 1;
      stats.n_moon += 1;
      stats.n_total += 1;
      return ok(null, '绑定成功');
    });
  },
});
