import { Observable, concatMap, debounceTime, switchMap } from 'rxjs';

/**
 * Decides how the events of one type reach their handler. `mapper` turns one event into the
 * work of handling it; the transformer combines those works.
 */
export type EventTransformer<E> = (
  events: Observable<E>,
  mapper: (event: E) => Observable<void>,
) => Observable<void>;

/** One at a time, in arrival order (the default). */
export function sequential<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(concatMap(mapper));
}

/** Switch to the latest event; a running handler's later emits are dropped. */
export function restartable<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(switchMap(mapper));
}

/** Wait until events have paused for `ms`, then switch to the latest. */
export function debounceRestartable<E>(ms = 500): EventTransformer<E> {
  return (events, mapper) => events.pipe(debounceTime(ms), switchMap(mapper));
}
