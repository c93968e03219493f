import { int, list, model, type ModelInit, text } from '@/models/model';

/** One time slot of a bookable date. */
export class ShopDateTime extends model<ShopDateTime>()({
  /** 1: the slot can be booked. */
  status: int.opt,
  /** The slot's time text. */
  name: text.opt,
  /** A short note shown beside the time. */
  msg: text.opt,
}) {
  /** The back end offers this slot. */
  get isFree(): boolean {
    return this.status === 1;
  }
}

const DATE = {
  id: int.opt,
  /** Label of the date's tab. */
  name: text.opt,
  /** The date without its year ("05-18"). */
  date: text.opt,
  year: text.opt,
  time: list(ShopDateTime).opt,
};

/** The fields of a bookable date, for building and copying one. */
export type ShopDateFields = ModelInit<typeof DATE>;

function present(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** One bookable date of a store with its slots. */
export class ShopDate extends model<ShopDate>()(DATE) {
  /** The current date of a new time state: id 0, nothing else. */
  static readonly empty = new ShopDate({ id: 0 });

  /**
   * The booking's date text, year + "-" + date ("2024-05-18"); empty when either part is
   * missing, so no booking ever carries "undefined-…".
   */
  get dateStr(): string {
    return present(this.year) && present(this.date) ? `${this.year}-${this.date}` : '';
  }

  /** The slots, an empty list when the back end sent none. */
  get slots(): readonly ShopDateTime[] {
    return this.time ?? [];
  }
}
