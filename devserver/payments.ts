import crypto from 'node:crypto';

import { refuse, yuan } from './lib';
import type { Store } from './store';
import { formatTime } from './time';
import type { UserRecord, Users } from './users';

/** Pay types as the app sends them. */
export const PAY_WECHAT = 1;
export const PAY_ALIPAY = 2;
export const PAY_BALANCE = 3;

export type PaymentKind =
  'vip' | 'bond' | 'booking' | 'card' | 'order' | 'groupbuy' | 'presale' | 'recharge';

export interface PaymentRequest {
  user: UserRecord;
  kind: PaymentKind;
  amountCents: number;
  /** `PAY_WECHAT`, `PAY_ALIPAY` or `PAY_BALANCE` as the app sent it. */
  payType: number | null;
  /** What the buyer sees in the payment app ("会员包年"). */
  subject: string;
  /**
   * What the purchase does once paid: open the membership, mark the order paid, … When the
   * purchase can no longer happen (a group the buyer joined meanwhile) it answers why, and the
   * payment is refunded instead.
   */
  onSettle: (user: UserRecord) => string | void;
  /** False for what must not be paid from the balance (a wallet recharge). */
  balance?: boolean;
  /**
   * What is paid ("order:9001"): a record is paid once, and a new payment of it closes the one
   * still pending. Absent: the payment is a purchase of its own (a top-up).
   */
  record?: string;
}

export interface Payment {
  no: string;
  user: number;
  kind: PaymentKind;
  amountCents: number;
  payType: number;
  subject: string;
  /** What is paid; the payment's own number when the request named no record. */
  record: string;
  /**
   * `closed`: replaced by a newer payment of its record before it was paid; `refunded`: the
   * provider reported it paid after that, so the money went back instead of paying twice.
   */
  status: 'pending' | 'paid' | 'closed' | 'refunded';
  created: string;
}

/** What the app's pay flow needs back. */
export type PaymentStart =
  | { via: 'balance'; payment: Payment }
  | { via: 'wechat'; payment: Payment; params: Record<string, string> }
  | { via: 'alipay'; payment: Payment; order: string };

/** A paid balance payment given back to the balance. */
export interface Refund {
  user: number;
  /** The payment given back, or the record's own number when paid before this ledger began. */
  no: string;
  kind: PaymentKind;
  amountCents: number;
}

interface Entry extends Payment {
  onSettle: PaymentRequest['onSettle'];
  /** Why the purchase could not happen when its payment settled. */
  refusal?: string;
}

/**
 * Every payment of one server instance. A balance payment settles at once; a WeChat Pay or
 * Alipay payment stays pending until the provider confirms it (here: POST "/__test__/settle",
 * which the web simulators call on success). Settling runs the purchase's `onSettle` once.
 * A record is paid once: starting a payment of it closes its pending one, and a provider's late
 * report of a closed payment refunds it instead of settling.
 */
export class Payments {
  private readonly entries;
  private readonly nextNo;
  private readonly paidListeners: ((payment: Payment) => void)[] = [];
  private readonly refundListeners: ((refund: Refund) => void)[] = [];

  constructor(
    store: Store,
    private readonly users: Users,
  ) {
    this.entries = store.define('payments', () => new Map<string, Entry>());
    this.nextNo = store.sequence('payments', 1);
  }

  /** Records the payment; refuses an unknown pay type and a balance that cannot cover it. */
  start(req: PaymentRequest): PaymentStart {
    const { payType } = req;
    if (payType !== PAY_WECHAT && payType !== PAY_ALIPAY && payType !== PAY_BALANCE) {
      refuse('不支持的支付方式');
    }
    if (payType === PAY_BALANCE && req.balance === false) refuse('不支持余额支付');
    if (!Number.isInteger(req.amountCents) || req.amountCents < 0) refuse('支付金额不正确');
    if (req.record !== undefined && this.ofRecord(req.record).some((e) => e.status === 'paid')) {
      refuse('订单已支付，请勿重复支付');
    }
    if (payType === PAY_BALANCE && !this.users.debit(req.user, req.amountCents)) {
      refuse('余额不足');
    }
    const no = `${req.kind.toUpperCase()}${Date.now()}${String(this.nextNo()).padStart(4, '0')}`;
    const record = req.record ?? no;
    // The provider is told to close the earlier payment: only the newest one can be paid.
    this.close(record);
    const entry: Entry = {
      no,
      user: req.user.id,
      kind: req.kind,
      amountCents: req.amountCents,
      payType,
      subject: req.subject,
      record,
      status: 'pending',
      created: formatTime(Date.now()),
      onSettle: req.onSettle,
    };
    this.entries.get().set(no, entry);
    const payment = this.view(entry);
    if (payType === PAY_BALANCE) {
      this.settle(no);
      if (entry.refusal !== undefined) refuse(entry.refusal);
      return { via: 'balance', payment: this.view(entry) };
    }
    if (payType === PAY_WECHAT) return { via: 'wechat', payment, params: wechatParams(no) };
    return { via: 'alipay', payment, order: alipayOrder(no, req.amountCents, req.subject) };
  }

