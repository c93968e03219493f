import { Cubit, Equatable } from '@/platform/bloc';
import { TextUtil } from '@/utils/text_util';

import type { Guest } from '../models/guest';
import type { Reserve } from '../models/reserve';
import { ShopRepository } from './repository';

const FORM_KEYS = [
  'date',
  'start',
  'end',
  'type',
  'technician',
  'technicianName',
  'guest',
  'guestName',
  'guestTel',
  'id',
  'idName',
  'voucher',
  'voucherName',
] as const;

type FormKey = (typeof FORM_KEYS)[number];

/**
 * Changes written into the booking form; a null or absent value keeps the field. An empty text
 * for `technician` clears it (no technician is free in the chosen range).
 */
export type ReserveAddChanges = {
  date?: string | null;
  start?: string | null;
  end?: string | null;
  type?: number | null;
  technician?: number | '' | null;
  technicianName?: string | null;
  guest?: number | null;
  guestName?: string | null;
  guestTel?: string | null;
  id?: number | null;
  idName?: string | null;
  voucher?: number | null;
  voucherName?: string | null;
};

/** Booking types of the form. */
export const ReserveAddType = { paid: 1, card: 2 } as const;

/** The booking form: what the user picked on the booking page. */
export class ReserveAddState extends Equatable {
  /** Date key of the range: year, "-", month-day ("2024-03-08"). */
  readonly date?: string;
  /** Time of the range's first slot ("09:30"); empty once a range was withdrawn. */
  readonly start?: string;
  /** Time of the range's last slot (its own time, not its end). */
  readonly end?: string;
  /** 1 a paid service item, 2 a service on a membership card. */
  readonly type: number;
  readonly technician?: number;
  readonly technicianName?: string;
  readonly guest?: number;
  readonly guestName?: string;
  readonly guestTel?: string;
  /** The item's id (type 1) or the card's (type 2, where 0 is "其他"). */
  readonly id?: number;
  readonly idName?: string;
  /** The voucher's id (type 1 only). */
  readonly voucher?: number;
  readonly voucherName?: string;

  constructor(fields: Partial<Record<FormKey, unknown>> = {}) {
    super();
    Object.assign(this, fields);
    this.type = (fields.type as number | undefined) ?? ReserveAddType.card;
    Object.freeze(this);
  }

  /** The form as the booking page starts: a card booking with nothing chosen. */
  static readonly initial = new ReserveAddState();

  /** A new form with each non-null value of `changes`; `type` never becomes absent. */
  copyWith(changes: ReserveAddChanges): ReserveAddState {
    const fields: Partial<Record<FormKey, unknown>> = {};
    for (const k of FORM_KEYS) {
      const given = (changes as Record<string, unknown>)[k];
      fields[k] = given === undefined || given === null ? this[k] : given;
    }
    if (changes.technician === '') fields.technician = undefined;
    return new ReserveAddState(fields);
  }

  /** The booking's part of the create body; absent fields travel as null. */
  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      date: this.date ?? null,
      start: this.start ?? null,
      end: this.end ?? null,
      technician: this.technician ?? null,
      guest: this.guest ?? null,
      id: this.id ?? null,
      voucher: this.voucher ?? null,
    };
  }

  // guestTel counts: the success page shows the chosen guest's phone.
  get props(): readonly unknown[] {
    return FORM_KEYS.map((k) => this[k]);
  }
}

/** The booking form of one booking page. */
export class ReserveCubit extends Cubit<ReserveAddState> {
  constructor() {
    super(ReserveAddState.initial);
  }

