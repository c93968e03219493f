// The HTTP layer shows nothing: a failed request is signalled, and the app frame decides what to
// do (it ends a loading toast its caller showed, and nothing else).
const listeners = new Set<() => void>();

/** Calls `listener` for every failed request; answers the function that stops it. */
export function onRequestFailed(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Signals a failed request to every listener. */
export function dismissToasts(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // A listener that fails must not break a request.
    }
  }
}
