/*
 * Bookings, guests, vouchers and store membership cards; one concern a file: `slots.ts` (the
 * week's slots, free technicians, the slot rules), `guests.ts`, `vouchers.ts`, `cards.ts`,
 * `bookings.ts` (list, detail), `book.ts` (booking and paying), `changes.ts` (cancel, give up
 * the payment, move), `evaluation.ts`. `state.ts` holds the records, `context.ts` what the
 * routes share, `catalogue.ts` the store module's data as bookings show it.
 *
 * Stores, service items (names, prices) and technicians are the store module's ("shop:data",
 * read through `featureState('shop')` at each request): a booking shows and charges what the
 * store pages show.
 *
 * Store slices (all seeded from fixtures/reserve.json):
 * - "reserve:fixture": what only the bookings hold (slots closed by the store, cards on sale,
 *   vouchers and the seeds of the slices below).
 * - "reserve:reservations", "reserve:guests", "reserve:claims", "reserve:ownedCards",
 *   "reserve:cardRecords", "reserve:evaluations" and their id sequences.
 *
 * A booking holds its technician's slots while it is booked (status 1) or unpaid within its
 * payment window (status 0); an unpaid one whose window has ended is cancelled when bookings are
 * next read or paid (`closeLapsed`). Statuses: 0 unpaid, 1 booked, 2 redeemed, 3 cancelled, 4 expired;
 * GET "/reserve" tab `type` t lists status t − 1 (0 lists all).
 */
import { defineFeature } from '../../backend';
import { bookRoutes } from './book';
import { bookingListRoutes } from './bookings';
import { cardSaleRoutes, ownedCardRoutes } from './cards';
import { bookingChangeRoutes } from './changes';
import { reserveContext } from './context';
import { evaluationRoutes } from './evaluation';
import { guestRoutes } from './guests';
import { slotRoutes } from './slots';
import { ownedType, reserveState } from './state';
import { voucherRoutes } from './vouchers';

export type { ReserveState } from './state';

export default defineFeature({
  name: 'reserve',
  state: reserveState,

  open: async (app, { state, backend }) => {
    const ctx = reserveContext(app, backend, state);
    slotRoutes(app, ctx);
    cardSaleRoutes(app, ctx);
  },

  session: async (app, { state, backend }) => {
    const ctx = reserveContext(app, backend, state);
    const { cat, voucherValid } = ctx;

    guestRoutes(app, ctx);
    // The mine tab's counters: the cards in use and the unused vouchers the lists show.
    backend.users.contribute('reserve', (user) => ({
      vip: state.ownedCards.get().filter((o) => o.user === user.id && ownedType(o) === 1).length,
      voucher: state.claims.get().filter((c) => {
        const v = cat().vouchers.find((x) => x.id === c.voucher);
        return c.user === user.id && c.used === 0 && v !== undefined && voucherValid(v);
      }).length,
    }));
    voucherRoutes(app, ctx);
    ownedCardRoutes(app, ctx);
    bookingListRoutes(app, ctx);
    bookRoutes(app, ctx);
    bookingChangeRoutes(app, ctx);
    evaluationRoutes(app, ctx);
  },
});
