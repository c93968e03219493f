import { TextUtil } from '@/utils/text_util';

type Form = Readonly<Record<string, unknown>>;
type Rule = readonly [key: string, refusal: string];

/** The refusal of the first rule whose value is empty, or null when the form passes. */
function firstEmpty(form: Form, rules: readonly Rule[]): string | null {
  for (const [key, refusal] of rules) {
    const v = form[key];
    // Tested on the text form: an id 0 passes, a missing one does not.
    if (TextUtil.isEmpty(v === undefined || v === null ? v : String(v))) return refusal;
  }
  return null;
}

const ADDRESS: readonly Rule[] = [
  ['name', '请输入收货人'],
  ['tel', '请输入手机号'],
  ['province', '请选择所在地区'],
  // An address without its city or area can't be delivered to.
  ['city', '请选择所在地区'],
  ['area', '请选择所在地区'],
  ['address', '请输入详细地址'],
];

const BANK: readonly Rule[] = [
  ['name', '请输入姓名'],
  ['idcard', '请输入身份证'],
  ['type', '请选择开户行'],
  ['address', '请输入开户行名称'],
  ['bank', '请输入银行卡号'],
  ['code', '请获取验证码'],
];

const FEEDBACK: readonly Rule[] = [
  ['id', '请选择反馈类型'],
  ['msg', '请输入意见描述'],
];

/** The address edit map before "保存地址"; only emptiness is tested (a short phone passes). */
export function checkAddress(form: Form): string | null {
  return firstEmpty(form, ADDRESS);
}

/** The bank card form before "提交"; the phone is checked when a code is asked for instead. */
export function checkBank(form: Form): string | null {
  return firstEmpty(form, BANK);
}

export function checkFeedback(form: Form): string | null {
  return firstEmpty(form, FEEDBACK);
}

/** The phone a bank SMS code goes to, or the refusal to show. */
export function checkBankSmsPhone(form: Form): string | null {
  const mobile = form.mobile;
  return TextUtil.isMobileExact(typeof mobile === 'string' ? mobile : '')
    ? null
    : '请输入正确的手机号码';
}
