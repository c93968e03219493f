import { AnswerError, type Envelope, HttpManager, MethodsType } from '@/https';
import { countOf, readList, readPage } from '@/https/answers';
import type { PagedResult } from '@/platform/bloc/paged';

import { Address } from '../models/address';
import { Bank } from '../models/bank';
import { Message } from '../models/message';

/** A list read was refused; `answer` is the envelope as it came. */
export { AnswerError };

/**
 * Requests of the profile, address, bank card, message, feedback, membership and deposit pages.
 * List reads throw `AnswerError` for a refused answer; writes answer the envelope as received.
 */
export class AccountRepository {
  private constructor() {}

  /** One profile change (the keys the settings page sends). */
  static updateUserInfo(changes: Record<string, string>): Promise<Envelope> {
    return HttpManager.request('/user/set', MethodsType.POST, { ...changes });
  }

  static async getAddressList(): Promise<Address[]> {
    const answer = await HttpManager.request('/address', MethodsType.GET, undefined, {
      current: 1,
    });
    return readList(answer, Address.fromJson);
  }

  /** Saves the edit map (id 0 adds a new address). */
  static editAddress(body: Record<string, unknown>): Promise<Envelope> {
    return HttpManager.request('/address/set', MethodsType.POST, { ...body });
  }

  static removeAddress(id: number): Promise<Envelope> {
    return HttpManager.request('/address/del', MethodsType.POST, { id });
  }

  static async getBankList(): Promise<Bank[]> {
    const answer = await HttpManager.request('/bank', MethodsType.GET, undefined, { current: 1 });
    return readList(answer, Bank.fromJson);
  }

  /** Saves a card with its SMS code (id 0 adds a new card). */
  static editBank(params: Record<string, unknown>): Promise<Envelope> {
    return HttpManager.request('/bank/set', MethodsType.POST, { ...params });
  }

  /** A missing list is no messages, and a total that is no integer text counts as 0. */
  static async getMessageList(page: number): Promise<PagedResult<Message>> {
    const answer = await HttpManager.request('/news', MethodsType.GET, undefined, {
      current: page,
    });
    const { items, total } = readPage(answer, Message.fromJson, { absentIsEmpty: true });
    return { items, total: countOf(total) };
  }

  /** On code 0 `data.name` is the title and `data.html` the body. */
  static getNewsDetail(id: number): Promise<Envelope> {
    return HttpManager.request('/newsItem', MethodsType.GET, undefined, { id });
  }

  static messageRemove(id: number): Promise<Envelope> {
    return HttpManager.request('/newsDel', MethodsType.POST, { id });
  }

  /** {id, type, msg}: the chosen kind's id and name and the description. */
  static addFeedback(body: Record<string, string>): Promise<Envelope> {
    return HttpManager.request('/feedback/add', MethodsType.POST, { ...body });
  }

  /**
   * The membership order {flag: pay type, coupon}. Code 0: `data.flag` 0 when it is open
   * already; otherwise `data.data` is the WeChat Pay map or the Alipay order string.
   */
  static joinMember(body: { flag: number; coupon: number }): Promise<Envelope> {
    return HttpManager.request('/order/vip', MethodsType.POST, { ...body });
  }

  /** On code 0 `data` is the HTML of the membership terms. */
  static getMemberDesc(): Promise<Envelope> {
    return HttpManager.request('/html/vip', MethodsType.GET);
  }

  /** The deposit payment; code 0 `data` is the WeChat Pay map or the Alipay order string. */
  static payAction(payType: number): Promise<Envelope> {
    return HttpManager.request('/bond', MethodsType.GET, undefined, { form: payType });
  }

  /** Asks for the deposit back; `msg` is the text to show either way. */
  static bondOut(): Promise<Envelope> {
    return HttpManager.request('/bond/out', MethodsType.GET);
  }
}
