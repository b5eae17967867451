/*
 * Starts the built app through the harness, waits for its ion-app shell, and checks that the
 * config.json the page fetches names the local back office as productionApiBase.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startApp } from './harness.mjs';

test('the built app starts against the local back office', async () => {
  const app = await startApp();
  try {
    await app.open();
    await app.page.waitForSelector('ion-app', { timeout: 15000 });
    const config = await app.page.evaluate(() => fetch('config.json').then((r) => r.json()));
    assert.equal(config.productionApiBase, app.bo.url);
  } finally {
    await app.close();
  }
});
