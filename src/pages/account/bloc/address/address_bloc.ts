import { ListBloc } from '@/platform/bloc';

import { Address } from '../../models/address';
import { AccountRepository } from '../account_repository';

/** The user's addresses; every refresh loads the whole list again. */
export class AddressBloc extends ListBloc<Address> {
  constructor() {
    super(() => AccountRepository.getAddressList());
  }
}
