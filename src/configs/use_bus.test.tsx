/*
 * Mounts `useBus` in a bare hook host and fires messages at it, on the app's bus and on a view's
 * own. Delivery is asynchronous, so a test settles after firing and before it changes the handler,
 * the bus or the mount.
 */
import { renderHook } from '@testing-library/react-native';

import { settle } from '@/testing';

import { Application, type BusMessage, EventBus } from './application';
import { useBus } from './use_bus';

describe('useBus', () => {
  it('hears its kinds from mount to unmount, always with the latest handler', async () => {
    const calls: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ tag }: { tag: string }) =>
        useBus(['root_tab', 'user_action'], (m: BusMessage<'root_tab' | 'user_action'>) =>
          calls.push(`${tag}:${m.type}${m.type === 'root_tab' ? m.index : ''}`),
        ),
      { initialProps: { tag: 'a' } },
    );
    Application.eventBus.fire({ type: 'root_tab', index: 2 });
    // Reaches the hook's single subscription, which drops it because its kind is not in the wanted
    // set.
    Application.eventBus.fire({ type: 'refresh_badge' });
    await settle();
    rerender({ tag: 'b' });
    Application.eventBus.fire({ type: 'user_action' });
    await settle();
    expect(calls).toEqual(['a:root_tab2', 'b:user_action']);

    unmount();
    Application.eventBus.fire({ type: 'user_action' });
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('keeps one subscription across renders, an inline list of kinds included', () => {
    // The getter returns the same bus each time, so this spy, set before the mount, sees the
    // hook's own call.
    const listen = jest.spyOn(Application.eventBus, 'listen');
    const { rerender, unmount } = renderHook(() =>
      useBus(['refresh_money', 'refresh_shop'], () => {}),
    );
    // A new array and a new arrow each time, but the joined text of the kinds is equal, so the
    // effect does not run again.
    rerender({});
    rerender({});
    expect(listen).toHaveBeenCalledTimes(1);
    unmount();
    listen.mockRestore();
  });

  it("listens to a view's own bus, and to nothing when it has none", async () => {
    type Tap = { readonly type: 'tap'; readonly id: number };
    const own = new EventBus<Tap>();
    const heard: number[] = [];
    const { rerender } = renderHook(
      ({ bus }: { bus: EventBus<Tap> | null }) => useBus('tap', (m) => heard.push(m.id), bus),
      { initialProps: { bus: own as EventBus<Tap> | null } },
    );
    own.fire({ type: 'tap', id: 1 });
    await settle();
    // An explicit null is not the same as leaving the argument out: the hook does not fall back to
    // the app's bus.
    rerender({ bus: null });
    own.fire({ type: 'tap', id: 2 });
    await settle();
    expect(heard).toEqual([1]);
  });
});
