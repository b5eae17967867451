// Benchmark of the take-pictures page in headless chromium (not a test): 20 camera pictures of
// 4032 x 3024 pixels (JPEG quality 50, about 2 MB) from the scripted camera, toolkit animations off.
//   (a) online: each taken and uploaded until the list shows it, against a bare script posting the
//       same files: time and peak JS heap, app/bare (goal: under 2 each);
//   (b) offline: the same until the list shows each, against a bare insert and read of the same
//       data URLs (id and attachmentObject): time and peak JS heap (goal: under 2 each);
//   (c) the replay of (b)'s rows, against the bare upload of (a): time (goal: under 1.5).
// One run. Usage: node bench/pictures/run.mjs   (builds the e2e configuration unless APP_DIST is set)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
if (!process.env.APP_DIST) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-bench-'));
  console.log(`Building the e2e configuration into ${out} ...`);
  execFileSync('npx', ['ng', 'build', '--configuration', 'production,e2e', '--output-path', out], { cwd: root, stdio: 'ignore' });
  process.env.APP_DIST = path.join(out, 'browser');
}
const { startApp } = await import('../../e2e/harness.mjs');

const WO = 5301;
const PICTURES = 20;
const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
const fmt = (n, d = 2) => n.toFixed(d);
const mb = (n) => fmt(n / 1048576, 1);

