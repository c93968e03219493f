import { Bloc, Equatable, restartable, PagedErrorState } from '@/platform/bloc';

import { Voucher, VoucherKind } from '../models/voucher';
import { ShopRepository } from './repository';

/** List the vouchers of a kind ("1" to claim … "4" expired); a product, when given, is kept. */
export class VoucherRefreshEvent {
  constructor(
    readonly type: string,
    readonly product?: number,
  ) {}
}

/** States of the voucher bloc. */
export abstract class VoucherState extends Equatable {}

/** Nothing loaded yet. */
export class VoucherInitial extends VoucherState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** At least one voucher of the kind. */
export class VoucherLoadedState extends VoucherState {
  constructor(
    readonly items: readonly Voucher[],
    readonly noMore: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.items, this.noMore];
  }
}

/** No voucher of the kind. */
export class VoucherEmptyState extends VoucherState {
  get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return 'Empty';
  }
}

/** Always ("后台API错误", 500). */
export class VoucherErrorState extends PagedErrorState {
  static readonly instance = new VoucherErrorState();

  override toString(): string {
    return 'Error';
  }
}

/**
 * The vouchers of one kind at one store (and item), always the first page. A newer event
 * supersedes one still loading.
 */
export class VoucherBloc extends Bloc<VoucherRefreshEvent, VoucherState> {
  /** The kind shown. */
  type: string = VoucherKind.toClaim;
  /** The item asked for; kept by events without one. */
  product?: number;
  readonly page = 1;

  /** @param store the store's id, 0 for every store */
  constructor(readonly store: number) {
    super(new VoucherInitial());
    this.on(
      VoucherRefreshEvent,
      async (event, emit) => {
        this.type = event.type;
        if (event.product !== undefined) this.product = event.product;
        try {
          const { items, total } = await ShopRepository.getVoucherList(
            this.product,
            this.store,
            this.type,
          );
          const count = typeof total === 'number' && Number.isInteger(total) ? total : 0;
          emit(
            items.length > 0
              ? new VoucherLoadedState(items, items.length >= count)
              : new VoucherEmptyState(),
          );
        } catch (error) {
          if (__DEV__) console.warn('error:', error);
          emit(VoucherErrorState.instance);
        }
      },
      restartable(),
    );
  }
}
