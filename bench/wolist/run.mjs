// Benchmark of the work-order list in headless chromium against the e2e build (not a test).
//   (a) appending page 21 to a 500-entry list, and one keystroke of narrowing, against a bare
//       script rendering the same cards with the toolkit's elements in the same page (goal < 1.5);
//   (b) a settings write while `wo` holds that list, against one with `wo` empty (goal < 2);
//   (c) downloading a work order with 20 pictures of 1 MB, time and peak JS heap, against a bare
//       script fetching, redrawing and storing them in the same SQLite engine (goal < 1.3).
// Usage: npx ng build --configuration production,e2e --output-path=dist/tarnix-e2e; node bench/wolist/run.mjs
import zlib from 'node:zlib';
import { startApp } from '../../e2e/harness.mjs';
import { SAMPLE_SIGN_IN } from '../../backoffice/data.mjs';

const EXTRA = 500;
const PICTURES = 20;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (n, d = 2) => n.toFixed(d);

/** A PNG of random pixels of about `bytes` bytes (random data does not compress). */
function noisePng(bytes, seed) {
  const side = Math.ceil(Math.sqrt(bytes / 3));
  const crcTable = Array.from({ length: 256 }, (_, n) => { let c = n; for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1; return c >>> 0; });
  const crc32 = (buf) => { let c = 0xffffffff; for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8); return (c ^ 0xffffffff) >>> 0; };
  const chunk = (type, data) => { const len = Buffer.alloc(4); len.writeUInt32BE(data.length); const body = Buffer.concat([Buffer.from(type), data]); const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(body)); return Buffer.concat([len, body, crc]); };
  const header = Buffer.alloc(13); header.writeUInt32BE(side, 0); header.writeUInt32BE(side, 4); header[8] = 8; header[9] = 2;
  const raw = Buffer.alloc((side * 3 + 1) * side);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < raw.length; i++) { x ^= x << 13; x >>>= 0; x ^= x >>> 17; x ^= x << 5; x >>>= 0; raw[i] = i % (side * 3 + 1) === 0 ? 0 : x & 0xff; }
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(raw, { level: 0 })), chunk('IEND', Buffer.alloc(0))]);
}

const app = await startApp({ testBuild: true, contextOptions: { geolocation: { latitude: 30.2672, longitude: -97.7431 }, permissions: ['geolocation'] } });
const { page: p, bo } = app;
const cdp = await app.context.newCDPSession(p);
await cdp.send('Performance.enable');
const heap = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize').value;
async function peakDuring(run) {
  let peak = await heap();
  let going = true;
  const sampler = (async () => { while (going) { peak = Math.max(peak, await heap().catch(() => peak)); await new Promise((r) => setTimeout(r, 20)); } })();
  const t0 = Date.now();
  await run();
  const ms = Date.now() - t0;
  going = false;
  await sampler;
  return { ms, peak };
}

