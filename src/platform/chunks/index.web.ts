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

export function deferSharedChunk(): void {
  if (typeof document === 'undefined') return;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`);
  const shared = meta?.content;
  if (!shared) return;
  const g = globalThis as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key] as LoadBundle | undefined;
  if (typeof load !== 'function') return;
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
