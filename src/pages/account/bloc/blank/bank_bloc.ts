import { Bloc, Equatable } from '@/platform/bloc';

import { Bank } from '../../models/bank';
import { AccountRepository } from '../account_repository';

export abstract class BankEvent {}

/** Load the list again. */
export class BankRefreshEvent extends BankEvent {}

export abstract class BankState extends Equatable {}

export class BankInitState extends BankState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class BankLoadedState extends BankState {
  constructor(
    readonly items: readonly Bank[],
    readonly flag: boolean = true,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.items, this.flag];
  }
}

export class BankEmptyState extends BankState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class BankErrorState extends BankState {
  static readonly instance = new BankErrorState();

  readonly code = 500;
  readonly message = '后台API错误';

  get props(): readonly unknown[] {
    return [this.code, this.message];
  }
}

/** The user's bank cards; every event loads the whole list again. */
export class BankBloc extends Bloc<BankEvent, BankState> {
  constructor() {
    super(new BankInitState());
    this.on(BankRefreshEvent, async (_, emit) => {
      try {
        const items = await AccountRepository.getBankList();
        emit(items.length > 0 ? new BankLoadedState(items) : new BankEmptyState());
      } catch (error) {
        if (__DEV__) console.warn('error:', error);
        emit(BankErrorState.instance);
      }
    });
  }
}
