import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { ReserveState } from '../devserver/routes/reserve';
import { appForFile, byId, chooseTime, openStoreItem } from './harness';

// The app's main road: a store, one of its items, "立即预约", a range of slots, a technician,
// another guest, the balance, "预约成功". The store detail and item pages and the guest list
// are the store and guest pages of the app; the booking and success pages are these.

const app = appForFile({ eachTest: 'signedIn' });

async function balance(): Promise<number> {
  return (await app.backEnd.get('/user')).data.money;
}

const cardUses = () =>
  app.server
    .featureState<ReserveState>('reserve')
    .ownedCards.get()
    .find((c) => c.id === 701)!.num;

test('a paid item booked with the balance for another guest', async () => {
  const page = app.page;
  const before = await balance();
  await openStoreItem(app, '肩颈舒缓理疗');
  await byId(page, 'reserve-item').getByText('肩颈舒缓理疗').waitFor();
  await chooseTime(page);
  // Another guest than the default one, chosen on the guest list.
  await byId(page, 'reserve-guest').getByText('李晓雯').waitFor();
  await byId(page, 'reserve-guest').click();
  // A guest's row reads "李妈妈 13712345678".
  const guests = byId(page, 'guest-list-page');
  await guests.getByText('李妈妈').click();
  await guests.getByText('确认', { exact: true }).click();
  await byId(page, 'reserve-guest').getByText('李妈妈').waitFor();
  await byId(page, 'reserve-remark').click();
  await page.keyboard.type('靠窗的房间');

  await byId(page, 'reserve-submit').click();
  await byId(page, 'pay-type-3').click();
  const created = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/reserve/add');
  await byId(page, 'pay-picker-confirm').click();
  const answer = (await (await created).json()) as { code: number; data: { id: number } };
  assert.equal(answer.code, 0);

  const success = byId(page, 'reserve-success-page');
  await success.waitFor();
  for (const line of [
    /预约时间：\d{4}-\d{2}-\d{2} 15:00 ~ 15:30/,
    /预约项目：肩颈舒缓理疗/,
    /预约技师：刘芳/,
    /联系人：李妈妈/,
    /联系方式：13712345678/,
  ]) {
    await success.getByText(line).waitFor();
  }
  assert.equal(await balance(), before - 198);
  await app.screenshot('booking-paid-balance');

  // It is booked: under "已预约" in the list, and its detail shows the same lines.
  await success.getByText('查看所有预约', { exact: true }).click();
  const card = byId(page, `reserve-${answer.data.id}`);
  await card.getByText(/预约项目：肩颈舒缓理疗/).waitFor();
  await card.click();
  const detail = byId(page, 'reserve-detail-page');
  await byId(page, 'reserve-detail-status').getByText('已预约', { exact: true }).waitFor();
  for (const line of [
    /^预约时间：\d{4}-\d{2}-\d{2} 15:00 ~ 15:30$/,
    /预约技师：刘芳/,
    /联系人：李妈妈/,
    /联系方式：13712345678/,
  ]) {
    await detail.getByText(line).waitFor();
  }
  await app.screenshot('booking-paid-detail');
});

test('a card booking is made at once, without the pay sheet, and takes one use', async () => {
  const page = app.page;
  await app.open('/shop/detail?id=1');
  await byId(page, 'shop-detail-page').getByText('立即预约', { exact: true }).click();
  await byId(page, 'reserve-add-page').waitFor();
  await byId(page, 'reserve-item').getByText('请选择预约项目').waitFor();
  await byId(page, 'reserve-item').click();
  await byId(page, 'reserve-card-701').click();
  await byId(page, 'reserve-types-confirm').click();
  await byId(page, 'reserve-item').getByText('肩颈理疗10次卡').waitFor();
  await chooseTime(page);
  await byId(page, 'reserve-guest').getByText('李晓雯').waitFor();
  await byId(page, 'reserve-submit').click();
  await byId(page, 'reserve-success-page')
    .getByText(/预约项目：肩颈理疗10次卡/)
    .waitFor();
  assert.equal(await byId(page, 'pay-picker').count(), 0);
  assert.equal(cardUses(), 3);
  await app.screenshot('booking-card');
});