  /** Writes the changes at once. */
  setData(changes: ReserveAddChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  /**
   * Starts a new booking: the start values show at once, then the default guest is filled in
   * when it answers, unless a guest was chosen meanwhile. A failed read means no guest.
   */
  async initData(start: ReserveAddChanges): Promise<void> {
    this.setData(start);
    let guest: Guest;
    try {
      guest = await ShopRepository.getDefaultGuest();
    } catch (error) {
      // A code-0 answer without a readable guest: start without one.
      if (__DEV__) console.warn('error:', error);
      return;
    }
    if (!guest.isStored || this.state.guest !== undefined) return;
    this.setData({ guest: guest.id, guestName: guest.name ?? '', guestTel: guest.tel ?? '' });
  }
}

/** What the route "/shop/reserve" starts a booking with (ids read, names decoded). */
export type ReserveAddQuery = {
  goodsId?: number;
  goodsName?: string;
  technicianId?: number;
  technicianName?: string;
};

/**
 * Start values of a new booking: a paid item when the route names one, the technician when it
 * names one.
 */
export function addStartMap(query: ReserveAddQuery): ReserveAddChanges {
  const map: ReserveAddChanges = { type: ReserveAddType.card };
  const item = query.goodsId;
  if (item !== undefined) {
    Object.assign(map, { type: ReserveAddType.paid, id: item, idName: query.goodsName ?? '' });
  }
  const technician = query.technicianId;
  if (technician !== undefined) {
    Object.assign(map, { technician, technicianName: query.technicianName ?? '' });
  }
  return map;
}

/**
 * Start values of a repeated booking: the old booking's type, item and guest; time, technician
 * and voucher are chosen again. A paid item needs a positive id; a card booking may be on "其他".
 */
export function againStartMap(reserve: Reserve): ReserveAddChanges {
  const type = reserve.type;
  const itemOk =
    reserve.productId !== undefined &&
    (type === ReserveAddType.card ? reserve.productId >= 0 : reserve.productId > 0);
  const guestOk = reserve.guest !== undefined && reserve.guest > 0;
  return {
    type,
    guest: guestOk ? reserve.guest : undefined,
    guestName: guestOk ? reserve.name : undefined,
    guestTel: guestOk ? reserve.tel : undefined,
    id: itemOk ? reserve.productId : undefined,
    idName: itemOk ? (reserve.product?.name ?? '') : undefined,
  };
}

/** The refusal of the first failing submit check (item, time, technician, guest), or null. */
export function checkReserveForm(form: ReserveAddState): string | null {
  if (form.id === undefined) return '请选择预约项目';
  if (form.start === undefined || form.start === '') return '请选择到店时间';
  if (form.technician === undefined) return '请选择技师';
  if (form.guest === undefined) return '请选择预约人';
  return null;
}

/** The create body: the form's JSON, the remark when there is one, the pay type when paid. */
export function reserveAddBody(
  form: ReserveAddState,
  remark: string,
  payType?: number,
): Record<string, unknown> {
  const body = form.toJson();
  if (!TextUtil.isEmpty(remark)) body.remark = remark;
  if (payType !== undefined) body.payType = payType;
  return body;
}

/**
 * Query of the voucher picker: the store and, for a paid item, its id (also in "again" mode,
 * where the item comes from the old booking).
 */
export function voucherPickerQuery(
  store: number | undefined,
  form: ReserveAddState,
): { store: number; product?: number } {
  const product = form.type === ReserveAddType.paid ? form.id : undefined;
  return { store: store ?? 0, product };
}

/** A guest chosen on the guest list, as form changes. */
export function guestChanges(guest: Guest): ReserveAddChanges {
  return { guest: guest.id, guestName: guest.name ?? '', guestTel: guest.tel ?? '' };
}

/** Form changes that withdraw the time range (the picker holds no range of two slots now). */
export const NO_TIME_RANGE: ReserveAddChanges = Object.freeze({ date: '', start: '', end: '' });

/**
 * Form changes after the technician list was filtered for a range: the chosen technician stays
 * only while the list still holds it; otherwise it is cleared (null: nothing to change).
 */
export function technicianAfterFilter(
  chosen: number | undefined,
  listed: readonly { readonly id?: number }[],
): ReserveAddChanges | null {
  if (chosen === undefined) return null;
  if (listed.some((t) => t.id === chosen)) return null;
  return { technician: '', technicianName: '' };
}
