import { Cubit, Equatable } from '@/platform/bloc';

import type { RechargeAmount } from '../models/recharge_amount';
import { DistributionRepository } from './repository';

/** The preset amounts, and whether their read is under way or failed. */
export class RechargePresets extends Equatable {
  constructor(
    readonly items: readonly RechargeAmount[] = [],
    /** 'loading' until the read answers; 'failed' when it could not be read (not a refusal). */
    readonly status: 'loading' | 'loaded' | 'failed' = 'loading',
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.items, this.status];
  }
}

/**
 * The preset top-up amounts: loading (the shimmer) until the one read its constructor starts
 * answers; a refused answer leaves the list empty, a failed read says so and may be read again,
 * and typed amounts work throughout.
 */
export class RechargeListCubit extends Cubit<RechargePresets> {
  constructor() {
    super(new RechargePresets());
    void this.getData();
  }

  /** Reads the presets and shows them. */
  async getData(): Promise<void> {
    if (this.state.status === 'failed') this.emit(new RechargePresets(this.state.items, 'loading'));
    try {
      this.emit(
        new RechargePresets(await DistributionRepository.getRechargeAmountList(), 'loaded'),
      );
    } catch (error) {
      if (__DEV__) console.warn('error:', error);
      this.emit(new RechargePresets(this.state.items, 'failed'));
    }
  }
}
