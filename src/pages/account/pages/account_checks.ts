import { TextUtil } from '@/utils/text_util';
import { firstEmpty, type FormRule, type FormValues } from '@/widgets/form/form_checks';

const ADDRESS: readonly FormRule[] = [
  ['name', '请输入收货人'],
  ['tel', '请输入手机号'],
  ['province', '请选择所在地区'],
  // An address without its city or area can't be delivered to.
  ['city', '请选择所在地区'],
  ['area', '请选择所在地区'],
  ['address', '请输入详细地址'],
];

const BANK: readonly FormRule[] = [
  ['name', '请输入姓名'],
  ['idcard', '请输入身份证'],
  ['type', '请选择开户行'],
  ['address', '请输入开户行名称'],
  ['bank', '请输入银行卡号'],
  ['code', '请获取验证码'],
];

const FEEDBACK: readonly FormRule[] = [
  ['id', '请选择反馈类型'],
  ['msg', '请输入意见描述'],
];

/** The address edit map before "保存地址"; only emptiness is tested (a short phone passes). */
export function checkAddress(form: FormValues): string | null {
  return firstEmpty(form, ADDRESS);
}

/** The bank card form before "提交"; the phone is checked when a code is asked for instead. */
export function checkBank(form: FormValues): string | null {
  return firstEmpty(form, BANK);
}

export function checkFeedback(form: FormValues): string | null {
  return firstEmpty(form, FEEDBACK);
}

/** The phone a bank SMS code goes to, or the refusal to show. */
export function checkBankSmsPhone(form: FormValues): string | null {
  const mobile = form.mobile;
  return TextUtil.isMobileExact(typeof mobile === 'string' ? mobile : '')
    ? null
    : '请输入正确的手机号码';
}
