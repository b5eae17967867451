// Benchmark of the checklist form's local copy in headless chromium at 4x CPU throttling (not a test).
// A checklist of 100 questions whose photo question holds 20 pictures of about 1 MB added offline:
//   (a) one change until its local write is done, against a bare INSERT OR REPLACE of that
//       checklist (without file contents) through the same SQL layer (goal: under 2);
//   (b) the last of 50 changes 50 ms apart, against (a) (goal: under 3);
//   (c) peak page memory during (b), against before (goal: under 1.5).
// Usage: node bench/checklist/run.mjs   (builds the e2e configuration unless APP_DIST is set)
import { benchBuild } from '../e2e-build.mjs';
import path from 'node:path';

benchBuild('APP_DIST', 'checklist');
const { startApp, waitInPage } = await import('../../e2e/harness.mjs');

const WO = 5201;
const QUESTIONS = 100;
const PHOTO_QUESTION = 10; // its position in the list
const PICTURES = 20;
const PICTURE_BYTES = 1024 * 1024;
const CHANGES = 50;
const SAMPLES = 10;
const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (n, d = 2) => n.toFixed(d);

const app = await startApp({ testBuild: true });
const { page, bo } = app;
try {
  await app.open();
  await waitInPage(page, async () => { const s = window.__tarnixStore; if (!s || !window.tarnixTest) return false; await s.db.ready; return !!s.db.dbObject; }, null, { timeout: 30000 });
  const token = 'bench-' + Math.random().toString(36).slice(2);
  bo.state.issuedTokens.set(token, 'tech.one');
  const workOrder = structuredClone(bo.state.workOrders.find((w) => w.id === WO));

  // The unsent copy and the photo question's table, as an offline collector Save leaves them.
  await page.evaluate(async ({ origin, token, client, wo, n, photoAt, pictures, bytes }) => {
    const s = window.__tarnixStore;
    await s.settings.merge({ mhost: origin + '/mobile/api', bearerToken: 'bearer ' + token, userName: 'HALV/tech.one', serviceProvider: 'HALV', companyName: client });
    s.api().refreshSettings();
    const types = [1, 2, 3, 4, 5, 7, 8, 9, 1, 2];
    const questions = Array.from({ length: n }, (_, i) => ({
      complianceQuestionID: 1000 + i, complianceQuestionTypeID: i === photoAt ? 10 : types[i % types.length], questionText: `Question ${i + 1}`,
      isRequired: 0, order: i + 1, languageID: 1, questionOptions: [{ optionText: 'A' }, { optionText: 'B' }], complianceAnswer: { answerOptions: null },
    }));
    const photo = questions[photoAt];
    photo.complianceAnswer.answerOptions = { AnswerText: null, FileUploadOption: Array.from({ length: pictures }, (_, k) => ({ extension: 'jpeg', title: `P${k}.jpeg`, checked: false, ccObject: null, isSynced: 0 })) };
    await s.db.InsertOrUpdateWOCC(null, wo, JSON.stringify(questions), 0);
    const table = `cc_attachment_${wo}_${photo.complianceQuestionID}`;
    await s.db.dbObject.executeSql(`CREATE TABLE IF NOT EXISTS ${table} (id INTEGER PRIMARY KEY AUTOINCREMENT, fileName TEXT, attachmentBase64 TEXT, attachmentObj TEXT, isSynced INTEGER, datetime TEXT)`);
    const data = 'data:image/jpeg;base64,' + 'A'.repeat(Math.ceil((bytes * 4) / 3));
    for (let k = 0; k < pictures; k++) {
      await s.db.dbObject.executeSql(`INSERT INTO ${table} (fileName, attachmentBase64, attachmentObj, isSynced, datetime) VALUES (?, ?, 'null', 0, ?)`, [`P${k}.jpeg`, data, String(Date.now())]);
    }
    // Every write of the copy is timed from the page.
    window.__writes = [];
    const own = s.db.InsertOrUpdateWOCC.bind(s.db);
    s.db.InsertOrUpdateWOCC = (...args) => own(...args).then((r) => { window.__writes.push(performance.now()); return r; });
  }, { origin: bo.origin, token, client: BRIGHTMART, wo: WO, n: QUESTIONS, photoAt: PHOTO_QUESTION, pictures: PICTURES, bytes: PICTURE_BYTES });

  // Offline, with the app's own files served from the build.
  await page.route('**/*', async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/mobile/')) return route.abort('internetdisconnected');
    return route.fulfill({ path: path.join(process.env.APP_DIST, pathname === '/' ? 'index.html' : pathname) });
  });
  await app.context.setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
  await page.evaluate((wo) => window.tarnixTest.get('NavigationService').push('ComplianceChecklistPage', { workOrder: wo, id: wo.id }), workOrder);
  await page.locator('dynamic-forms section.question textarea').first().waitFor({ timeout: 30000 });

  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  const heapNow = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize').value;

  /** Types one character into the first text answer; resolves with the time until its write is done. */
  const oneChange = (text) => page.evaluate(async (text) => {
    const before = window.__writes.length;
    const area = document.querySelector('dynamic-forms section.question textarea');
    const t0 = performance.now();
    area.value = text;
    area.dispatchEvent(new Event('input', { bubbles: true }));
    while (window.__writes.length === before) await new Promise((r) => setTimeout(r, 0));
    return window.__writes[before] - t0;
  }, text);

  const bare = () => page.evaluate(async (wo) => {
    const s = window.__tarnixStore;
    const r = await s.db.getWOCCByID(wo);
    const text = r.rows.item(0).wocc;
    const t0 = performance.now();
    await s.db.dbObject.executeSql('INSERT OR REPLACE INTO wo_cc (workOrderId, wocc, isSynced, datetime) VALUES (?, ?, 0, ?)', [wo, text, String(Date.now())]);
    return performance.now() - t0;
  }, WO);

  const changes = [];
  const bares = [];
  for (let i = 0; i < SAMPLES; i++) {
    changes.push(await oneChange('a'.repeat(i + 1)));
    bares.push(await bare());
    await new Promise((r) => setTimeout(r, 100));
  }
  const a = median(changes);
  const b0 = median(bares);
  console.log('CPU throttle: 4x (chromium\'s CPU throttling rate)');
  console.log(`(a) one change until written: ${fmt(a)} ms; bare INSERT OR REPLACE: ${fmt(b0)} ms; ratio ${fmt(a / b0)} (goal < 2)`);

  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = await heapNow();
  let peak = heapBefore;
  let sampling = true;
  const sampler = (async () => { while (sampling) { peak = Math.max(peak, await heapNow()); await new Promise((r) => setTimeout(r, 20)); } })();
  const last = await page.evaluate(async (n) => {
    const area = document.querySelector('dynamic-forms section.question textarea');
    let t0 = 0;
    const start = window.__writes.length;
    for (let i = 0; i < n; i++) {
      t0 = performance.now();
      area.value = 'burst ' + i;
      area.dispatchEvent(new Event('input', { bubbles: true }));
      if (i < n - 1) await new Promise((r) => setTimeout(r, 50));
    }
    while (window.__writes.length < start + n) await new Promise((r) => setTimeout(r, 0));
    return window.__writes[start + n - 1] - t0;
  }, CHANGES);
  sampling = false;
  await sampler;
  console.log(`(b) last of ${CHANGES} changes 50 ms apart until written: ${fmt(last)} ms; ratio to (a) ${fmt(last / a)} (goal < 3)`);
  console.log(`(c) peak JS heap during (b): ${fmt(peak / 1048576, 1)} MB; before: ${fmt(heapBefore / 1048576, 1)} MB; ratio ${fmt(peak / heapBefore)} (goal < 1.5)`);
} finally {
  await app.close();
}
