// Benchmark of the work-order list in headless chromium against the e2e build (not a test).
//   (a) appending page 21 to a 500-entry list, and one keystroke of narrowing, against a bare
//       script rendering the same cards with the toolkit's elements in the same page (goal < 1.5);
//   (b) a settings write while `wo` holds that list, against one with `wo` empty, timed in batches
//       (goal < 2);
//   (c) downloading a work order with 20 pictures of 1 MB, time and peak JS heap, against a bare
//       script fetching, redrawing and storing them in the same SQLite engine (goal < 1.3).
// No CPU throttling. Usage: node bench/wolist/run.mjs   (builds the e2e configuration unless E2E_APP_DIST is set)
import { benchBuild } from '../e2e-build.mjs';
import zlib from 'node:zlib';
import { startApp } from '../../e2e/harness.mjs';
import { SAMPLE_SIGN_IN } from '../../backoffice/data.mjs';

benchBuild('E2E_APP_DIST', 'wolist');

const EXTRA = 500;
const PICTURES = 20;
// The search text of the narrowing keystroke: it keeps WO-70120 to WO-70129 of the 525 cards.
const NARROW = '7012';
// (b) times batches of this many writes, so that a sample is well above the timer's resolution.
const WRITES = 50;
const WRITE_SAMPLES = 15;
// How long one scroll may take to bring the next page before it is given again.
const ATTEMPT_MS = 3000;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (n, d = 2) => n.toFixed(d);
const step = (text) => process.stderr.write(`${new Date().toISOString().slice(11, 19)} ${text}\n`);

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
  // The back office serves a stored file at its attachment's address, by the attachment's id.
  bo.state.attachments[6999] = Array.from({ length: PICTURES }, (_, i) => {
    const id = 99000 + i;
    bo.state.pictureFiles[id] = { type: 'image/png', bytes: noisePng(1024 * 1024, i + 1) };
    return { id, name: `Before$$$$big${i}.png`, url: `/mobile/content/attachments/${id}.png`, username: 'tech.one', latitude: 30.27, longitude: -97.74 };
  });
  bo.state.comments[6999] = [];

  step('signing in');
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

  step('(c) the download');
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
      const blob = await (await fetch(`/mobile/content/attachments/${99000 + i}.png`)).blob();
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

  step('(a) loading 500 entries');
  // ---- (a) a 500-entry list, then page 21
  await p.locator('page-wolist ion-fab-button').click();
  await p.locator('page-wolist .fab-entry', { hasText: 'Show All' }).click();
  const cards = () => p.evaluate(() => document.querySelectorAll('page-wolist .wo-card').length);
  // Scrolls to the bottom until the list holds `want` cards; the time from the scroll that brought them.
  // The list lets a scroll go while its last load still finishes (the saved copy, the settings
  // reload), so a scroll that brings nothing within ATTEMPT_MS is given again.
  const scrollTo = (n) => p.evaluate(async ({ want, attemptMs }) => {
    const content = document.querySelector('page-wolist ion-content');
    const scroller = await content.getScrollElement();
    const count = () => document.querySelectorAll('page-wolist .wo-card').length;
    for (let attempt = 1; ; attempt++) {
      const t0 = performance.now();
      await content.scrollToBottom(0);
      while (count() < want && performance.now() - t0 < attemptMs) await new Promise((r) => setTimeout(r, 2));
      if (count() >= want) {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return { ms: performance.now() - t0, attempt };
      }
      if (attempt === 10) throw new Error(`the list stayed at ${count()} cards, waiting for ${want}`);
      scroller.scrollTop = Math.max(0, scroller.scrollTop - 400);
      await new Promise((r) => setTimeout(r, 50));
    }
  }, { want: n, attemptMs: ATTEMPT_MS });
  await p.waitForFunction(() => document.querySelectorAll('page-wolist .wo-card').length === 25, null, { timeout: 20000 });
  await idle();
  for (let pageNo = 1; pageNo < 20; pageNo++) { await scrollTo(25 * (pageNo + 1)); await idle(); }
  if ((await cards()) !== 500) throw new Error(`expected 500 cards, have ${await cards()}`);
  // The bare page: the same cards built from the same entries with the toolkit's elements, in a layer
  // over the app that is there only while the bare page is timed.
  await p.evaluate(({ origin, dataToken }) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const cardOf = (e) => {
      const c = document.createElement('ion-card');
      c.className = 'bare-card';
      const line = (text, bold) => { const d = document.createElement(bold ? 'b' : 'div'); d.textContent = text; c.append(d); };
      const img = document.createElement('img'); img.src = 'mobile/content/client_logos/BRIGHTMART.png'; img.style.maxHeight = '40px'; c.append(img);
      line(`${e.workOrderNumber} / ${e.status} `, true); line(`${e.requestType} / ${e.requestCode}`); line(`${e.location?.storeName}, ${e.location?.address}`);
      line(String(e.description ?? '').slice(0, 60)); line(`Priority - ${e.priority}`, true); line(`Arrive By - ${e.scheduledStartDateTime}`); line(`Complete By - ${e.targetCompleteDate}`);
      return c;
    };
    let host;
    let entries = [];
    window.__bare = {
      /** Draws the first `n` entries of the list the app keeps (its setting `wo`). */
      async open(n) {
        entries = window.tarnixTest.get('SettingsProvider').getallSettings().wo.slice(0, n);
        host = document.createElement('div');
        host.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:100000';
        document.body.append(host);
        host.replaceChildren(...entries.map(cardOf));
        await frame();
      },
      close() { host.remove(); },
      /** The page of the given index fetched and appended. */
      async append(pageIndex) {
        const t0 = performance.now();
        const token = window.tarnixTest.get('ApiservicesProvider').authorization;
        const reply = await fetch(origin + `/mobile/api/workOrders/Filter/?page=${pageIndex}&pagesize=25`, { method: 'POST', body: JSON.stringify({ filterNameValues: [], Sorter: { SortingLiteral: 'DateRange_WorkOrder_Entered_Date', SortingDirection: 'Descending' } }),
          headers: { 'Content-Type': 'application/json', actingDomain: 'BRIGHTMART', Authorization: token, authenticationToken: dataToken } });
        const page = await reply.json();
        entries = [...entries, ...page];
        host.append(...page.map(cardOf));
        await frame();
        return { ms: performance.now() - t0, entries: page.length };
      },
      /** One keystroke's narrowing to the entries whose number holds `text`, and back. */
      async narrow(text) {
        const t0 = performance.now();
        const shown = entries.filter((e) => String(e.workOrderNumber).toLowerCase().includes(text));
        host.replaceChildren(...shown.map(cardOf));
        await frame();
        const ms = performance.now() - t0;
        host.replaceChildren(...entries.map(cardOf));
        await frame();
        return { ms, cards: shown.length };
      },
    };
  }, { origin: bo.origin, dataToken: bo.api.installation.dataToken });
  const bareAppend = () => p.evaluate(async () => {
    await window.__bare.open(500);
    try { return await window.__bare.append(20); } finally { window.__bare.close(); }
  });

  step('(a) page 21');
  // Page 21, the bare page's append timed before and after the app's.
  const bareAppends = [await bareAppend()];
  await idle();
  const asked = Date.now();
  const { ms: appendMs, attempt: appendAttempt } = await scrollTo(525);
  const page21 = bo.requests.find((r) => r.query?.page === '20' && r.time >= asked);
  const requestAfterMs = page21 ? page21.time - asked : NaN;
  await idle();
  bareAppends.push(await bareAppend(), await bareAppend());
  if (bareAppends.some((a) => a.entries !== 25)) throw new Error(`the bare page fetched ${bareAppends.map((a) => a.entries)} entries of page 21`);

  // One keystroke that narrows the 525 cards to the few whose number holds NARROW, and its undoing.
  const keystroke = () => p.evaluate(async (text) => {
    const input = document.querySelector('page-wolist ion-searchbar input');
    const count = () => document.querySelectorAll('page-wolist .wo-card').length;
    const before = count();
    const t0 = performance.now();
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const until = async (done, what) => {
      const deadline = performance.now() + 20000;
      while (!done()) {
        if (performance.now() > deadline) throw new Error(`${what}: ${count()} cards of ${before}, search "${input.value}"`);
        await new Promise((r) => setTimeout(r, 1));
      }
    };
    await until(() => count() !== before, 'the list did not narrow');
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const ms = performance.now() - t0;
    const cards = count();
    input.value = '';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await until(() => count() === before, 'the list did not come back');
    return { ms, cards, before };
  }, NARROW);
  const bareKeystroke = async () => p.evaluate(async ({ text, n }) => {
    await window.__bare.open(n);
    try { return await window.__bare.narrow(text); } finally { window.__bare.close(); }
  }, { text: NARROW, n: await cards() });
  step('(a) narrowing');
  // The list ends at 525: a narrowed list is short, and the infinite scroll would fetch page 22.
  // Page 22 comes back empty once, before the keystrokes, and the list says it has no more.
  bo.setSwitch(/^\/mobile\/api\/workOrders\/Filter\/?$/, { method: 'POST', status: 200, body: [] });
  const noMore = p.locator('ion-alert', { hasText: 'No More Work Order' });
  for (let attempt = 1; !(await noMore.isVisible()); attempt++) {
    if (attempt > 10) throw new Error('the list never asked for page 22');
    await p.evaluate(async () => {
      const content = document.querySelector('page-wolist ion-content');
      const scroller = await content.getScrollElement();
      scroller.scrollTop = Math.max(0, scroller.scrollTop - 400);
      await content.scrollToBottom(0);
    });
    await noMore.waitFor({ timeout: ATTEMPT_MS }).catch(() => undefined);
  }
  await noMore.locator('button', { hasText: 'OK' }).click();
  await idle();
  const narrowApp = [];
  const narrowBare = [];
  for (let i = 0; i < 7; i++) {
    narrowApp.push(await keystroke());
    await idle();
    narrowBare.push(await bareKeystroke());
  }
  const narrowed = narrowApp[0];
  if (narrowed.before < 500 || narrowed.cards > 25 || narrowApp.some((k) => k.cards !== narrowBare[0].cards)) {
    throw new Error(`the keystroke left ${narrowApp.map((k) => k.cards)} of ${narrowed.before} cards in the app, ${narrowBare[0].cards} in the bare page`);
  }

  step('(b) settings writes');
  // ---- (b) settings writes, in batches of WRITES, with `wo` holding the list and with it empty, alternating
  const writes = await p.evaluate(async ({ batch, samples }) => {
    const s = window.tarnixTest.get('SettingsProvider');
    const saved = s.getallSettings().wo;
    const timeBatch = async () => {
      const t0 = performance.now();
      for (let i = 0; i < batch; i++) await s.setValue('benchKey', i);
      return (performance.now() - t0) / batch;
    };
    const full = [];
    const empty = [];
    for (let k = 0; k < samples; k++) {
      if (k % 2) full.push(await timeBatch());
      await s.setValue('wo', []);
      empty.push(await timeBatch());
      await s.setValue('wo', saved);
      if (!(k % 2)) full.push(await timeBatch());
    }
    return { full, empty, entries: s.getallSettings().wo.length };
  }, { batch: WRITES, samples: WRITE_SAMPLES });
  const woFull = median(writes.full);
  const woEmpty = median(writes.empty);

  const bareAppendMs = median(bareAppends.map((a) => a.ms));
  const appNarrowMs = median(narrowApp.map((k) => k.ms));
  const bareNarrowMs = median(narrowBare.map((k) => k.ms));
  console.log('CPU throttle: none (chromium at the machine\'s own speed)');
  console.log(`(a) of which until page 21 was asked for: ${requestAfterMs} ms (scrolls given: ${appendAttempt})`);
  console.log(`(a) append page 21 to 500: app ${fmt(appendMs)} ms, bare ${fmt(bareAppendMs)} ms (median of ${bareAppends.length}: ${bareAppends.map((a) => fmt(a.ms)).join(', ')}), ratio ${fmt(appendMs / bareAppendMs)} (goal < 1.5)`);
  console.log(`(a) one keystroke of narrowing ("${NARROW}", ${narrowed.before} cards to ${narrowed.cards}): app ${fmt(appNarrowMs)} ms, bare ${fmt(bareNarrowMs)} ms (medians of ${narrowApp.length}, alternating), ratio ${fmt(appNarrowMs / bareNarrowMs)} (goal < 1.5)`);
  console.log(`(b) settings write (median of ${WRITE_SAMPLES} batches of ${WRITES}, alternating): wo with ${writes.entries} entries ${fmt(woFull, 3)} ms, wo empty ${fmt(woEmpty, 3)} ms, ratio ${fmt(woFull / woEmpty)} (goal < 2)`);
  console.log(`(c) download of 20 pictures of 1 MB: app ${appDownload.ms} ms, peak heap ${fmt(appDownload.peak / 1e6, 1)} MB; bare ${bareDownload.ms} ms, peak heap ${fmt(bareDownload.peak / 1e6, 1)} MB; time ratio ${fmt(appDownload.ms / bareDownload.ms)}, heap ratio ${fmt(appDownload.peak / bareDownload.peak)} (goal < 1.3)`);
} catch (err) {
  console.error(app.consoleLines.slice(-20).join('\n'));
  throw err;
} finally {
  await app.close();
}
