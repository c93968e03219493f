/*
 * Checks the app-wide bus through real subscriptions: what arrives, when, and at which listener.
 * The bus is one shared instance, so each test cancels its listeners before it ends.
 */
import { flush } from '@/testing';

import { Application, type BusMessage } from './application';

describe('Application.eventBus', () => {
  it('delivers after the sender continues, in sending order, to every listener', async () => {
    const a: string[] = [];
    const b: BusMessage[] = [];
    const stopA = Application.eventBus.listen((m) => a.push(m.type));
    const stopB = Application.eventBus.listen((m) => b.push(m), 'root_tab');

    Application.eventBus.fire({ type: 'user_action' });
    Application.eventBus.fire({ type: 'root_tab', index: 2 });
    // Nothing yet: `fire` queues a microtask, which can't run before this test awaits.
    expect(a).toEqual([]);
    await flush();
    expect(a).toEqual(['user_action', 'root_tab']);
    expect(b).toEqual([{ type: 'root_tab', index: 2 }]);

    stopA();
    stopB();
    Application.eventBus.fire({ type: 'user_action' });
    await flush();
    expect(a).toHaveLength(2);
  });

  it('hands listeners the message as sent, even if the sender changes its map later', async () => {
    const got: BusMessage[] = [];
    const stop = Application.eventBus.listen((m) => got.push(m));
    const message: { type: 'root_tab'; index: number } = { type: 'root_tab', index: 4 };
    Application.eventBus.fire(message);
    // Changed before the microtask runs; the copy `fire` took still holds 4.
    message.index = 0;
    await flush();
    stop();
    expect(got).toEqual([{ type: 'root_tab', index: 4 }]);
  });
});
