/*
 * Answers the start-up reads of the app from fixture-backed store slices and the backend settings,
 * and lets a signed-in user read or cancel the account. The open routes use no user, while the
 * session routes work on req.user. Pictures are held as bare names and become addresses per
 * request through imageUrl, so each handler builds copies and leaves the stored data as it is.
 */
import { defineFeature } from '../backend';
import { imageUrl, loadFixture, ok } from '../lib';

interface Lookups {
  refund: { id: number; name: string }[];
  close: { id: number; name: string }[];
  feedbackType: { id: number; name: string }[];
  bankName: { id: number; name: string; img: string }[];
}

/** Server settings, the signed-in user and the app-wide lookups. */
export default defineFeature({
  name: 'core',

  state: ({ store }) => ({
    lookups: store.define('core:lookups', () => loadFixture<Lookups>('lookups')),
    area: store.define('core:area', () => loadFixture<unknown[]>('area')),
  }),

  open: async (app, { backend, state }) => {
    app.get('/sys', async (req) => {
      const sys = backend.settings();
      const slide = (sys.slide ?? {}) as Record<string, string[]>;
      // A falsy icon name is passed through unchanged below, so no address is built for an icon
      // that has no picture.
      const icon = (sys.icon ?? {}) as Record<string, string>;
      return ok({
        ...sys,
        slide: Object.fromEntries(
          Object.entries(slide).map(([k, names]) => [
            k,
            names.map((n) => imageUrl(req, n, 750, 300)),
          ]),
        ),
        icon: Object.fromEntries(
          Object.entries(icon).map(([k, n]) => [k, n ? imageUrl(req, n, 96, 96) : n]),
        ),
      });
    });

    app.get('/area', async () => ok(state.area.get()));
    app.get('/refund', async () => ok(state.lookups.get().refund));
    app.get('/close', async () => ok(state.lookups.get().close));
    app.get('/feedback/type', async () => ok(state.lookups.get().feedbackType));
    // Each row is copied because writing the address into the stored row would make the next
    // request build an address out of an address.
    app.get('/bankName', async (req) =>
      ok(state.lookups.get().bankName.map((b) => ({ ...b, img: imageUrl(req, b.img, 64, 64) }))),
    );
  },

  session: async (app, { backend }) => {
    app.get('/user', async (req) => ok(backend.users.json(req.user, req)));

    app.get('/user/access', async () => ok(null));

    // Account cancellation: the account and its token are gone afterwards.
    app.get('/user/out', async (req) => {
      backend.users.remove(req.user);
      return ok(null, '注销成功');
    });
  },
});
