import { ListBloc } from '@/platform/bloc';

import { Bank } from '../../models/bank';
import { AccountRepository } from '../account_repository';

/** The user's bank cards; every refresh loads the whole list again. */
export class BankBloc extends ListBloc<Bank> {
  constructor() {
    super(() => AccountRepository.getBankList());
  }
}
