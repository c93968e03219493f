/*
 * Serves the signed-in user's bookings as a paged list and as single entries. Both routes call
 * `closeLapsed` before reading, so its changes show in the answer, and both shape records through
 * `reserveJson`. That function joins the stored ids with the current technician, store and item or
 * card data, so the texts follow the catalogue while guest name, phone and times come from the
 * booking itself.
 */
import type { FastifyRequest } from 'fastify';

import type { FastifyInstance } from '../../backend';
import { fail, imageUrl, NOT_FOUND_MSG, ok, page } from '../../lib';
import { findOwned } from '../../owned';
import { params } from '../../reader';
import { itemImage, storeJson } from './catalogue';
import type { ReserveContext } from './context';
import { type ReservationRecord, TYPE_PAID } from './state';

/**
 * Indexed by the status number, so the order matters: 0 gives 待付款 and 2 gives 已核销. A number
 * outside the list gives an empty text in `reserveJson`.
 */
const STATUS_MSG = ['待付款', '已预约', '已核销', '已取消', '已过期'];
const PAGE_SIZE = 10;

/** The user's bookings: the list by tab (t lists status t − 1, 0 all) and one booking. */
export function bookingListRoutes(app: FastifyInstance, ctx: ReserveContext) {
  const { state, cat, shop, closeLapsed } = ctx;

  // `productId` is looked up among items or owned cards according to `type`. An item that is gone
  // leaves `product` null, while a card booking without a card, such as one made with id 0, gets
  // the 其他 entry with no image.
  const reserveJson = (req: FastifyRequest, r: ReservationRecord) => {
    const t = shop.technician(r.technician);
    let product: Record<string, string> | null = null;
    if (r.type === TYPE_PAID) {
      const item = shop.item(r.productId);
      if (item)
        product = {
          img: imageUrl(req, itemImage(item)),
          name: item.name,
          subtitle: item.subtitle,
        };
    } else {
      const owned = state.ownedCards.get().find((o) => o.id === r.productId);
      const card = cat().cards.find((c) => c.id === owned?.card);
      product = card
        ? { img: imageUrl(req, `card-${card.id}`), name: card.name, subtitle: card.title }
        : { img: '', name: '其他', subtitle: '' };
    }
    return {
      id: r.id,
      type: r.type,
      code: r.code,
      name: r.name,
      tel: r.tel,
      date: r.date,
      // Times only: the pages write the date in front of them.
      start: r.start,
      end: r.end,
      productId: r.productId,
      guest: r.guest,
      evaluation: r.evaluation,
      status: r.status,
      statusMsg: STATUS_MSG[r.status] ?? '',
      st0: r.st0,
      technician: t
        ? { office: t.office, name: t.name, img: imageUrl(req, t.img, 190, 190) }
        : null,
      product,
      store: storeJson(req, shop.store(r.store), 'id img name address lat lng tel'),
    };
  };

  app.get('/reserve', async (req) => {
    closeLapsed();
    const p = params(req);
    const type = p.int('type') ?? 0;
    // Tab 3 keeps status 2, and a missing tab counts as 0 and keeps all statuses. `filter` builds
    // a new array, so the sort does not reorder the stored bookings. Newest `st0` comes first,
    // with the higher id first among equal times.
    const mine = state.reservations
      .get()
      .filter((r) => r.user === req.user.id && (type === 0 || r.status === type - 1))
      .sort((a, b) => b.st0.localeCompare(a.st0) || b.id - a.id);
    const pg = page(mine, p.int('page'), PAGE_SIZE);
    return ok({ list: pg.list.map((r) => reserveJson(req, r)), total: pg.total });
  });

  app.get('/reserve/item', async (req) => {
    closeLapsed();
    const found = findOwned(state.reservations.get(), params(req).int('id'), req.user);
    return found ? ok(reserveJson(req, found)) : fail(NOT_FOUND_MSG);
  });
}
