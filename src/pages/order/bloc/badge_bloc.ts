import { isOk, isPlainMap } from '@/https/envelope';
import { Bloc } from '@/platform/bloc';
import { NumUtil } from '@/utils/num_util';

import { OrderRepository } from './order_repository';

/** The four order counts of the mine page: unpaid, to ship, to receive, refunds/after-sale. */
export type BadgeState = Readonly<{ s1: number; s2: number; s3: number; s4: number }>;

export const BADGE_ZERO: BadgeState = Object.freeze({ s1: 0, s2: 0, s3: 0, s4: 0 });

export abstract class BadgeEvent {}

/** Read the counts again. */
export class GetMarkEvent extends BadgeEvent {}

function count(value: unknown): number {
  return NumUtil.getIntByValueStr(value === undefined || value === null ? 'null' : String(value));
}

/**
 * The order badge counts, read one request at a time in arrival order. A refused answer keeps the
 * counts shown; an answer of the wrong shape sets them to 0.
 */
export class BadgeBloc extends Bloc<BadgeEvent, BadgeState> {
  constructor() {
    super(BADGE_ZERO, { inOrder: true });
    this.on(GetMarkEvent, async (_, emit) => {
      try {
        const answer = await OrderRepository.getOrderBadge();
        if (!isOk(answer)) return;
        const data = answer.data;
        if (!isPlainMap(data)) throw new TypeError('badge data is not an object');
        emit({ s1: count(data.t1), s2: count(data.t2), s3: count(data.t3), s4: count(data.t4) });
      } catch (error) {
        if (__DEV__) console.warn('BadgeBloc:', error);
        emit(BADGE_ZERO);
      }
    });
  }
}
