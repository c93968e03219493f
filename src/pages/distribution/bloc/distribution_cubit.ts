import { Cubit, Equatable } from '@/platform/bloc';

import { Distribution } from '../models/distribution';
import { DistributionRepository } from './repository';

/** The statistics could not be read and none were shown before. */
export class DistributionFailed extends Equatable {
  static readonly instance = new DistributionFailed();

  get props(): readonly unknown[] {
    return [];
  }
}

/** The first read of the statistics has not answered yet: no figure is known. */
export class DistributionLoading extends Equatable {
  static readonly instance = new DistributionLoading();

  get props(): readonly unknown[] {
    return [];
  }
}

export type DistributionState = Distribution | DistributionFailed | DistributionLoading;

/**
 * The distribution centre's statistics: loading until the one read its constructor starts
 * answers. A read that fails before any statistics arrived is `DistributionFailed` (the page
 * offers a retry); once shown, statistics stay through a failed read. An answer after close is
 * dropped.
 */
export class DistributionCubit extends Cubit<DistributionState> {
  private shown = false;

  constructor() {
    super(DistributionLoading.instance);
    void this.getData();
  }

  /** Reads the statistics once more and shows them. */
  async getData(): Promise<void> {
    try {
      const data = await DistributionRepository.getDistributionInfo();
      this.shown = true;
      this.emit(data);
    } catch (error) {
      if (__DEV__) console.warn('error:', error);
      if (!this.shown) this.emit(DistributionFailed.instance);
    }
  }
}
