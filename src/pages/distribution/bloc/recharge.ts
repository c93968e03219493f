import { Decimal } from 'decimal.js';

import { BusTypes } from '@/configs/application';
import type { Envelope } from '@/https';
import { isPlainMap } from '@/https/envelope';
import {
  isNothingLeft,
  PAY_WECHAT,
  type PayNext,
  type PayReaction,
  type PayResult,
  type PayType,
} from '@/pages/account/widgets/pay_type/pay_core';
import { Cubit, Equatable } from '@/platform/bloc';
import { TextUtil } from '@/utils/text_util';

import type { RechargeAmount } from '../models/recharge_amount';
import type { ChargeBody } from './repository';

/** The amount field's limit: at most six characters. */
export const RECHARGE_FIELD_MAX = 6;

// Digits, then at most one decimal point and two decimals, as far as typed so far. A point needs
// a digit before it, so everything the field can show is an amount the check reads ("12." is 12).
const AMOUNT_TYPING = /^(\d+(\.\d{0,2})?)?$/;
// What the check takes as an amount: the field's own forms.
const AMOUNT = /^\d+(\.\d*)?$/;

/** No tile chosen. */
export const NO_TILE = -1;

/**
 * The field's text after an edit: the edit when it is an amount being typed (digits, one decimal
 * point, at most two decimals, at most six characters), else the text before it. A key is
 * refused whole, never dropped from the middle, so the field never shows another amount than
 * the one typed.
 */
export function rechargeFieldText(raw: string, previous = ''): string {
  return raw.length <= RECHARGE_FIELD_MAX && AMOUNT_TYPING.test(raw) ? raw : previous;
}

/** A tile's amount text: "¥ " + money, "---" when it has none. */
export function presetMoneyText(preset: RechargeAmount): string {
  return `¥ ${TextUtil.text(preset.money)}`;
}

/** The chosen tile's badge: "送N元", "---" for N when the bonus is empty. */
export function presetGiftText(preset: RechargeAmount): string {
  return `送${TextUtil.text(preset.send)}元`;
}

/** Why the amount cannot be charged (the toast), or undefined when it may be sent. */
export function checkRecharge(amount: string): string | undefined {
  const text = amount.trim();
  if (TextUtil.isEmpty(text)) return '请输入充值金额';
  if (!AMOUNT.test(text) || !new Decimal(text).greaterThan(0)) return '充值金额不正确';
  return undefined;
}

/**
 * The recharge form. A tile tap empties the field, an edit of the field un-chooses the tile; a
 * tap into the field takes the highlight off the tile and shows its amount in the field, so the
 * amount kept is the one on screen until the next edit.
 * While a top-up runs (`charging`, from the tap until the payment's outcome) the choice is frozen.
 */
export class RechargeFormState extends Equatable {
  constructor(
    /** The amount field's text. */
    readonly field: string = '',
    /** Index of the chosen tile in the preset list, `NO_TILE` when none. */
    readonly chosen: number = NO_TILE,
    /** The amount a top-up sends: the last tile tapped's money, or the field trimmed after an edit. */
    readonly amount: string = '',
    /** WeChat Pay (the start; the page has no balance row) or Alipay. */
    readonly payType: PayType = PAY_WECHAT,
    /** The button's spinner: a top-up is under way. */
    readonly charging: boolean = false,
  ) {
    super();
    Object.freeze(this);
  }

  /** The top-up's body: the pay type and the amount as text. */
  get body(): ChargeBody {
    return { payType: this.payType, money: this.amount };
  }

  copyWith(changes: Partial<RechargeFormFields>): RechargeFormState {
    const next = { ...this.fields, ...changes };
    return new RechargeFormState(next.field, next.chosen, next.amount, next.payType, next.charging);
  }

  private get fields(): RechargeFormFields {
    return {
      field: this.field,
      chosen: this.chosen,
      amount: this.amount,
      payType: this.payType,
      charging: this.charging,
    };
  }

  get props(): readonly unknown[] {
    return [this.field, this.chosen, this.amount, this.payType, this.charging];
  }
}

/** The fields of `RechargeFormState`. */
export type RechargeFormFields = {
  field: string;
  chosen: number;
  amount: string;
  payType: number;
  charging: boolean;
};

