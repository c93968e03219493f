import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { ReserveState } from '../devserver/routes/reserve';
import { tomorrowsBooking } from '../devserver/testing';
import { formatTime } from '../devserver/time';
import { appForFile, byId, toast } from './harness';

// Reservations of the fixture user: an unpaid booking counting down, one whose payment window
// ends while shown, a card booking cancelled with a reason, and a voucher claimed in the voucher
// centre.

const app = appForFile({ eachTest: 'signedIn' });

type Row = Record<string, unknown>;

/** What the fake back end answers the app's own GET, read straight from it. */
async function get(path: string, query: Record<string, string | number>): Promise<Row> {
  const body = await app.backEnd.get(path, query);
  assert.equal(body.code, 0, `${path}: ${JSON.stringify(body)}`);
  return body;
}

async function reservations(type: number): Promise<Row[]> {
  const data = (await get('/reserve', { type, page: 1 })).data as Row;
  return data.list as Row[];
}

/** Uses left on every card the user has in use. */
async function cardUses(): Promise<number> {
  const data = (await get('/store/vip/my', { type: 1, page: 1 })).data as Row;
  return (data.list as Row[]).reduce((sum, c) => sum + Number(c.num ?? 0), 0);
}

/** Counts the app's reads of the first page of list tab `type` (refreshes, not load-mores). */
function listReads(type: number): () => number {
  let n = 0;
  app.page.on('request', (r) => {
    const u = new URL(r.url());
    if (
      u.pathname === '/api/reserve' &&
      u.searchParams.get('type') === String(type) &&
      u.searchParams.get('page') === '1'
    )
      n++;
  });
  return () => n;
}

/** The payment window in ms, from the settings the app reads. */
async function paymentWindow(): Promise<number> {
  const sys = await app.backEnd.get('/sys', {}, null);
  const minutes = Number((sys.data as Row | undefined)?.reserve_time);
  return (Number.isInteger(minutes) && minutes > 0 ? minutes : 30) * 60_000;
}

const started = (r: Row) => new Date(String(r.st0).replace(' ', 'T') + '+08:00').getTime();

/** Waits until the countdown `id` has shown two more texts: time for a reload loop to show. */
async function twoTicks(id: string): Promise<void> {
  for (let i = 0; i < 2; i++) {
    const shown = await byId(app.page, id).textContent();
    await app.page.waitForFunction(
      ([testId, text]) => document.querySelector(`[data-testid="${testId}"]`)?.textContent !== text,
      [id, shown] as const,
    );
  }
}

test('the list opens with one read; the unpaid booking counts down, none shows as overdue', async () => {
  const page = app.page;
  const window = await paymentWindow();
  const now = Date.now();
  const unpaid = await reservations(1);
  const running = unpaid.find(
    (r) => r.status === 0 && r.type === 1 && started(r) + window - now > 60_000,
  );
  assert.ok(running, 'fixtures hold an unpaid booking in its window');
  // The one left unpaid past its window was closed by the back end: it is no longer payable.
  assert.deepEqual(
    unpaid.map((r) => r.id),
    [running.id],
  );

  const reads = listReads(0);
  await app.open('/reserve/list?index=0');
  const countdown = `reserve-${running.id}-countdown`;
  await byId(page, countdown)
    .getByText(/^剩余\d+分\d+秒$/)
    .waitFor();
  await byId(page, `reserve-${running.id}-pay`).waitFor();
  await twoTicks(countdown);
  assert.equal(reads(), 1);
  assert.equal(await page.getByText('预约付款已超时').count(), 0);
  await app.screenshot('reservations-countdown');
});

test('a booking whose payment window ends while it is shown reloads the list once', async () => {
  const page = app.page;
  const window = await paymentWindow();
  const running = (await reservations(1)).find((r) => r.status === 0 && r.type === 1);
  assert.ok(running, 'fixtures hold an unpaid booking in its window');
  await app.open('/reserve/list?index=2');
  await byId(page, 'reserve-tab-1').waitFor();
  // A booking left unpaid (WeChat) whose window ends a few seconds from now.
  const made = await app.backEnd.post('/reserve/add', { ...tomorrowsBooking(), payType: 1 });
  assert.equal(made.code, 0, JSON.stringify(made));
  const id = made.data.id as number;
  app.server
    .featureState<ReserveState>('reserve')
    .reservations.get()
    .find((r) => r.id === id)!.st0 = formatTime(Date.now() - window + 6000);

  // The reload's answer is held until the ended countdown has been seen: a booking the back end
  // has closed by then leaves the tab with it.
  let reads = 0;
  let seen!: () => void;
  const shown = new Promise<void>((resolve) => (seen = resolve));
  await page.route(
    (u) =>
      u.pathname === '/api/reserve' &&
      u.searchParams.get('type') === '1' &&
      u.searchParams.get('page') === '1',
    async (route) => {
      if (++reads === 2) await shown;
      await route.continue();
    },
  );
  const reloaded = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/reserve' && reads === 2,
  );
  await byId(page, 'reserve-tab-1').click();
  const countdown = byId(page, `reserve-${id}-countdown`);
  await countdown.getByText(/^剩余0分\d+秒$/).waitFor();
  await countdown.getByText('预约付款已超时').waitFor();
  seen();
  await reloaded;
  await twoTicks(`reserve-${running.id}-countdown`);
  assert.equal(reads, 2);
  await app.screenshot('reservations-window-ended');
});

test('a card booking cancelled with a reason gives its card use back', async () => {
  const page = app.page;
  const booked = (await reservations(2)).find((r) => r.type === 2 && r.status === 1);
  assert.ok(booked, 'fixtures hold a booked card service');
  const before = await cardUses();

  await app.open('/reserve/list?index=2');
  await byId(page, `reserve-${booked.id}-refund`).click();
  await byId(page, 'reserve-refund-sheet').getByText('选择退款原因').waitFor();
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/reserve/cancel');
  await byId(page, 'reserve-reason-0').click();
  const body = (await sent).postDataJSON() as Row;
  assert.equal(body.id, booked.id);
  assert.ok(typeof body.msg === 'string' && body.msg !== '');
  await toast(page, '取消预约成功');
  await byId(page, `reserve-${booked.id}`).waitFor({ state: 'detached' });
  assert.equal(await cardUses(), before + 1);

  await byId(page, 'reserve-tab-4').click();
  await byId(page, `reserve-${booked.id}`).waitFor();
  await app.screenshot('reservations-card-cancelled');
});

test('a voucher claimed in the voucher centre moves to "未使用"', async () => {
  const page = app.page;
  await app.open('/shop/voucher/center/list?store=1');
  const claim = page.locator('[data-testid$="-claim"]:visible').first();
  await claim.waitFor();
  const id = (await claim.getAttribute('data-testid'))!.replace(/^voucher-|-claim$/g, '');
  const answered = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/voucher/receive',
  );
  await claim.click();
  assert.equal(((await (await answered).json()) as Row).code, 0);
  await byId(page, 'toast-success').waitFor();
  await byId(page, 'voucher-tab-1').click();
  await byId(page, `voucher-${id}-use`).waitFor();
  await app.screenshot('reservations-voucher-claimed');
});
