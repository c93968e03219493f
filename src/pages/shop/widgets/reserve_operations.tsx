import { isOk } from '@/https/envelope';
import { Application, BusTypes } from '@/configs/application';
import { msgOr } from '@/https/answers';
import { showPayPicker, PAY_OK } from '@/pages/account/widgets/pay_type';
import { TextUtil } from '@/utils/text_util';
import { showConfirmDialog } from '@/widgets/dialog/confirm_dialog';
import { showBottomSheet } from '@/widgets/picker/bottom_sheet';
import { Toast } from '@/widgets/toast';
import { dialPhone } from '@/widgets/dial_phone';

import { ShopRepository } from '../bloc/repository';
import type { Reserve } from '../models/reserve';
import { ReserveRefundPicker } from './reserve_refund_picker';

/** Tells the reservation lists that a booking changed. */
export function fireFreshReserve(): void {
  Application.eventBus.fire({ type: BusTypes.freshReserve });
}

/**
 * Pays an unpaid booking through the pay sheet; true when it was paid. A failure text of the
 * sheet is shown here; a dismissed sheet changes nothing. `reread` reloads the page's booking
 * after a return from WeChat without its answer.
 */
export async function payReserve(reserve: Reserve, reread: () => void): Promise<boolean> {
  const result = await showPayPicker(
    (payType) => ShopRepository.reserveAdd({ reserve: reserve.id, payType }),
    { onNoAnswer: reread },
  );
  if (result === undefined) return false;
  if (result === PAY_OK) return true;
  Toast.fail(TextUtil.text(result, { placeholder: '支付失败' }));
  return false;
}

/**
 * "确认取消付款？": on "确认" gives up the payment (one request, whatever the taps) and runs
 * `onDone` after a success. The list keeps the dialog open until the answer (a refusal leaves it
 * open with its message); with `closeFirst` (the detail page) the dialog goes at once.
 */
export function cancelReservePayment(
  reserve: Reserve,
  onDone: () => void,
  options: { closeFirst?: boolean } = {},
): void {
  let running = false;
  showConfirmDialog('确认取消付款？', (close) => {
    if (running) return;
    running = true;
    if (options.closeFirst) close();
    void (async () => {
      Toast.loading('处理中...');
      const answer = await ShopRepository.payCancel({ id: reserve.id });
      Toast.clear();
      running = false;
      if (isOk(answer)) {
        close();
        onDone();
        Toast.success(msgOr(answer.msg, '取消付款成功'));
      } else {
        Toast.fail(msgOr(answer.msg, '取消付款失败'));
      }
    })();
  });
}

/** The reason sheet; the chosen reason's name, or nothing (closed, or a reason without a name). */
export async function pickCancelReason(): Promise<string | undefined> {
  const reason = await showBottomSheet<string>((close) => <ReserveRefundPicker onPick={close} />, {
    testID: 'reserve-refund-sheet',
  });
  return reason === undefined || reason === '' ? undefined : reason;
}

/** Cancels a booked appointment with `reason`; true on success (its toast shown). */
export async function cancelReserve(reserve: Reserve, reason: string): Promise<boolean> {
  const answer = await ShopRepository.reserveCancel({ msg: reason, id: reserve.id });
  if (isOk(answer)) {
    Toast.success('取消预约成功');
    return true;
  }
  Toast.fail(msgOr(answer.msg, '取消预约失败'));
  return false;
}

/** "联系门店": dials the store's phone when there is one and the phone can dial. */
export const callStore = (tel: string | undefined): Promise<void> => dialPhone(tel);
