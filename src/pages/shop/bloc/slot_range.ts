/** What the slot rules read of a time slot: bookable when `status` is 1; `name` is its time. */
export type SlotLike = { readonly status?: number; readonly name?: string };

/** Status of a bookable slot. */
export const SLOT_BOOKABLE = 1;

/** The picker's selection: the range's date key and first and last slot index (−1: none). */
export type SlotSelection = {
  readonly dateKey?: string;
  readonly start: number;
  readonly end: number;
  /** Keys ("<date key> <time>") of the slots in the range, in list order. */
  readonly keys: readonly string[];
};

/** The range reported to the form: two or more slots of one date. */
export type SlotRange = { readonly date: string; readonly start: string; readonly end: string };

/** Nothing chosen yet. */
export const EMPTY_SELECTION: SlotSelection = Object.freeze({ start: -1, end: -1, keys: [] });

/** A slot's key in the selection. */
export function slotKey(dateKey: string, slot: SlotLike): string {
  return `${dateKey} ${slot.name ?? ''}`;
}

/**
 * The outcome of a tap: `ignored` for a slot that cannot be booked (nothing changes); otherwise
 * the new selection and its range, or `range` null when it holds fewer than two slots, so the
 * owner withdraws any range it held and a stale one is never booked.
 */
export type SlotTap =
  | { readonly ignored: true }
  | {
      readonly ignored: false;
      readonly selection: SlotSelection;
      readonly range: SlotRange | null;
    };

/**
 * A tap on slot `index` of the date `dateKey`. A tap before the range moves its start, after it
 * its end, inside it the nearer end (the start on the midpoint). A first tap on another date
 * starts there afresh, and so does a tap whose range would span a slot that cannot be booked.
 */
export function chooseSlot(
  selection: SlotSelection,
  dateKey: string,
  index: number,
  slots: readonly SlotLike[],
): SlotTap {
  const tapped = slots[index];
  if (!tapped || tapped.status !== SLOT_BOOKABLE) return { ignored: true };
  let s = selection.start;
  let e = selection.end;
  if (selection.dateKey !== dateKey || s < 0 || e < 0 || e >= slots.length) {
    s = -1;
    e = -1;
  }
  if (s === -1) s = index;
  if (e === -1) e = index;
  if (s < index && index < e) {
    if (index > (s + e) / 2) e = index;
    else s = index;
  }
  if (s >= index) s = index;
  if (e < index) e = index;
  const spansClosed = slots.slice(s, e + 1).some((slot) => slot.status !== SLOT_BOOKABLE);
  if (spansClosed) {
    s = index;
    e = index;
  }
  const inRange = slots.slice(s, e + 1);
  const next: SlotSelection = {
    dateKey,
    start: s,
    end: e,
    keys: inRange.map((slot) => slotKey(dateKey, slot)),
  };
  const range =
    inRange.length >= 2
      ? { date: dateKey, start: inRange[0].name ?? '', end: inRange[inRange.length - 1].name ?? '' }
      : null;
  return { ignored: false, selection: next, range };
}

/** The mark of a selected slot: "起" on the first, "止" on the last, once two or more are held. */
export function slotMark(selection: SlotSelection, key: string): '起' | '止' | '' {
  if (selection.keys.length < 2) return '';
  if (selection.keys[0] === key) return '起';
  if (selection.keys[selection.keys.length - 1] === key) return '止';
  return '';
}