const app = await startApp({ testBuild: true });
const { page, bo, context } = app;
try {
  // The toolkit's transitions are a fixed cost per page, not per picture.
  await page.addInitScript(() => { window.Ionic = { config: { animated: false } }; });
  await app.open();
  await page.waitForFunction(async () => { const s = window.__tarnixStore; if (!s || !window.tarnixTest) return false; await s.db.ready; return !!s.db.dbObject; }, null, { timeout: 30000 });
  const token = 'bench-' + Math.random().toString(36).slice(2);
  bo.state.issuedTokens.set(token, 'tech.one');
  const workOrder = structuredClone(bo.state.workOrders.find((w) => w.id === WO));

  // One generated picture; the scripted camera answers it every time.
  const size = await page.evaluate(async ({ origin, token, client, workOrder }) => {
    const s = window.__tarnixStore;
    await s.settings.merge({ mhost: origin + '/mobile/api', bearerToken: 'bearer ' + token, userName: 'HALV/tech.one', companyName: client, latitude: 30.2, longitude: -97.7 });
    s.api().refreshSettings();
    await s.db.insertOrUpdateWorkorder(workOrder);
    const canvas = document.createElement('canvas');
    canvas.width = 4032;
    canvas.height = 3024;
    const ctx = canvas.getContext('2d');
    const grad = ctx.createLinearGradient(0, 0, 4032, 3024);
    grad.addColorStop(0, '#2a6f97'); grad.addColorStop(1, '#e9c46a');
    ctx.fillStyle = grad;
    ctx.fillRect(0, 0, 4032, 3024);
    // Grain like a photo's, so the JPEG is about as large as a camera's.
    const tile = ctx.getImageData(0, 0, 504, 504);
    let seed = 7;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296);
    for (let i = 0; i < tile.data.length; i += 4) {
      tile.data[i] += (rnd() - 0.5) * 120; tile.data[i + 1] += (rnd() - 0.5) * 120; tile.data[i + 2] += (rnd() - 0.5) * 120;
    }
    for (let x = 0; x < 4032; x += 504) for (let y = 0; y < 3024; y += 504) ctx.putImageData(tile, x, y);
    const b64 = canvas.toDataURL('image/jpeg', 0.5).replace(/^data:image\/jpeg;base64,/, '');
    window.__benchPicture = b64;
    window.tarnixTest.get('Camera').getPicture = async () => window.__benchPicture;
    return Math.floor((b64.length * 3) / 4);
  }, { origin: bo.origin, token, client: BRIGHTMART, workOrder });
  console.log(`Picture: 4032 x 3024 JPEG, ${mb(size)} MB; ${PICTURES} pictures per run.`);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heapNow = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  /** Runs a step and reports its time (from the page) and the peak heap above the settled heap before it. */
  async function measure(step) {
    await cdp.send('HeapProfiler.collectGarbage');
    const base = await heapNow();
    let peak = base;
    let sampling = true;
    const sampler = (async () => { while (sampling) { peak = Math.max(peak, await heapNow()); await new Promise((r) => setTimeout(r, 25)); } })();
    const ms = await step();
    sampling = false;
    await sampler;
    return { ms, heap: peak - base, base };
  }

  const reset = async () => {
    bo.state.attachments[WO] = [];
    bo.state.pictureFiles = {};
    await page.evaluate(async () => window.__tarnixStore.db.dbObject.executeSql('DELETE FROM Attachments'));
  };
  const openPage = async () => {
    await page.evaluate(() => window.tarnixTest.get('NavigationService').push('TakepicturesPage', { attachments: [], id: 5301, timeoffset: -6, imgbefore: 'before', isMulchIrrigation: false }));
    await page.locator('page-takepictures .none').waitFor({ timeout: 30000 });
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
  };
  const closePage = () => page.evaluate(() => window.tarnixTest.get('NavigationService').pop());

  /** Taps the camera tile once per picture, each until the page lists it and no loader is left. */
  const takeAll = () => page.evaluate(async (n) => {
    const content = () => document.querySelector('page-takepictures ion-content');
    const t0 = performance.now();
    for (let i = 1; i <= n; i++) {
      document.querySelector('page-takepictures .camera-tile').click();
      while (Number(content()?.dataset.pictures) !== i || document.querySelector('ion-loading')) await new Promise((r) => setTimeout(r, 5));
    }
    return performance.now() - t0;
  }, PICTURES);

  // (a) online
  await reset();
  await openPage();
  const appOnline = await measure(takeAll);
  await closePage();

  await reset();
  const dataToken = bo.api.installation.dataToken;
  const bareUpload = () => page.evaluate(async ({ n, wo, dataToken }) => {
    const s = window.__tarnixStore;
    const settings = s.settings.getallSettings();
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      const bytes = Uint8Array.from(atob(window.__benchPicture), (c) => c.charCodeAt(0));
      const form = new FormData();
      form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'Before$$$$##1.jpg');
      const r = await fetch(`${settings.mhost}/Attachments/WorkOrder/${wo}`, { method: 'POST', body: form,
        headers: { authenticationToken: dataToken, sourceDomain: 'Lumvale', actingDomain: 'BRIGHTMART', Authorization: settings.bearerToken } });
      if (!r.ok) throw new Error('upload failed ' + r.status);
    }
    return performance.now() - t0;
  }, { n: PICTURES, wo: WO, dataToken });
  const bareOnline = await measure(bareUpload);
  console.log(`(a) online: app ${fmt(appOnline.ms, 0)} ms, peak heap +${mb(appOnline.heap)} MB; bare ${fmt(bareOnline.ms, 0)} ms, +${mb(bareOnline.heap)} MB; `
    + `time ${fmt(appOnline.ms / bareOnline.ms)}, heap ${fmt(appOnline.heap / bareOnline.heap)} (goal < 2 each)`);

  // (b) offline
  await reset();
  await context.setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
  await openPage();
  const appOffline = await measure(takeAll);
  await closePage();

  const bareStore = () => page.evaluate(async ({ n, wo }) => {
    const db = window.__tarnixStore.db.dbObject;
    const url = 'data:image/jpeg;base64,' + window.__benchPicture;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      const record = JSON.stringify({ username: 'tech.one', name: 'Before$$$$##1.jpg', lat: 30.2, long: -97.7, url });
      await db.executeSql('INSERT INTO Attachments (workOrderId, userName, isSynced, attachmentObject, datetime, lat, long, file) VALUES (?, ?, 0, ?, ?, ?, ?, ?)',
        [wo + 1000, 'tech.one', record, String(Date.now()), 30.2, -97.7, url]);
      const r = await db.executeSql('SELECT id, attachmentObject FROM Attachments WHERE workOrderId = ? ORDER BY id', [wo + 1000]);
      for (let k = 0; k < r.rows.length; k++) JSON.parse(r.rows.item(k).attachmentObject);
    }
    const ms = performance.now() - t0;
    await db.executeSql('DELETE FROM Attachments WHERE workOrderId = ?', [wo + 1000]);
    return ms;
  }, { n: PICTURES, wo: WO });
  const bareOffline = await measure(bareStore);
  console.log(`(b) offline: app ${fmt(appOffline.ms, 0)} ms, peak heap +${mb(appOffline.heap)} MB; bare ${fmt(bareOffline.ms, 0)} ms, +${mb(bareOffline.heap)} MB; `
    + `time ${fmt(appOffline.ms / bareOffline.ms)}, heap ${fmt(appOffline.heap / bareOffline.heap)} (goal < 2 each)`);

  // (c) the replay of (b)'s rows
  await context.setOffline(false);
  await page.waitForFunction(() => navigator.onLine);
  await page.waitForFunction(() => window.__tarnixStore.outcomes.length > 0, null, { timeout: 120000 });
  await page.evaluate(() => { window.__tarnixStore.outcomes.length = 0; });
  await reset();
  await page.evaluate(async ({ n, wo, workOrder }) => {
    const s = window.__tarnixStore;
    await s.db.insertOrUpdateWorkorder(workOrder);
    const url = 'data:image/jpeg;base64,' + window.__benchPicture;
    for (let i = 0; i < n; i++) await s.db.addAttachment(wo, 'tech.one', { username: 'tech.one', name: 'Before$$$$##1.jpg', lat: 30.2, long: -97.7, url }, 30.2, -97.7, url);
  }, { n: PICTURES, wo: WO, workOrder });
  const replay = await page.evaluate(async () => {
    const s = window.__tarnixStore;
    const t0 = performance.now();
    await s.db.syncOfflineData('User', '');
    return performance.now() - t0;
  });
  if (bo.state.attachments[WO].length !== PICTURES) throw new Error(`The replay sent ${bo.state.attachments[WO].length} of ${PICTURES} pictures`);
  await reset();
  const bareAgain = await measure(bareUpload);
  console.log(`(c) replay of ${PICTURES} queued pictures: ${fmt(replay, 0)} ms; bare upload ${fmt(bareAgain.ms, 0)} ms; ratio ${fmt(replay / bareAgain.ms)} (goal < 1.5)`);
} finally {
  await app.close();
}
