import { AnswerError, isClientEnvelope } from '@/https';
import { ListBloc, PagedErrorState } from '@/platform/bloc';
import { LOAD_FAILED_TEXT } from '@/widgets/load_failed';

import { Address } from '../../models/address';
import { AccountRepository } from '../account_repository';

/** The user's addresses; every refresh loads the whole list again. */
export class AddressBloc extends ListBloc<Address> {
  constructor() {
    super(() => AccountRepository.getAddressList());
  }

  /** A refusal keeps the list's own text; a read that got no answer says so, with a retry. */
  protected override errorState(error: unknown): PagedErrorState {
    const refused = error instanceof AnswerError && !isClientEnvelope(error.answer);
    return refused ? new PagedErrorState() : new PagedErrorState(LOAD_FAILED_TEXT);
  }
}
