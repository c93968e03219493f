import { Bloc, Equatable } from '@/platform/bloc';

import { Address } from '../../models/address';
import { AccountRepository } from '../account_repository';

export abstract class AddressEvent {}

/** Load the list again. */
export class AddressRefreshEvent extends AddressEvent {}

export abstract class AddressState extends Equatable {}

export class AddressInitState extends AddressState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AddressLoadedState extends AddressState {
  constructor(
    readonly items: readonly Address[],
    readonly flag: boolean = true,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.items, this.flag];
  }
}

export class AddressEmptyState extends AddressState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AddressErrorState extends AddressState {
  static readonly instance = new AddressErrorState();

  readonly code = 500;
  readonly message = '后台API错误';

  get props(): readonly unknown[] {
    return [this.code, this.message];
  }
}

/** The user's addresses; every event loads the whole list again. */
export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  constructor() {
    super(new AddressInitState());
    this.on(AddressRefreshEvent, async (_, emit) => {
      try {
        const items = await AccountRepository.getAddressList();
        emit(items.length > 0 ? new AddressLoadedState(items) : new AddressEmptyState());
      } catch (error) {
        if (__DEV__) console.warn('error:', error);
        emit(AddressErrorState.instance);
      }
    });
  }
}
