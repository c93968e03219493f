import { debounceTime, merge, type Observable } from 'rxjs';

import { Application, BusTypes, type EventBus } from '@/configs/application';

/** How long a burst of reload messages may last and still give one reload. */
export const RESERVE_RELOAD_QUIET_MS = 300;

/**
 * The reloads the reservation list owes to the bus: one per burst of "fresh_reserve",
 * "user_action" and late-payment messages (a detail page may send several in a row), after the
 * burst.
 */
export function reserveReloads(
  bus: EventBus = Application.eventBus,
  quietMs: number = RESERVE_RELOAD_QUIET_MS,
): Observable<unknown> {
  return merge(
    bus.on(BusTypes.freshReserve),
    bus.on(BusTypes.userAction),
    bus.on(BusTypes.paidLate),
  ).pipe(debounceTime(quietMs));
}

/** Runs `reload` once per burst; returns the function that stops listening. */
export function listenReserveReloads(reload: () => void, bus?: EventBus): () => void {
  const sub = reserveReloads(bus).subscribe(() => reload());
  return () => sub.unsubscribe();
}
