import { ListBloc } from '@/platform/bloc';

import type { Guest } from '../models/guest';
import { ShopRepository } from './repository';

/** The user's guests, all in one answer; a refused read is the error state. */
export class GuestBloc extends ListBloc<Guest> {
  constructor() {
    super(() => ShopRepository.getGuestList());
  }
}
