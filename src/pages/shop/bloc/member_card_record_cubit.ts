import { Cubit } from '@/platform/bloc';

import { ShopRepository } from './repository';

/**
 * The usage records of one owned card; the empty list until (and unless) they arrive, null when
 * they could not be read (no answer, or an unreadable one).
 */
export class MemberCardRecordCubit extends Cubit<readonly string[] | null> {
  constructor() {
    super([]);
  }

  async getData(card: number): Promise<void> {
    if (this.state === null) this.emit([]);
    try {
      const records = await ShopRepository.getMemberShipCardRecord(card);
      if (!this.isClosed) this.emit(records);
    } catch (error) {
      if (__DEV__) console.warn('error:', error);
      if (!this.isClosed) this.emit(null);
    }
  }
}
