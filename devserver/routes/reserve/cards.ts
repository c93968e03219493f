/*
 * Offers a store's membership cards for sale and manages the ones a user has bought. The sale
 * routes read the catalogue only; the owned-card routes join `state.ownedCards` with it for names
 * and stores. A purchase creates the owned card in the payment's settle callback, and its
 * remaining uses are then counted down by bookings. Purchases and card bookings both write through
 * `cardLog`, and the record route lists a card's entries from `state.cardRecords`.
 */
import type { FastifyRequest } from 'fastify';

import type { FastifyInstance } from '../../backend';
import { fail, NOT_FOUND_MSG, ok, page } from '../../lib';
import { findOwned } from '../../owned';
import { params } from '../../reader';
import { formatTime, fromNow } from '../../time';
import type { UserRecord } from '../../users';
import { storeJson } from './catalogue';
import { payAnswer, type ReserveContext } from './context';
import { type OwnedCard, ownedType } from './state';

const CARD_PAGE_SIZE = 10;

/** A store's membership cards on sale and one card's page (open routes). */
export function cardSaleRoutes(app: FastifyInstance, { cat, shop }: ReserveContext) {
  app.get('/store/vip', async (req) => {
    const store = params(req).int('id');
    return ok(
      cat()
        .cards.filter((c) => c.store === store)
        .map(({ id, name, title, num, date, price }) => ({ id, name, title, num, date, price })),
    );
  });

  app.get('/store/vip/item', async (req) => {
    const card = cat().cards.find((c) => c.id === params(req).int('id'));
    if (!card) return fail(NOT_FOUND_MSG);
    // The store id is taken out of the card because the answer carries a store object under the
    // same name.
    const { store: _s, ...rest } = card;
    return ok({
      ...rest,
      store: storeJson(req, shop.store(card.store), 'id name address lat lng tel'),
    });
  });
}

/** The user's membership cards: the lists by type, a card's record of uses, buying one. */
export function ownedCardRoutes(app: FastifyInstance, ctx: ReserveContext) {
  const { backend, state, cat, shop, cardLog } = ctx;

  // Name, title and store come from the catalogue card, the uses left and the dates from the owned
  // one. If the catalogue card is gone, the texts are empty and the owned data still shows.
  // `start` and `end` are cut to their first ten characters, the date.
  const ownedJson = (req: FastifyRequest, o: OwnedCard) => {
    const card = cat().cards.find((c) => c.id === o.card);
    return {
      id: o.id,
      code: o.code,
      name: card?.name ?? '',
      title: card?.title ?? '',
      num: o.num,
      accounting: o.accounting,
      start: o.start.slice(0, 10),
      end: o.end.slice(0, 10),
      st0: o.st0,
      st1: o.st1,
      store: storeJson(req, shop.store(card?.store ?? null), 'id name address lat lng tel color'),
    };
  };

  app.get('/store/vip/my', async (req) => {
    const p = params(req);
    // Without a type the list shows type 1, the only one that can be used for a booking.
    const type = p.int('type') ?? 1;
    const store = p.int('store');
    // Without `store` the cards of all stores are listed. With it, an owned card whose catalogue
    // card is gone drops out, since its store cannot be told.
    const list = state.ownedCards
      .get()
      .filter((o) => o.user === req.user.id && ownedType(o) === type)
      .filter((o) => store === null || cat().cards.find((c) => c.id === o.card)?.store === store)
      .sort((a, b) => b.id - a.id);
    const pg = page(list, p.int('page'), CARD_PAGE_SIZE);
    return ok({ list: pg.list.map((o) => ownedJson(req, o)), total: pg.total });
  });

  app.get('/store/vip/record', async (req) => {
    const owned = findOwned(state.ownedCards.get(), params(req).int('id'), req.user);
    if (!owned) return fail(NOT_FOUND_MSG);
    // `filter` returns a new array, so reversing and sorting in place leave the stored records in
    // their order. The sort is stable, which keeps the reversed order among equal times. Sixteen
    // characters of `at` show the time down to the minute.
    return ok(
      state.cardRecords
        .get()
        .filter((r) => r.owned === owned.id)
        // Newest first; records of one second keep their order of writing, reversed.
        .reverse()
        .sort((a, b) => b.at.localeCompare(a.at))
        .map((r) => `${r.at.slice(0, 16)} ${r.text}`),
    );
  });

  /** How many of the card the user has bought: a purchase's number among them. */
  const ownedOf = (user: UserRecord, card: number) =>
    state.ownedCards.get().filter((o) => o.user === user.id && o.card === card).length;

  app.post('/store/vip/buy', async (req) => {
    const p = params(req);
    const card = cat().cards.find((c) => c.id === p.int('id'));
    if (!card) return fail(NOT_FOUND_MSG);
    // The price is converted to whole cents with rounding, since 19.99 * 100 gives
    // 1998.9999999999998 in floating point and must become 1999. The number at the end of `record`
    // moves only when a card is added: with two owned it stays 2 until a purchase settles, then
    // the next one gets 3.
    const paid = backend.payments.start({
      user: req.user,
      kind: 'card',
      amountCents: Math.round(Number(card.price) * 100),
      payType: p.int('payType'),
      subject: card.name,
      // Another purchase of the card replaces one left unpaid; once paid, a new one may follow.
      record: `card:${req.user.id}:${card.id}:${ownedOf(req.user, card.id)}`,
      // The owned card exists only from here on, so an unpaid purchase leaves nothing in the
      // user's list. It takes its own copy of `num`, which bookings reduce without touching the
      // catalogue card. One `now` serves as start and both stamps, so they agree exactly.
      onSettle: (user) => {
        const now = formatTime(Date.now());
        const id = state.ownedSeq();
        state.ownedCards.get().push({
          id,
          user: user.id,
          card: card.id,
          code: `VC${Date.now()}${id}`,
          num: card.num,
          accounting: `AC${id}`,
          start: now,
          end: fromNow({ days: card.date }),
          st0: now,
          st1: now,
        });
        cardLog(id, `购买会员卡，共${card.num}次`);
      },
    });
    // No id is passed, as the owned card gets its id only at settlement.
    return payAnswer(paid, null, '购买成功');
  });
}
