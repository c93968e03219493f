import { Cubit } from '@/platform/bloc';

import { Distribution } from '../models/distribution';
import { DistributionRepository } from './repository';

/**
 * The distribution centre's statistics: all zeros until the one read its constructor starts
 * answers. A malformed answer keeps the state; an answer after close is dropped.
 */
export class DistributionCubit extends Cubit<Distribution> {
  constructor() {
    super(Distribution.zero);
    void this.getData();
  }

  /** Reads the statistics once more and shows them. */
  async getData(): Promise<void> {
    try {
      this.emit(await DistributionRepository.getDistributionInfo());
    } catch (error) {
      if (__DEV__) console.warn('error:', error);
    }
  }
}
