export { PayType, PayTypeCard, type PayTypeCardProps } from './pay_type_card';
export { PayPicker, PAY_OK, showPayPicker, type PayPickerProps } from './pay_picker';
