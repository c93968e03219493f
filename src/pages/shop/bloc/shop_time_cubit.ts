import { Cubit, Equatable } from '@/platform/bloc';

import { ShopDate, ShopDateTime } from '../models/shop_date';
import { ShopRepository } from './repository';

/** Slots shown while the picker's grid is collapsed. */
export const HEAD_TIMES = 8;

/** The bookable dates of a store, the current date and its slots. */
export class ShopTimeState extends Equatable {
  /** What a new cubit starts with: no dates. */
  static readonly empty = new ShopTimeState(ShopDate.empty, [], []);
  /** The dates could not be read (no answer, or an unreadable one): shown with a retry. */
  static readonly failed = new ShopTimeState(ShopDate.empty, [], [], true);

  constructor(
    readonly current: ShopDate,
    readonly dates: readonly ShopDate[],
    readonly times: readonly ShopDateTime[],
    readonly failed = false,
  ) {
    super();
  }

  /** The first 8 slots when there are more, else all. */
  get headTimes(): readonly ShopDateTime[] {
    return this.times.length > HEAD_TIMES ? this.times.slice(0, HEAD_TIMES) : this.times;
  }

  /** The current date's booking text ("2024-05-18"); empty when its year or date is missing. */
  get dateStr(): string {
    return this.current.dateStr;
  }

  /** A slot can be chosen when it is free and its date is complete. */
  canChoose(slot: ShopDateTime): boolean {
    return slot.isFree && this.dateStr !== '';
  }

  /** The slot key of the picker's selection: date text, a blank, the slot's time. */
  slotKey(slot: ShopDateTime): string | undefined {
    return this.dateStr === '' ? undefined : `${this.dateStr} ${slot.name ?? ''}`;
  }

  get props() {
    return [this.current, this.dates, this.times, this.failed];
  }
}

/** A store's bookable dates; the booking and change-time pages load it once. */
export class ShopTimeCubit extends Cubit<ShopTimeState> {
  private request = 0;
  private store = 0;

  constructor() {
    super(ShopTimeState.empty);
  }

  /**
   * Loads the dates; an empty or refused answer keeps the state (a store without dates), a read
   * that failed gives `ShopTimeState.failed`. Only the latest call counts.
   */
  async initData(store: number): Promise<void> {
    const mine = ++this.request;
    this.store = store;
    let dates: ShopDate[];
    try {
      dates = await ShopRepository.getShopReserveTime(store);
    } catch (error) {
      if (__DEV__) console.warn(error);
      if (mine === this.request && !this.isClosed) this.emit(ShopTimeState.failed);
      return;
    }
    if (mine !== this.request || this.isClosed || dates.length === 0) return;
    this.emit(new ShopTimeState(dates[0], dates, dates[0].slots));
  }

  /** After a failed read: loads the same store's dates again, showing them as loading meanwhile. */
  retry(): Promise<void> {
    if (!this.state.failed) return Promise.resolve();
    this.emit(ShopTimeState.empty);
    return this.initData(this.store);
  }

  /** Makes the date at `index` current; an index outside the dates changes nothing. */
  setData(index: number): void {
    const date = this.state.dates[index];
    if (!date) return;
    this.emit(new ShopTimeState(date, this.state.dates, date.slots));
  }
}