  /**
   * The provider's confirmation. True when the payment was pending and is paid now; false for
   * an unknown number, one already paid (a provider may report twice) and one whose record is
   * paid or that a newer payment closed: that one is refunded, never settled.
   */
  settle(no: string): boolean {
    const entry = this.entries.get().get(no);
    if (!entry) return false;
    const recordPaid = this.ofRecord(entry.record).some((e) => e !== entry && e.status === 'paid');
    if (entry.status === 'closed' || (entry.status === 'pending' && recordPaid)) {
      entry.status = 'refunded';
      return false;
    }
    if (entry.status !== 'pending') return false;
    const user = this.users.byId(entry.user);
    if (!user) return false;
    entry.status = 'paid';
    const refusal = entry.onSettle(user);
    if (typeof refusal === 'string') {
      // Nothing was bought: the money goes back where it came from, as if never taken.
      entry.status = 'refunded';
      entry.refusal = refusal;
      if (entry.payType === PAY_BALANCE) this.users.credit(user, entry.amountCents);
      return false;
    }
    const paid = this.view(entry);
    for (const listener of this.paidListeners) listener(paid);
    return true;
  }

  /** Closes the record's pending payment (its order was cancelled): a late notice refunds it. */
  close(record: string): void {
    for (const e of this.ofRecord(record)) if (e.status === 'pending') e.status = 'closed';
  }

  /**
   * Gives the balance payment of a paid `record` back to the balance (its booking was
   * cancelled): the ledger's payment becomes `refunded`, and the refund listeners write the
   * wallet's record. A record paid before the ledger began (a fixture) is given back all the
   * same, its record then named by `code`.
   */
  refundToBalance(req: {
    user: UserRecord;
    record: string;
    kind: PaymentKind;
    amountCents: number;
    code: string;
  }): void {
    const { user, amountCents, kind } = req;
    const paid = this.ofRecord(req.record).find(
      (e) => e.status === 'paid' && e.payType === PAY_BALANCE,
    );
    if (paid) paid.status = 'refunded';
    this.users.credit(user, amountCents);
    const refund: Refund = { user: user.id, no: paid?.no ?? req.code, kind, amountCents };
    for (const listener of this.refundListeners) listener(refund);
  }

  /** Calls `listener` after every refund to the balance (the wallet writes its record). */
  onRefunded(listener: (refund: Refund) => void): void {
    this.refundListeners.push(listener);
  }

  /** Calls `listener` after every payment that settles (a wallet writes its records so). */
  onPaid(listener: (payment: Payment) => void): void {
    this.paidListeners.push(listener);
  }

  find(no: string): Payment | null {
    const entry = this.entries.get().get(no);
    return entry ? this.view(entry) : null;
  }

  list(): Payment[] {
    return [...this.entries.get().values()].map((e) => this.view(e));
  }

  private ofRecord(record: string): Entry[] {
    return [...this.entries.get().values()].filter((e) => e.record === record);
  }

  private view({ onSettle: _s, refusal: _r, ...payment }: Entry): Payment {
    return { ...payment };
  }
}

const WECHAT_PREPAY_PREFIX = 'wx';

/** What the app hands to WeChat Pay (values as a real back end signs them). */
function wechatParams(no: string): Record<string, string> {
  return {
    appid: 'wx-velmora-dev',
    partnerid: '1900000109',
    prepayid: `${WECHAT_PREPAY_PREFIX}${no}`,
    package: 'Sign=WXPay',
    noncestr: crypto.randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: crypto.randomBytes(16).toString('hex').toUpperCase(),
  };
}

/** An Alipay order string, HTML-escaped the way the back end sends it. */
function alipayOrder(no: string, cents: number, subject: string): string {
  const biz = { out_trade_no: no, total_amount: yuan(cents).toFixed(2), subject };
  return [
    'app_id=2021000000000000',
    `biz_content=${encodeURIComponent(JSON.stringify(biz))}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    `timestamp=${encodeURIComponent(formatTime(Date.now()))}`,
    'version=1.0',
  ].join('&amp;');
}

/**
 * The payment number a provider report names: `no` itself, WeChat's `prepayid`, or the
 * `out_trade_no` inside an Alipay order string (escaped or not).
 */
export function paymentNoOf(report: {
  no?: unknown;
  prepayid?: unknown;
  order?: unknown;
}): string | null {
  if (typeof report.no === 'string' && report.no) return report.no;
  if (typeof report.prepayid === 'string' && report.prepayid.startsWith(WECHAT_PREPAY_PREFIX)) {
    return report.prepayid.slice(WECHAT_PREPAY_PREFIX.length);
  }
  if (typeof report.order === 'string') {
    for (const pair of report.order.replace(/&amp;/g, '&').split('&')) {
      const [key, value = ''] = pair.split('=');
      if (key !== 'biz_content') continue;
      try {
        const biz = JSON.parse(decodeURIComponent(value)) as { out_trade_no?: unknown };
        return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : null;
      } catch {
        return null;
      }
    }
  }
  return null;
}
