/*
 * Opens the root address, waits for a character between U+4E00 and U+9FFF, then checks the text
 * the body actually renders.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appForFile } from './harness';

const app = appForFile();

test('the app opens and renders Chinese text', async () => {
  await app.open('/');
  const body = app.page.locator('body');
  await body
    .getByText(/[\u4e00-\u9fff]/)
    .first()
    .waitFor();
  const text = await body.innerText();
  assert.match(text, /[\u4e00-\u9fff]/);
  await app.screenshot('smoke');
});
