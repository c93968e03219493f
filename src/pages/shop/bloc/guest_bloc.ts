import { AnswerError, isClientEnvelope } from '@/https';
import { ListBloc } from '@/platform/bloc';

import type { Guest } from '../models/guest';
import { ShopRepository } from './repository';

/**
 * The user's guests, all in one answer; a refused or failed read is the error state, and
 * `refused` tells the two apart: the back end's refusal, or no answer at all.
 */
export class GuestBloc extends ListBloc<Guest> {
  refused = false;

  constructor() {
    super(async () => {
      try {
        const guests = await ShopRepository.getGuestList();
        this.refused = false;
        return guests;
      } catch (error) {
        this.refused = error instanceof AnswerError && !isClientEnvelope(error.answer);
        throw error;
      }
    });
  }
}
