import { Cubit } from '@/platform/bloc';

import { ShopRepository } from './repository';

/** The records have not answered yet: neither "none" nor a failure. */
export const RECORDS_LOADING = 'loading';

/**
 * The usage records of one owned card: `RECORDS_LOADING` until they answer, the list (maybe
 * empty) when they do, null when they could not be read (no answer, or an unreadable one).
 */
export class MemberCardRecordCubit extends Cubit<
  readonly string[] | null | typeof RECORDS_LOADING
> {
  constructor() {
    super(RECORDS_LOADING);
  }

  async getData(card: number): Promise<void> {
    if (this.state === null) this.emit(RECORDS_LOADING);
    try {
      const records = await ShopRepository.getMemberShipCardRecord(card);
      if (!this.isClosed) this.emit(records);
    } catch (error) {
      if (__DEV__) console.warn('error:', error);
      if (!this.isClosed) this.emit(null);
    }
  }
}
