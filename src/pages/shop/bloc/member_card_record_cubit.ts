import { Cubit } from '@/platform/bloc';

import { ShopRepository } from './repository';

/** The usage records of one owned card; the empty list until (and unless) they arrive. */
export class MemberCardRecordCubit extends Cubit<readonly string[]> {
  constructor() {
    super([]);
  }

  async getData(card: number): Promise<void> {
    try {
      const records = await ShopRepository.getMemberShipCardRecord(card);
      if (!this.isClosed) this.emit(records);
    } catch (error) {
      if (__DEV__) console.warn('error:', error);
    }
  }
}
