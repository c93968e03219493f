import {
  type FeatureModule,
  imageUrl,
  loadFixture,
  ok,
  removeUser,
  requireUser,
  settings,
  userJson,
} from '../lib';

interface Lookups {
  refund: { id: number; name: string }[];
  close: { id: number; name: string }[];
  feedbackType: { id: number; name: string }[];
  bankName: { id: number; name: string; img: string }[];
}

const core: FeatureModule = (app, { store }) => {
  const lookups = store.define('lookups', () => loadFixture<Lookups>('lookups'));
  const area = store.define('area', () => loadFixture<unknown[]>('area'));

  app.get('/sys', async (req) => {
    const sys = settings();
    const slide = (sys.slide ?? {}) as Record<string, string[]>;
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

  app.get('/user', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(userJson(user, req));
  });

  app.get('/user/access', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(null);
  });

  // Account cancellation: the account and its token are gone afterwards.
  app.get('/user/out', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    removeUser(user);
    return ok(null, '注销成功');
  });

  app.get('/area', async () => ok(area.get()));
  app.get('/refund', async () => ok(lookups.get().refund));
  app.get('/close', async () => ok(lookups.get().close));
  app.get('/feedback/type', async () => ok(lookups.get().feedbackType));
  app.get('/bankName', async (req) =>
    ok(lookups.get().bankName.map((b) => ({ ...b, img: imageUrl(req, b.img, 64, 64) }))),
  );
};

export default core;
