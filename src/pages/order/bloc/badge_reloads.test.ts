/*
 * Checks which bus messages trigger a badge read, then runs a real bloc against a fake back end.
 * The second test creates the bloc, attaches the listener, fires messages and counts the requests
 * sent.
 */
import { Application, type BusMessage } from '@/configs/application';
import { fakeBackend } from '@/https/testing';

import { createBadgeBloc, listenBadgeReloads, reloadsBadges } from './badge_reloads';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('badge reloads', () => {
  it.each<[BusMessage, boolean]>([
    [{ type: 'user_action' }, true],
    [{ type: 'refresh_badge', action: 'refresh_goods' }, true],
    [{ type: 'root_tab', index: 4 }, true],
    [{ type: 'root_tab', index: 1 }, false],
    [{ type: 'refresh_goods' }, false],
  ])('%j reloads: %s', (message, reloads) => {
    expect(reloadsBadges(message)).toBe(reloads);
  });

  it('reads the counts at creation and again on each reload message until stopped', async () => {
    // The answers number themselves: the first read gives t1 "1" and the second "2", so s1 of 2
    // shows that the message caused another read.
    let n = 0;
    const sent = fakeBackend({
      '/order/num': () => ({ body: { code: 0, data: { t1: String(++n), t2: 0, t3: 0, t4: 0 } } }),
    });
    const bloc = createBadgeBloc();
    const stop = listenBadgeReloads(bloc);
    await flush();
    Application.eventBus.fire({ type: 'refresh_badge' });
    await flush();
    await flush();
    expect(bloc.state.s1).toBe(2);
    stop();
    Application.eventBus.fire({ type: 'user_action' });
    await flush();
    await flush();
    // Creation and "refresh_badge" make two requests; the "user_action" fired after stop() adds
    // none.
    expect(sent.filter((r) => r.path === '/order/num')).toHaveLength(2);
    await bloc.close();
  });
});
