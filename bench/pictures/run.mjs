// Benchmark of the take-pictures page in headless chromium (not a test): 20 camera pictures of
// 4032 x 3024 pixels (JPEG quality 50, about 2 MB) from the scripted camera, toolkit animations off.
//   (a) online: each taken and uploaded until the list shows it, against a bare script decoding and
//       posting the same picture: time and peak memory (JS heap and buffers), app/bare (goal: under 2 each);
//   (b) offline: the same until the list shows each, against a bare write of each picture to a file
//       and of a row naming it: time and peak memory (goal: under 2 each);
//   (c) the replay of 20 queued pictures, against a bare client posting a Blob it holds: time
//       (goal: under 1.5).
// App and bare runs alternate, ROUNDS pairs of each (5 unless set); ratios as min / median / max.
// Usage: node bench/pictures/run.mjs   (builds the e2e configuration unless APP_DIST is set)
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
const { startApp, waitInPage } = await import('../../e2e/harness.mjs');

const WO = 5301;
const PICTURES = 20;
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
const fmt = (n, d = 2) => n.toFixed(d);
const mb = (n) => fmt(n / 1048576, 1);

const app = await startApp({ testBuild: true });
const { page, bo, context } = app;
try {
  // The toolkit's transitions are a fixed cost per page, not per picture.
  await page.addInitScript(() => { window.Ionic = { config: { animated: false } }; });
  await app.open();
  await waitInPage(page, async () => { const s = window.__tarnixStore; if (!s || !window.tarnixTest) return false; await s.db.ready; return !!s.db.dbObject; }, null, { timeout: 30000 });
  const token = 'bench-' + Math.random().toString(36).slice(2);
  bo.state.issuedTokens.set(token, 'tech.one');
  const workOrder = structuredClone(bo.state.workOrders.find((w) => w.id === WO));

  // One generated picture; the scripted camera answers it every time.
  const size = await page.evaluate(async ({ origin, token, client, workOrder }) => {
    const s = window.__tarnixStore;
    await s.settings.merge({ mhost: origin + '/mobile/api', bearerToken: 'bearer ' + token, userName: 'HALV/tech.one', serviceProvider: 'HALV', companyName: client, latitude: 30.2, longitude: -97.7 });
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
  // The page's memory: its JS heap and the bytes of its typed arrays and buffers, where a picture's
  // bytes are once decoded (a JS heap alone would not count them).
  const heapNow = async () => { const h = await cdp.send('Runtime.getHeapUsage'); return h.usedSize + (h.backingStorageSize ?? 0); };
  /** Runs a step and reports its time (from the page) and the peak memory above the settled memory before it. */
  async function measure(step) {
    await cdp.send('HeapProfiler.collectGarbage');
    const base = await heapNow();
    let peak = base;
    let sampling = true;
    const sampler = (async () => { while (sampling) { peak = Math.max(peak, await heapNow()); await new Promise((r) => setTimeout(r, 5)); } })();
    const ms = await step();
    sampling = false;
    await sampler;
    return { ms, heap: peak - base, base };
  }

  const reset = async () => {
    bo.state.attachments[WO] = [];
    bo.state.pictureFiles = {};
    await page.evaluate(async () => {
      const db = window.__tarnixStore.db;
      // Through the store, so the rows' files go with them.
      const r = await db.dbObject.executeSql('SELECT DISTINCT workOrderId FROM Attachments');
      for (let i = 0; i < r.rows.length; i++) {
        const wo = r.rows.item(i).workOrderId;
        const ids = await db.dbObject.executeSql('SELECT id FROM Attachments WHERE workOrderId = ?', [wo]);
        for (let k = 0; k < ids.rows.length; k++) await db.deleteAttachment(wo, ids.rows.item(k).id);
      }
      const files = window.tarnixTest.get('PictureFiles');
      for (const name of await files.list()) await files.remove(name);
    });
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
      while (Number(content()?.dataset.pictures) !== i || document.querySelector('ion-loading')) {
        const alert = document.querySelector('ion-alert');
        if (alert) throw new Error(`Picture ${i}: ${alert.textContent}`);
        await new Promise((r) => setTimeout(r, 5));
      }
    }
    return performance.now() - t0;
  }, PICTURES);

  const dataToken = bo.api.installation.dataToken;
  /** A bare client posting the camera's base64 picture: decoded, then posted, one after another. */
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
  /** A bare client sending pictures it already holds as a Blob: no decoding, one post after another. */
  const bareBlobUpload = () => page.evaluate(async ({ n, wo, dataToken }) => {
    const settings = window.__tarnixStore.settings.getallSettings();
    const blob = new Blob([Uint8Array.from(atob(window.__benchPicture), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      const form = new FormData();
      form.append('file', blob, 'Before$$$$##1.jpg');
      const r = await fetch(`${settings.mhost}/Attachments/WorkOrder/${wo}`, { method: 'POST', body: form,
        headers: { authenticationToken: dataToken, sourceDomain: 'Lumvale', actingDomain: 'BRIGHTMART', Authorization: settings.bearerToken } });
      if (!r.ok) throw new Error('upload failed ' + r.status);
    }
    return performance.now() - t0;
  }, { n: PICTURES, wo: WO, dataToken });
  /** A bare client storing each picture offline: its bytes to a file and a row naming it, nothing read back. */
  const bareStore = () => page.evaluate(async ({ n, wo }) => {
    const db = window.__tarnixStore.db.dbObject;
    const files = window.tarnixTest.get('PictureFiles');
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      const name = `bare-${i}.jpeg`;
      await files.write(name, window.__benchPicture);
      const record = JSON.stringify({ username: 'tech.one', name: 'Before$$$$##1.jpg', lat: 30.2, long: -97.7, url: 'picture-file:' + name });
      await db.executeSql('INSERT INTO Attachments (workOrderId, userName, isSynced, attachmentObject, datetime, lat, long, file) VALUES (?, ?, 0, ?, ?, ?, ?, ?)',
        [wo + 1000, 'tech.one', record, String(Date.now()), 30.2, -97.7, name]);
    }
    return performance.now() - t0;
  }, { n: PICTURES, wo: WO });

  const online = async (offline) => {
    await context.setOffline(offline);
    await page.waitForFunction((want) => navigator.onLine === want, !offline);
    if (!offline) {
      // The replay the return of the connection starts; the rows were cleared before it.
      await page.waitForFunction(() => window.__tarnixStore.outcomes.length > 0, null, { timeout: 120000 });
      await page.evaluate(() => { window.__tarnixStore.outcomes.length = 0; });
    }
  };
  const appOnline = async () => { await reset(); await openPage(); const m = await measure(takeAll); await closePage(); return m; };
  const bareOnline = async () => { await reset(); return measure(bareUpload); };
  const appOffline = async () => { await reset(); await online(true); await openPage(); const m = await measure(takeAll); await closePage(); await reset(); await online(false); return m; };
  const bareOffline = async () => { await reset(); return measure(bareStore); };
  const appReplay = async () => {
    await reset();
    await page.evaluate(async ({ n, wo, workOrder }) => {
      const s = window.__tarnixStore;
      await s.db.insertOrUpdateWorkorder(workOrder);
      const url = 'data:image/jpeg;base64,' + window.__benchPicture;
      for (let i = 0; i < n; i++) await s.db.addAttachment(wo, 'tech.one', { username: 'tech.one', name: 'Before$$$$##1.jpg', lat: 30.2, long: -97.7, url }, 30.2, -97.7, url);
    }, { n: PICTURES, wo: WO, workOrder });
    const m = await measure(() => page.evaluate(async () => {
      const t0 = performance.now();
      await window.__tarnixStore.db.syncOfflineData('User', '');
      return performance.now() - t0;
    }));
    if (bo.state.attachments[WO].length !== PICTURES) throw new Error(`The replay sent ${bo.state.attachments[WO].length} of ${PICTURES} pictures`);
    const left = await page.evaluate(async () => (await window.tarnixTest.get('PictureFiles').list()).length);
    if (left) throw new Error(`The replay left ${left} picture files`);
    return m;
  };
  const bareReplay = async () => { await reset(); return measure(bareBlobUpload); };

  /** App and bare runs alternate, the first of each pair switching every round. */
  async function pairs(label, app, bare) {
    const out = [];
    for (let round = 0; round < ROUNDS; round++) {
      const [a, b] = round % 2 === 0 ? [await app(), await bare()] : await (async () => { const b = await bare(); return [await app(), b]; })();
      out.push({ a, b });
      console.log(`  ${label} round ${round + 1}: app ${fmt(a.ms, 0)} ms, +${mb(a.heap)} MB; bare ${fmt(b.ms, 0)} ms, +${mb(b.heap)} MB`);
    }
    return out;
  }
  const spread = (values) => { const v = [...values].sort((x, y) => x - y); return `${fmt(v[0])} / ${fmt(v[Math.floor(v.length / 2)])} / ${fmt(v.at(-1))}`; };
  const report = (label, runs, heap, goal) => console.log(`${label}: time ${spread(runs.map((r) => r.a.ms / r.b.ms))}`
    + (heap ? `, heap ${spread(runs.map((r) => r.a.heap / r.b.heap))}` : '') + ` (min / median / max; goal < ${goal}${heap ? ' each' : ''})`);

  const a = await pairs('(a) online', appOnline, bareOnline);
  const b = await pairs('(b) offline', appOffline, bareOffline);
  const c = await pairs('(c) replay', appReplay, bareReplay);
  report('(a) online, app/bare', a, true, 2);
  report('(b) offline, app/bare', b, true, 2);
  report(`(c) replay of ${PICTURES} queued pictures, app/bare`, c, false, 1.5);
} finally {
  await app.close();
}