/** Holds the recharge page's choice of amount and pay type (see `RechargeFormState`). */
export class RechargeFormCubit extends Cubit<RechargeFormState> {
  constructor() {
    super(new RechargeFormState());
  }

  /** A tile tap: the tile is chosen, the field emptied; the tile already chosen does nothing. */
  chooseTile(index: number, preset: RechargeAmount): void {
    const s = this.state;
    if (s.charging || index === s.chosen) return;
    this.emit(s.copyWith({ chosen: index, field: '', amount: preset.money ?? '' }));
  }

  /** An edit of the field (a refused key changes nothing): no tile stays chosen. */
  editField(raw: string): void {
    const s = this.state;
    if (s.charging) return;
    const field = rechargeFieldText(raw, s.field);
    if (field === s.field && raw !== s.field) return;
    this.emit(s.copyWith({ field, chosen: NO_TILE, amount: field.trim() }));
  }

  /**
   * A tap into the field: no tile is highlighted any more, and the amount stays. The field then
   * shows it, or the screen would show nothing while the tile's amount is charged.
   */
  focusField(): void {
    const s = this.state;
    if (s.charging || s.chosen === NO_TILE) return;
    this.emit(s.copyWith({ chosen: NO_TILE, field: s.amount }));
  }

  /** A pay-type row. */
  choosePayType(payType: number): void {
    if (this.state.charging) return;
    this.emit(this.state.copyWith({ payType }));
  }

  /** On from the tap of "立即充值" until the payment's outcome is known (or the order failed). */
  setCharging(charging: boolean): void {
    this.emit(this.state.copyWith({ charging }));
  }
}

/**
 * Reads a code-0 top-up answer for the payment core: `data.pay` 0 leaves nothing to pay; else
 * `data.data` is WeChat Pay's parameters or Alipay's order string, by the pay type sent.
 */
export function readCharge(answer: Envelope, payType: PayType): PayNext {
  const data = isPlainMap(answer.data) ? answer.data : {};
  if (isNothingLeft(data.pay)) return { kind: 'paid' };
  if (payType === PAY_WECHAT) return { kind: 'wechat', params: data.data };
  // An order string that is no text cannot be paid; Alipay would only refuse it.
  if (typeof data.data !== 'string') return { kind: 'unpayable', text: '充值失败' };
  return { kind: 'alipay', orderString: data.data };
}

/** The recharge page's moves. */
export type RechargeMove =
  /** Reload the user (the balance). */
  | 'refresh'
  /** The top-up is over: close with "ok". */
  | 'close'
  /** The button and the choice are free again. */
  | 'unlock'
  /** Free again, and the wallet read anew: WeChat never answered. */
  | 'reread';

const REFRESH_MONEY = { type: BusTypes.refreshMoney };

/** The recharge page's reading of a payment result, with its own texts. */
export function rechargeReaction(result: PayResult): PayReaction<RechargeMove> {
  const fail = (text: string): PayReaction<RechargeMove> => ({
    toast: { kind: 'fail', text },
    now: 'unlock',
  });
  switch (result.kind) {
    case 'paid': {
      const text =
        result.via === 'back-end'
          ? TextUtil.text(result.answer.msg, { placeholder: '充值成功' })
          : result.via === 'wechat'
            ? '充值成功'
            : '支付宝支付成功';
      return {
        bus: [REFRESH_MONEY],
        now: 'refresh',
        toast: { kind: 'success', text },
        then: 'close',
      };
    }
    case 'notInstalled':
      return { toast: { kind: 'warning', text: result.text }, now: 'unlock' };
    case 'refused':
      return fail(TextUtil.text(result.msg, { placeholder: '充值失败' }));
    case 'failed':
      if (result.provider === 'alipay') return fail('支付宝支付失败');
      if (result.provider === 'wechat') {
        return fail(
          result.sent
            ? TextUtil.text(result.text, { placeholder: '充值失败' })
            : '充值失败, 请稍后再试',
        );
      }
      return fail(TextUtil.text(result.text, { placeholder: '充值失败' }));
    case 'noAnswer':
      return { clear: true, bus: [REFRESH_MONEY], now: 'reread' };
    case 'cancelled':
      return {};
  }
}
