// Test tool: records the toasts shown, as "kind:text", and what is still on screen. A toast with a
// dismiss callback goes at once, so flows that move on after a toast do so without waiting.
import { Toast, type ToastKind } from '@/widgets/toast';

/** The toasts shown, in order; `onScreen` and `clears` tell what `Toast.clear` did. */
export interface ToastLog extends Array<string> {
  /** The toast still up ("kind:text"), or null once cleared, replaced by a callback toast or none. */
  readonly onScreen: string | null;
  /** How many times `Toast.clear` or `Toast.clearLoading` was called. */
  readonly clears: number;
  /** Every call in order, clears included, with the options it was given. */
  readonly calls: readonly ToastCall[];
}

/** One call: `['success', '登录成功', { duration: 1800, callback }]`, `['clear']`. */
export type ToastCall =
  | readonly [kind: ToastKind, text: string, options?: ToastCallOptions]
  | readonly [kind: 'clear' | 'clearLoading'];

export interface ToastCallOptions {
  readonly callback?: () => void;
  readonly duration?: number;
}

export interface RecordOptions {
  /** An array that gets every call as well, so a test can order toasts among its other records. */
  calls?: unknown[];
  /** Leaves dismiss callbacks to the test (it finds them in `calls`), to see what waits for one. */
  holdCallbacks?: boolean;
}

const KINDS = ['loading', 'success', 'fail', 'warning', 'info'] as const;

let current: { onScreen: string | null } | null = null;

/**
 * Replaces the toasts with a recorder for this test (undone by `jest.restoreAllMocks`). A test
 * that ends with a loading toast still up fails: the app forgot to clear it.
 */
export function recordToasts(options: RecordOptions = {}): ToastLog {
  const state = { onScreen: null as string | null, clears: 0 };
  const shown: string[] = [];
  const calls: ToastCall[] = [];
  const record = (call: ToastCall) => {
    calls.push(call);
    options.calls?.push(call);
  };
  // Not enumerable, so `toEqual([...])` still compares the texts only.
  Object.defineProperties(shown, {
    onScreen: { get: () => state.onScreen },
    clears: { get: () => state.clears },
    calls: { get: () => calls },
  });
  for (const kind of KINDS) {
    jest.spyOn(Toast, kind).mockImplementation((text: string, given?: ToastCallOptions) => {
      record(given === undefined ? [kind, text] : [kind, text, given]);
      shown.push(`${kind}:${text}`);
      state.onScreen = `${kind}:${text}`;
      if (given?.callback && !options.holdCallbacks) {
        state.onScreen = null;
        given.callback();
      }
    });
  }
  jest.spyOn(Toast, 'clear').mockImplementation(() => {
    record(['clear']);
    state.clears++;
    state.onScreen = null;
  });
  jest.spyOn(Toast, 'clearLoading').mockImplementation(() => {
    record(['clearLoading']);
    state.clears++;
    if (state.onScreen?.startsWith('loading:')) state.onScreen = null;
  });
  current = state;
  return shown as ToastLog;
}

/** Fails the test when the last recorder still shows a loading toast; then forgets it. */
export function expectNoLoadingLeft(): void {
  const left = current?.onScreen;
  current = null;
  if (left?.startsWith('loading:')) {
    throw new Error(`the loading toast "${left.slice('loading:'.length)}" was never cleared`);
  }
}

// Every suite that records toasts checks this after each test.
afterEach(expectNoLoadingLeft);
