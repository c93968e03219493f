import type { FastifyRequest } from 'fastify';

import type { Backend, FastifyInstance } from '../../backend';
import { imageUrl, ok } from '../../lib';
import { params } from '../../reader';
import { parseTime } from '../../time';
import type { TechnicianRecord } from '../shop';
import type { Catalogue } from './catalogue';
import type { ReserveContext } from './context';
import {
  BOOKABLE_DAYS,
  type ReservationRecord,
  type ReserveState,
  SLOT_TIMES,
  STATUS,
  today,
  TYPE_PAID,
} from './state';

const DATE_NAMES = ['今天', '明天', '后天'];
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

const dayOf = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay();

/** The booking's slots by index in the store's day, or null when a time is not a slot. */
export function slotRange(start: string, end: string): number[] | null {
  const s = SLOT_TIMES.indexOf(start);
  const e = SLOT_TIMES.indexOf(end);
  if (s < 0 || e < 0 || e < s) return null;
  return Array.from({ length: e - s + 1 }, (_, i) => s + i);
}

function slotStartMs(date: string, time: string): number {
  return parseTime(`${date} ${time}:00`);
}

/** The slot and technician rules every booking endpoint shares. */
export function bookingRules(state: ReserveState, backend: Backend, shop: Catalogue) {
  const cat = () => state.fixture.get();

  /** Minutes an unpaid booking keeps its slots. */
  const payMinutes = () => {
    const n = Number(backend.settings().reserve_time);
    return Number.isInteger(n) && n > 0 ? n : 30;
  };
  const holdsSlots = (r: ReservationRecord) =>
    r.status === STATUS.booked ||
    (r.status === STATUS.unpaid &&
      (r.type !== TYPE_PAID || parseTime(r.st0) + payMinutes() * 60000 > Date.now()));

  /** Whether the technician has a booking on one of the slots (leaving out `except`). */
  const technicianBusy = (technician: number, date: string, slots: number[], except?: number) =>
    state.reservations
      .get()
      .some(
        (r) =>
          r.id !== except &&
          r.technician === technician &&
          r.date === date &&
          holdsSlots(r) &&
          (slotRange(r.start, r.end) ?? []).some((i) => slots.includes(i)),
      );

  /** The refusal of a slot, or null when it can be booked. */
  const slotRefusal = (store: number, date: string, index: number, except?: number) => {
    const time = SLOT_TIMES[index];
    if (slotStartMs(date, time) <= Date.now()) return '已过';
    // Only the dates GET "/reserve/time" offers.
    if (!Array.from({ length: BOOKABLE_DAYS }, (_, d) => today(d)).includes(date))
      return '不可预约';
    const day = Math.round(
      (parseTime(`${date} 00:00:00`) - parseTime(`${today()} 00:00:00`)) / 864e5,
    );
    const closed = cat().closedSlots.find(
      (c) => c.store === store && c.day === day && c.time === time,
    );
    if (closed) return closed.msg;
    const techs = shop.techniciansOf(store);
    if (techs.length > 0 && techs.every((t) => technicianBusy(t.id, date, [index], except)))
      return '已约满';
    return null;
  };

  /** Why a range of slots with its technician cannot be booked, or null when it can. */
  const rangeRefusal = (
    store: number,
    date: string,
    slots: number[],
    technician: number,
    except?: number,
  ) => {
    for (const i of slots) {
      const refused = slotRefusal(store, date, i, except);
      if (refused === '已过') return '该时间段已过，请重新选择';
      if (refused === '不可预约') return '该时间段不可预约';
      if (refused) return '该时间段已被预约';
    }
    if (technicianBusy(technician, date, slots, except)) return '技师该时段不可预约';
    return null;
  };

  return { slotRefusal, technicianBusy, rangeRefusal, payMinutes };
}

/** The week's slots of a store and the technicians free in a range of them (open routes). */
export function slotRoutes(app: FastifyInstance, { shop, rules }: ReserveContext) {
  app.get('/reserve/time', async (req) => {
    const store = shop.store(params(req).int('id'));
    if (!store) return ok([]);
    return ok(
      Array.from({ length: BOOKABLE_DAYS }, (_, day) => {
        const date = today(day);
        return {
          id: day + 1,
          name: DATE_NAMES[day] ?? WEEK[dayOf(date)],
          date: date.slice(5),
          year: date.slice(0, 4),
          time: SLOT_TIMES.map((name, i) => {
            const refused = rules.slotRefusal(store.id, date, i);
            return { status: refused ? 0 : 1, name, msg: refused ?? '' };
          }),
        };
      }),
    );
  });

  const technicianJson = (req: FastifyRequest, t: TechnicianRecord) => ({
    id: t.id,
    name: t.name,
    img: imageUrl(req, t.img, 190, 190),
    office: t.office,
    num: t.num,
  });

  app.get('/reserve/technician', async (req) => {
    const p = params(req);
    const store = p.int('store');
    const date = p.text('date');
    const slots = slotRange(p.text('start'), p.text('end'));
    const techs = shop.techniciansOf(store);
    const free = slots ? techs.filter((t) => !rules.technicianBusy(t.id, date, slots)) : techs;
    return ok(free.map((t) => technicianJson(req, t)));
  });
}
