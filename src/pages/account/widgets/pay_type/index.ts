export { PayTypeCard } from './pay_type_card';
export { PAY_OK, showPayPicker } from './pay_picker';
export { usePayButton } from './use_pay_page';
