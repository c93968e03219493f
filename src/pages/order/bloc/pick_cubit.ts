import { Cubit } from '@/platform/bloc';

import { Pick } from '../models/pick';
import { type LatLng, OrderRepository } from './order_repository';

/** How many points the pick-up list asks for. */
export const PICK_LIST_SIZE = 30;

/** The points have not answered yet. */
export const PICKS_LOADING = 'loading';
/** The points could not be read (no answer, or one of the wrong shape). */
export const PICKS_FAILED = 'failed';

export type PickState = readonly Pick[] | typeof PICKS_LOADING | typeof PICKS_FAILED;

/**
 * The pick-up points near the user, nearest first as answered: loading until they answer, the
 * list (empty for a refusal), or the failure the page offers a retry for.
 */
export class PickCubit extends Cubit<PickState> {
  constructor(private readonly position: () => LatLng | undefined = () => undefined) {
    super(PICKS_LOADING);
  }

  async getData(): Promise<void> {
    if (this.state === PICKS_FAILED) this.emit(PICKS_LOADING);
    let next: PickState;
    try {
      next = await OrderRepository.getPickList(PICK_LIST_SIZE, this.position());
    } catch (error) {
      if (__DEV__) console.warn('PickCubit:', error);
      next = PICKS_FAILED;
    }
    if (!this.isClosed) this.emit(next);
  }
}
