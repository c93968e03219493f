/*
 * Pins the text with which each form check refuses, or null when the form passes. The tables
 * mostly spread a complete form and spoil one field, so each such row shows the rule for that
 * field alone.
 */
import { checkAddress, checkBank, checkBankSmsPhone, checkFeedback } from './account_checks';

/**
 * The three-digit tel is enough, because checkAddress tests only for emptiness: the last row
 * passes this form unchanged.
 */
const address = {
  name: '张三',
  tel: '123',
  province: '浙江省',
  city: '杭州市',
  area: '滨江区',
  address: '江南大道1号',
};

describe('checkAddress', () => {
  // The first failing rule wins: with name null and tel '' the answer is the name's text. The
  // string 'null' counts as empty too.
  it.each([
    [{}, '请输入收货人'],
    [{ ...address, name: '' }, '请输入收货人'],
    [{ ...address, name: 'null' }, '请输入收货人'],
    [{ ...address, name: null, tel: '' }, '请输入收货人'],
    [{ ...address, tel: null }, '请输入手机号'],
    [{ ...address, province: null }, '请选择所在地区'],
    [{ ...address, city: '' }, '请选择所在地区'],
    [{ ...address, area: undefined }, '请选择所在地区'],
    [{ ...address, address: '' }, '请输入详细地址'],
    [address, null],
  ])('%j → %p', (form, refusal) => {
    expect(checkAddress(form)).toBe(refusal);
  });
});

const bank = {
  name: '李晓雯',
  idcard: '440305199205181234',
  type: 5,
  address: '招商银行深圳科技园支行',
  bank: '6225880212345678',
  code: '1234',
};

describe('checkBank', () => {
  // A type of 0 passes because a number isn't empty, and the mobile '1234' passes because
  // checkBank has no rule for the phone.
  it.each([
    [{ id: 0, name: null, idcard: null, address: null, bank: null, type: null }, '请输入姓名'],
    [{ ...bank, idcard: '' }, '请输入身份证'],
    [{ ...bank, type: null }, '请选择开户行'],
    [{ ...bank, type: undefined }, '请选择开户行'],
    [{ ...bank, address: 'null' }, '请输入开户行名称'],
    [{ ...bank, bank: '' }, '请输入银行卡号'],
    [{ ...bank, code: undefined }, '请获取验证码'],
    [{ ...bank, type: 0 }, null],
    [{ ...bank, mobile: '1234' }, null],
  ])('%j → %p', (form, refusal) => {
    expect(checkBank(form)).toBe(refusal);
  });

  it.each([
    [undefined, '请输入正确的手机号码'],
    ['', '请输入正确的手机号码'],
    ['1234', '请输入正确的手机号码'],
    ['13800138000', null],
  ])('phone %p for a code → %p', (mobile, refusal) => {
    expect(checkBankSmsPhone({ mobile })).toBe(refusal);
  });
});

describe('checkFeedback', () => {
  it.each([
    [{}, '请选择反馈类型'],
    [{ id: '', msg: '卡顿' }, '请选择反馈类型'],
    [{ id: '1', type: '功能异常', msg: '' }, '请输入意见描述'],
    [{ id: '1', type: '功能异常', msg: '卡顿' }, null],
  ])('%j → %p', (form, refusal) => {
    expect(checkFeedback(form)).toBe(refusal);
  });
});
