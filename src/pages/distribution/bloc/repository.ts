import { type Envelope, HttpManager, MethodsType } from '@/https';
import { answered, isOk, readList } from '@/https/answers';

import { Distribution } from '../models/distribution';
import { RechargeAmount } from '../models/recharge_amount';

/** The body of a top-up order: pay type 1 WeChat Pay or 2 Alipay, the amount as text. */
export type ChargeBody = { payType: number; money: string };

/** The body of an inviter binding: the inviter's invite code. */
export type BindBody = { code: string };

/**
 * Requests of the distribution centre, the recharge page and the inviter binding. The reads
 * answer a fallback for a refused answer and throw for a malformed one; the writes answer the
 * envelope as it came. The other distribution lists and the withdrawal are `ShopRepository`'s.
 */
export class DistributionRepository {
  private constructor() {}

  /**
   * GET "/distribution/data"; all zeros for a refused answer. Throws `AnswerError` when the back
   * end gave no answer of its own (no connection, an unreadable body): that is no statistic.
   */
  static async getDistributionInfo(): Promise<Distribution> {
    const answer = answered(await HttpManager.request('/distribution/data', MethodsType.GET));
    if (!isOk(answer)) return Distribution.zero;
    return Distribution.fromJson(answer.data);
  }

  /**
   * GET "/money": the preset top-up amounts in the order answered; empty for a refusal; throws
   * when the back end did not answer.
   */
  static async getRechargeAmountList(): Promise<RechargeAmount[]> {
    // The back end never answered: a failure to show, not an empty offer.
    const answer = answered(await HttpManager.request('/money', MethodsType.GET));
    return isOk(answer) ? readList(answer, RechargeAmount.fromJson) : [];
  }

  /** POST "/user/bind" with {code}; the caller reads `code` and `msg`. */
  static userBind(body: BindBody): Promise<Envelope> {
    return HttpManager.request('/user/bind', MethodsType.POST, { ...body });
  }

  /**
   * POST "/user/money/add" with {payType, money}. Code 0: `data.pay` 0 when nothing is left to
   * pay, otherwise `data.data` is the WeChat Pay map or the Alipay order string.
   */
  static charge(body: ChargeBody): Promise<Envelope> {
    return HttpManager.request('/user/money/add', MethodsType.POST, { ...body });
  }
}
