// Test tool: time without real waits. `settle` lets pending work (answers of the fake back end,
// lazily loaded pages, effects) finish; the fake-clock helpers move timers on without sleeping.
import { act } from '@testing-library/react-native';

// Kept before any test installs fake timers, so `settle` still yields under a fake clock.
const realSetImmediate = setImmediate;

/** Yields to the event loop a few times inside act, so chained promises and re-renders finish. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
  }
}

/** The same without act, for tests of blocs and repositories that render nothing. */
export async function flush(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  }
}

/** Moves a fake clock (`jest.useFakeTimers()`) on by `ms`, running the timers and promises due. */
export async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}
