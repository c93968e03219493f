import { Cubit } from '@/platform/bloc';

import type { RechargeAmount } from '../models/recharge_amount';
import { DistributionRepository } from './repository';

/**
 * The preset top-up amounts: empty (the shimmer) until the one read its constructor starts
 * answers; a refused or malformed answer leaves it empty, and typed amounts still work.
 */
export class RechargeListCubit extends Cubit<readonly RechargeAmount[]> {
  constructor() {
    super([]);
    void this.getData();
  }

  /** Reads the presets and shows them. */
  async getData(): Promise<void> {
    try {
      this.emit(await DistributionRepository.getRechargeAmountList());
    } catch (error) {
      if (__DEV__) console.warn('error:', error);
    }
  }
}
