export { PayType, PayTypeCard, type PayTypeCardProps } from './pay_type_card';
export { PayPicker, PAY_OK, showPayPicker, type PayPickerProps } from './pay_picker';
export {
  PAY_ALIPAY,
  PAY_BALANCE,
  PAY_WECHAT,
  runPayment,
  type PayPage,
  type PayRun,
  type PayStep,
  type PayTexts,
} from './pay_flow';
export { usePayButton } from './use_pay_page';
export {
  applyReaction,
  isNothingLeft,
  PayTypes,
  readAnswer,
  runPay,
  type PayNext,
  type PayReaction,
  type PayResult,
  type PayStage,
} from './pay_core';
