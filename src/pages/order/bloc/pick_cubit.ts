import { Cubit } from '@/platform/bloc';

import { Pick } from '../models/pick';
import { type LatLng, OrderRepository } from './order_repository';

/** How many points the pick-up list asks for. */
export const PICK_LIST_SIZE = 30;

/** The pick-up points near the user, nearest first as answered; empty until loaded. */
export class PickCubit extends Cubit<readonly Pick[]> {
  constructor(private readonly position: () => LatLng | undefined = () => undefined) {
    super([]);
  }

  /** Loads the points; a refused or malformed answer gives the empty list. */
  async getData(): Promise<void> {
    let list: Pick[] = [];
    try {
      list = await OrderRepository.getPickList(PICK_LIST_SIZE, this.position());
    } catch (error) {
      if (__DEV__) console.warn('PickCubit:', error);
    }
    if (!this.isClosed) this.emit(list);
  }
}
