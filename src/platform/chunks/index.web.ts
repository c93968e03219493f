/**
 * The web export puts the modules that two or more lazy pages share into one chunk, which the
 * entry would load before the first screen although only lazy pages need it. The export step
 * (scripts/web_export.ts) moves that chunk out of index.html into a meta tag; here every lazy
 * load waits for it, so it arrives with the first page that needs it, in parallel with that page.
 */
export const SHARED_CHUNK_META = 'velmora-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

let loadSharedChunk: (() => Promise<void>) | undefined;

/**
 * Resolves once the shared chunk is in. A lazy import of a module that lives in that chunk has no
 * chunk of its own to load (the export assumes the shared chunk is there): it must wait for this.
 */
export function sharedChunkLoaded(): Promise<void> {
  return loadSharedChunk ? loadSharedChunk() : Promise.resolve();
}

/**
 * The script index.html has written for chunk `path` ahead of the app (for a returning user, see
 * scripts/web_export.ts): resolves once it has run. Undefined where there is none or it failed,
 * so that the chunk is loaded as usual.
 */
function writtenAhead(path: string, load: LoadBundle): Promise<void> | undefined {
  const tag = Array.from(document.querySelectorAll<HTMLScriptElement>('script[data-chunk]')).find(
    (t) => t.dataset.chunk === path,
  );
  if (!tag || tag.dataset.failed) return undefined;
  if (tag.dataset.loaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    tag.addEventListener('load', () => resolve(), { once: true });
    tag.addEventListener('error', () => load(path).then(resolve, reject), { once: true });
  });
}

export function deferSharedChunk(): void {
  if (typeof document === 'undefined') return;
  const g = globalThis as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const metroLoad = g[key] as LoadBundle | undefined;
  if (typeof metroLoad !== 'function') return;
  const load: LoadBundle = (path) => writtenAhead(path, metroLoad) ?? metroLoad(path);
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`);
  const shared = meta?.content;
  if (!shared) {
    g[key] = load;
    return;
  }
  let sharedLoaded: Promise<void> | undefined;
  const loadShared = (): Promise<void> => {
    // A failed load is tried again with the next page (the loader forgets failures too).
    sharedLoaded ??= load(shared).catch((error: unknown) => {
      sharedLoaded = undefined;
      throw error;
    });
    return sharedLoaded;
  };
  loadSharedChunk = loadShared;
  const deferred: LoadBundle = (path) =>
    path === shared ? loadShared() : Promise.all([loadShared(), load(path)]).then(() => undefined);
  g[key] = deferred;
}