try {
  // 500 more work orders of Brightmart that only the filtered list shows, and one with 20 big pictures.
  const base = bo.state.workOrders.find((w) => w.id === 6101);
  for (let i = 0; i < EXTRA; i++) bo.state.workOrders.push({ ...structuredClone(base), id: 70001 + i, workOrderNumber: `WO-${70001 + i}`, status: 'Closed', statusCode: 'CLOSE' });
  bo.state.workOrders.push({ ...structuredClone(base), id: 6999, workOrderNumber: 'WO-6999' });
  bo.state.bigPictures = {};
  bo.state.attachments[6999] = Array.from({ length: PICTURES }, (_, i) => {
    bo.state.bigPictures[`big${i}.png`] = noisePng(1024 * 1024, i + 1);
    return { id: 99000 + i, name: `Before$$$$big${i}.png`, url: `/mobile/content/attachments/big${i}.png`, username: 'tech.one', latitude: 30.27, longitude: -97.74 };
  });
  bo.state.comments[6999] = [];

  await app.open();
  await p.locator('page-login ion-input[formcontrolname="userName"] input').waitFor({ timeout: 20000 });
  await p.locator('page-login ion-input[formcontrolname="serviceProvider"] input').fill(SAMPLE_SIGN_IN.serviceProvider);
  await p.locator('page-login ion-input[formcontrolname="userName"] input').fill(SAMPLE_SIGN_IN.userName);
  await p.locator('page-login ion-input[formcontrolname="password"] input').fill(SAMPLE_SIGN_IN.password);
  await p.locator('page-login ion-button[type="submit"]').click();
  await p.locator('page-servicesdesk .client-card', { hasText: 'Brightmart Stores' }).click();
  await p.locator('ion-alert', { hasText: 'Please download' }).locator('button', { hasText: 'Cancel' }).click({ timeout: 20000 });
  const idle = () => p.waitForFunction(() => !document.querySelector('ion-loading') && !document.querySelector('ion-alert'), null, { timeout: 60000 });
  await idle();

  // ---- (c) first, while the near-by list is short: the app's download of WO-6999
  const appDownload = await peakDuring(async () => {
    await p.locator('page-wolist .wo-card', { has: p.locator('.wo-title', { hasText: 'WO-6999 /' }) }).locator('.download-icon').click();
    const ok = p.locator('ion-alert', { hasText: 'downloaded successfully' });
    await ok.waitFor({ timeout: 120000 });
    await ok.locator('button', { hasText: 'OK' }).click();
  });
  await idle();
  const bareDownload = await peakDuring(() => p.evaluate(async (n) => {
    const db = window.__tarnixStore.db.dbObject;
    await db.executeSql('CREATE TABLE IF NOT EXISTS benchPictures (id INTEGER PRIMARY KEY AUTOINCREMENT, record TEXT, file TEXT)');
    await Promise.all(Array.from({ length: n }, async (_, i) => {
      const blob = await (await fetch(`/mobile/content/attachments/big${i}.png`)).blob();
      const img = new Image();
      img.src = URL.createObjectURL(blob);
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth; c.height = img.naturalHeight;
      c.getContext('2d').drawImage(img, 0, 0);
      URL.revokeObjectURL(img.src);
      // The same row as the app's: the picture in the record and in the file column.
      const url = 'data:image/jpg;base64,' + c.toDataURL('image/png').split(',')[1];
      await db.executeSql('INSERT INTO benchPictures (record, file) VALUES (?, ?)', [JSON.stringify({ name: `big${i}.png`, url, isSync: 1 }), url]);
    }));
  }, PICTURES));

  // ---- (a) a 500-entry list, then page 21
  await p.locator('page-wolist ion-fab-button').click();
  await p.locator('page-wolist .fab-entry', { hasText: 'Show All' }).click();
  const cards = () => p.evaluate(() => document.querySelectorAll('page-wolist .wo-card').length);
  const scrollTo = (n) => p.evaluate(async (want) => {
    const content = document.querySelector('page-wolist ion-content');
    const t0 = performance.now();
    await content.scrollToBottom(0);
    while (document.querySelectorAll('page-wolist .wo-card').length < want) await new Promise((r) => setTimeout(r, 2));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return performance.now() - t0;
  }, n);
  await p.waitForFunction(() => document.querySelectorAll('page-wolist .wo-card').length === 25, null, { timeout: 20000 });
  await idle();
  for (let pageNo = 1; pageNo < 20; pageNo++) { await scrollTo(25 * (pageNo + 1)); await idle(); }
  if ((await cards()) !== 500) throw new Error(`expected 500 cards, have ${await cards()}`);
  const appendMs = await scrollTo(525);
  await idle();

  const keystroke = () => p.evaluate(async () => {
    const input = document.querySelector('page-wolist ion-searchbar input');
    const before = document.querySelectorAll('page-wolist .wo-card').length;
    const t0 = performance.now();
    input.value = '7';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    while (document.querySelectorAll('page-wolist .wo-card').length === before) await new Promise((r) => setTimeout(r, 1));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const ms = performance.now() - t0;
    input.value = '';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    while (document.querySelectorAll('page-wolist .wo-card').length !== before) await new Promise((r) => setTimeout(r, 1));
    return ms;
  });
  const narrowTimes = [];
  for (let i = 0; i < 5; i++) narrowTimes.push(await keystroke());

  // The bare page: the same cards built from the same entries with the toolkit's elements.
  const bare = await p.evaluate(async ({ origin, dataToken }) => {
    const list = JSON.parse(localStorage.getItem('kv:_settings') ?? '{}').wo.slice(0, 500);
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:100000';
    document.body.append(host);
    const cardOf = (e) => {
      const c = document.createElement('ion-card');
      c.className = 'bare-card';
      const line = (text, bold) => { const d = document.createElement(bold ? 'b' : 'div'); d.textContent = text; c.append(d); };
      const img = document.createElement('img'); img.src = 'mobile/content/client_logos/BRIGHTMART.png'; img.style.maxHeight = '40px'; c.append(img);
      line(`${e.workOrderNumber} / ${e.status} `, true); line(`${e.requestType} / ${e.requestCode}`); line(`${e.location?.storeName}, ${e.location?.address}`);
      line(String(e.description ?? '').slice(0, 60)); line(`Priority - ${e.priority}`, true); line(`Arrive By - ${e.scheduledStartDateTime}`); line(`Complete By - ${e.targetCompleteDate}`);
      return c;
    };
    let shown = list;
    const draw = () => { host.replaceChildren(...shown.map(cardOf)); };
    draw();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Page 21 fetched and appended.
    const t0 = performance.now();
    const token = window.tarnixTest.get('ApiservicesProvider').authorization;
    const reply = await fetch(origin + '/mobile/api/workOrders/Filter/?page=20&pagesize=25', { method: 'POST', body: JSON.stringify({ filterNameValues: [], Sorter: { SortingLiteral: 'DateRange_WorkOrder_Entered_Date', SortingDirection: 'Descending' } }),
      headers: { 'Content-Type': 'application/json', actingDomain: 'BRIGHTMART', Authorization: token, authenticationToken: dataToken } });
    const page21 = await reply.json();
    shown = [...shown, ...page21];
    host.append(...page21.map(cardOf));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const append = performance.now() - t0;
    const narrow = [];
    for (let i = 0; i < 5; i++) {
      const t1 = performance.now();
      shown = list.filter((e) => String(e.workOrderNumber).toLowerCase().includes('7'));
      draw();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      narrow.push(performance.now() - t1);
      shown = list; draw();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
    host.remove();
    return { append, narrow, page21: page21.length };
  }, { origin: bo.origin, dataToken: bo.api.installation.dataToken }).catch((e) => ({ error: String(e) }));

  // ---- (b) settings writes with `wo` holding the list, then empty
  const writes = (emptyWo) => p.evaluate(async (emptyWo) => {
    const s = window.tarnixTest.get('SettingsProvider');
    const saved = s.getallSettings().wo;
    if (emptyWo) await s.setValue('wo', []);
    const times = [];
    for (let i = 0; i < 30; i++) { const t0 = performance.now(); await s.setValue('benchKey', i); times.push(performance.now() - t0); }
    if (emptyWo) await s.setValue('wo', saved);
    return times.sort((a, b) => a - b)[15];
  }, emptyWo);
  const woFull = await writes(false);
  const woEmpty = await writes(true);

  console.log(`(a) append page 21 to 500: app ${fmt(appendMs)} ms, bare ${bare.error ? bare.error : fmt(bare.append) + ' ms'}` + (bare.append ? `, ratio ${fmt(appendMs / bare.append)} (goal < 1.5)` : ''));
  if (bare.narrow) console.log(`(a) one keystroke of narrowing: app ${fmt(median(narrowTimes))} ms, bare ${fmt(median(bare.narrow))} ms, ratio ${fmt(median(narrowTimes) / median(bare.narrow))} (goal < 1.5)`);
  console.log(`(b) settings write: wo with ${await p.evaluate(() => window.tarnixTest.get('SettingsProvider').getallSettings().wo.length)} entries ${fmt(woFull)} ms, wo empty ${fmt(woEmpty)} ms, ratio ${fmt(woFull / woEmpty)} (goal < 2)`);
  console.log(`(c) download of 20 pictures of 1 MB: app ${appDownload.ms} ms, peak heap ${fmt(appDownload.peak / 1e6, 1)} MB; bare ${bareDownload.ms} ms, peak heap ${fmt(bareDownload.peak / 1e6, 1)} MB; time ratio ${fmt(appDownload.ms / bareDownload.ms)}, heap ratio ${fmt(appDownload.peak / bareDownload.peak)} (goal < 1.3)`);
} catch (err) {
  console.error(app.consoleLines.slice(-20).join('\n'));
  throw err;
} finally {
  await app.close();
}
