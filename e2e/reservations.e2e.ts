import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appForFile, byId, toast } from './harness';

// Reservations of the fixture user: an unpaid booking counting down beside one long past its
// deadline, a card booking cancelled with a reason, and a voucher claimed in the voucher centre.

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

/** A read of the list's first page (a refresh, not a load-more). */
const isReserveList = (url: string) => {
  const u = new URL(url);
  return u.pathname === '/api/reserve' && u.searchParams.get('page') === '1';
};

test('the unpaid booking counts down; its expired neighbour reloads the list once', async () => {
  const page = app.page;
  const sys = await app.backEnd.get('/sys', {}, null);
  const minutes = Number((sys.data as Row | undefined)?.reserve_time);
  const window = (Number.isInteger(minutes) && minutes > 0 ? minutes : 30) * 60_000;
  const now = Date.now();
  const unpaid = (await reservations(1)).filter((r) => r.status === 0 && r.type === 1);
  const started = (r: Row) => new Date(String(r.st0).replace(' ', 'T') + '+08:00').getTime();
  const running = unpaid.find((r) => started(r) + window - now > 60_000);
  const expired = unpaid.find((r) => started(r) + window < now);
  assert.ok(running && expired, 'fixtures hold an unpaid booking in its window and one past it');

  let listReads = 0;
  page.on('request', (r) => {
    if (isReserveList(r.url())) listReads++;
  });
  const reloaded = page.waitForResponse((r) => isReserveList(r.url()) && listReads === 2);
  await app.open('/reserve/list?index=1');
  const countdown = byId(page, `reserve-${running.id}-countdown`);
  await countdown.getByText(/^剩余\d+分\d+秒$/).waitFor();
  await byId(page, `reserve-${expired.id}-countdown`).getByText('预约付款已超时').waitFor();
  assert.equal(await byId(page, `reserve-${expired.id}-pay`).count(), 0);
  await byId(page, `reserve-${running.id}-pay`).waitFor();
  await reloaded;
  // Two more ticks of the running countdown: time enough for a reload loop to show.
  for (let i = 0; i < 2; i++) {
    const shown = await countdown.textContent();
    await page.waitForFunction(
      ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent !== text,
      [`reserve-${running.id}-countdown`, shown] as const,
    );
  }
  assert.equal(listReads, 2);
  await app.screenshot('reservations-countdown');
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
