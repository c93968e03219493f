import { AnswerError } from '@/https';
import { Bloc, Equatable } from '@/platform/bloc';

import { CartGoods } from '../models/cart_goods';
import { HomeRepository } from './repository';

/**
 * The cart as last loaded; `load` counts the loads, so every answer is a new state. `failed`: the
 * last load got no answer, so the cart is unknown (not empty).
 */
export class CartState extends Equatable {
  static readonly initial = new CartState([], 0);

  constructor(
    readonly lines: readonly CartGoods[],
    readonly load: number,
    readonly failed = false,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.lines, this.load, this.failed];
  }
}

export abstract class CartEvent {}

/** Load the cart again. */
export class CartRefreshEvent extends CartEvent {
  static readonly instance = new CartRefreshEvent();
}

/**
 * The user's cart, read as one page (page 1), one load at a time in arrival order. A refused load
 * is an empty cart, a load without an answer a failed one; a malformed one keeps the cart shown.
 */
export class CartBloc extends Bloc<CartEvent, CartState> {
  private loads = 0;

  constructor() {
    super(CartState.initial, { inOrder: true });
    this.on(CartRefreshEvent, async (_, emit) => {
      let lines: CartGoods[];
      try {
        lines = (await HomeRepository.getCartList(1)).data;
      } catch (error) {
        if (!(error instanceof AnswerError)) throw error;
        emit(new CartState([], ++this.loads, true));
        return;
      }
      emit(new CartState(lines, ++this.loads));
    });
  }
}
