import { useEffect, useRef } from 'react';

import {
  Application,
  type AnyBusMessage,
  type BusMessage,
  type BusType,
  type EventBus,
  type MessageOf,
} from './application';

/**
 * A view's bus listener: calls `handler` with each message of kind `type` (or of any of a list
 * of kinds) while the view is shown, from mount to unmount, and always the latest `handler`, so
 * an inline arrow neither resubscribes nor goes stale. The app's bus, unless a third argument
 * names a view's own: given as null or undefined (a view without one), nothing is heard.
 */
export function useBus<T extends BusType>(
  type: T | readonly T[],
  handler: (message: BusMessage<T>) => void,
): void;
export function useBus<M extends AnyBusMessage, T extends M['type']>(
  type: T | readonly T[],
  handler: (message: MessageOf<M, T>) => void,
  bus: EventBus<M> | null | undefined,
): void;
export function useBus(
  type: string | readonly string[],
  handler: (message: never) => void,
  ...rest: [EventBus<AnyBusMessage> | null | undefined] | []
): void {
  const latest = useRef(handler as (message: AnyBusMessage) => void);
  useEffect(() => {
    latest.current = handler as (message: AnyBusMessage) => void;
  });
  const bus = rest.length === 0 ? Application.eventBus : rest[0];
  // One text for the kinds, so a list written inline does not resubscribe on every render.
  const kinds = typeof type === 'string' ? type : type.join('\n');

  useEffect(() => {
    if (!bus) return;
    const wanted = new Set(kinds.split('\n'));
    return bus.listen((message) => {
      if (wanted.has(message.type)) latest.current(message);
    });
  }, [bus, kinds]);
}
