/*
 * Checks how the web chunk loader treats script tags that are already in the page. `loaderOver`
 * puts a mock loader and a minimal document on `globalThis`, lets `deferSharedChunk` wrap the
 * loader, and returns the wrapped function beside the mock, so a test can see which paths still
 * reach the mock. The globals are removed after each test.
 */
import { deferSharedChunk } from './index.web';

const SHARED = '/js/__common-1.js';
const PAGES = '/js/index_pages-2.js';

type Tag = EventTarget & { dataset: Record<string, string> };

/** The web loader over a page that holds the shared chunk's meta tag and `tags`. */
function loaderOver(tags: Tag[]) {
  const metro = jest.fn((_path: string) => Promise.resolve());
  const g = globalThis as Record<string, unknown>;
  g.__loadBundleAsync = metro;
  g.document = {
    querySelector: () => ({ content: SHARED }),
    querySelectorAll: () => tags,
  };
  // Both globals must be in place here, since the call returns early without them; it replaces
  // `__loadBundleAsync`, so `load` is read back only afterwards.
  deferSharedChunk();
  const load = g.__loadBundleAsync as (path: string) => Promise<void>;
  return { metro, load };
}

function tag(chunk: string, state: Record<string, string> = {}): Tag {
  return Object.assign(new EventTarget(), { dataset: { chunk, ...state } });
}

const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  // A few microtask turns let the promise chain behind a load run through without timers; a
  // promise still pending after them counts as waiting.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
};

afterEach(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.__loadBundleAsync;
  delete g.document;
});

describe('chunks index.html wrote ahead', () => {
  it('takes a chunk that has run without loading it again', async () => {
    const { metro, load } = loaderOver([tag(SHARED, { loaded: '1' }), tag(PAGES, { loaded: '1' })]);
    await load(PAGES);
    expect(metro).not.toHaveBeenCalled();
  });

  it('waits for a chunk still on its way, and loads nothing itself', async () => {
    const shared = tag(SHARED);
    const pages = tag(PAGES);
    const { metro, load } = loaderOver([shared, pages]);
    const loaded = load(PAGES);
    expect(await settled(loaded)).toBe(false);
    shared.dispatchEvent(new Event('load'));
    pages.dispatchEvent(new Event('load'));
    expect(await settled(loaded)).toBe(true);
    expect(metro).not.toHaveBeenCalled();
  });

  it.each([
    ['failed before it was asked for', () => tag(PAGES, { failed: '1' }), false],
    ['fails while it is awaited', () => tag(PAGES), true],
    ['was not written', () => tag('/js/other-3.js'), false],
  ])('loads a chunk that %s as usual', async (_, make, failLater) => {
    const pages = make();
    const { metro, load } = loaderOver([tag(SHARED, { loaded: '1' }), pages]);
    const loaded = load(PAGES);
    // `load` adds its error listener synchronously, so the event must follow the call; sent
    // earlier it would be missed and `loaded` would never settle.
    if (failLater) pages.dispatchEvent(new Event('error'));
    await loaded;
    expect(metro.mock.calls).toEqual([[PAGES]]);
  });
});
