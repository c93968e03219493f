/** Phones run one bundle: nothing is split, nothing to defer. */
export function deferSharedChunk(): void {}

/** Phones: there is no shared chunk to wait for. */
export function sharedChunkLoaded(): Promise<void> {
  return Promise.resolve();
}
