// Benchmark of the offline store in headless chromium against the built app (not a test), no CPU throttling.
//   (a) time to queue one action into an empty store vs one holding 50 MB of pictures;
//   (b) replay of 500 queued actions of 50 work orders vs the same requests from a bare script;
//   (c) peak JS heap of the page during (b);
//   (d) the replay of (b) with 150 ms added to every reply, against its floor (the longest work
//       order's requests times one round trip).
// Usage: node bench/store/run.mjs   (builds the e2e configuration unless APP_DIST is set)
import { benchBuild } from '../e2e-build.mjs';

benchBuild('APP_DIST', 'store', 'e2e');
const { startApp, waitInPage } = await import('../../e2e/harness.mjs');

const WORK_ORDERS = 50;
const ROUNDS = 3;
const QUEUE_SAMPLES = 40;
const PICTURE_BYTES = 512 * 1024;
const PICTURES = 100; // 100 x 512 KB = 50 MB of picture data
const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
const ROUND_TRIP_MS = 150;
const CONNECTIONS = 6; // chromium's requests in flight to one host over HTTP/1.1

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (n, d = 2) => n.toFixed(d);

const app = await startApp({ contextOptions: {} });
const { page, bo } = app;
try {
  await app.open();
  await waitInPage(page, async () => { const s = window.__tarnixStore; if (!s) return false; await s.db.ready; return !!s.db.dbObject; }, null, { timeout: 30000 });

  // Fifty work orders of one client on the back office, stored on the phone as downloaded.
  const base = bo.state.workOrders.find((w) => w.id === 5008);
  const ids = Array.from({ length: WORK_ORDERS }, (_, i) => 60001 + i);
  for (const id of ids) bo.state.workOrders.push({ ...structuredClone(base), id, workOrderNumber: `WO-${id}`, workType: 'Reactive' });
  const token = 'bench-' + Math.random().toString(36).slice(2);
  bo.state.issuedTokens.set(token, 'tech.one');
  const headers = { authenticationToken: bo.api.installation.dataToken, sourceDomain: 'Lumvale', actingDomain: 'BRIGHTMART', Authorization: 'bearer ' + token, 'Content-Type': 'application/json' };
  await page.evaluate(async ({ origin, token, client, ids, base }) => {
    const s = window.__tarnixStore;
    await s.settings.merge({ mhost: origin + '/mobile/api', bearerToken: 'bearer ' + token, userName: 'HALV/tech.one', serviceProvider: 'HALV', companyName: client });
    s.api().refreshSettings();
    for (const id of ids) await s.db.insertOrUpdateWorkorder({ ...base, id, workType: 'Reactive' });
  }, { origin: bo.origin, token, client: BRIGHTMART, ids, base });

  // ---- (a) queueing one action
  const queueTimes = () => page.evaluate(async ({ n, wo }) => {
    const db = window.__tarnixStore.db;
    const times = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      await db.InsertOrUpdateCheckin(wo, 'tech.one', { latitude: 30.27, longitude: -97.74 });
      times.push(performance.now() - t0);
    }
    await db.dbObject.executeSql('DELETE FROM Checkin');
    return times;
  }, { n: QUEUE_SAMPLES, wo: ids[0] });
  const sampleQueue = async () => { const all = []; for (let i = 0; i < 3; i++) all.push(...(await queueTimes())); return median(all); };
  await queueTimes(); // warm up
  const emptyMs = await sampleQueue();
  await page.evaluate(async ({ count, bytes }) => {
    const db = window.__tarnixStore.db;
    const raw = new Uint8Array(bytes * 3 / 4);
    for (let i = 0; i < raw.length; i++) raw[i] = (i * 2654435761) >>> 24;
    let bin = '';
    for (let i = 0; i < raw.length; i += 8192) bin += String.fromCharCode(...raw.subarray(i, i + 8192));
    const url = 'data:image/jpeg;base64,' + btoa(bin);
    for (let i = 0; i < count; i++) await db.addAttachmentwithSync(60000 + (i % 50) + 1, 'tech.one', { name: `Before$$$$pic${i}##1.jpg`, url, isSync: 1 }, 1, 2, url, 1);
  }, { count: PICTURES, bytes: PICTURE_BYTES });
  await queueTimes(); // warm up
  const fullMs = await sampleQueue();
  await page.evaluate(() => window.__tarnixStore.db.dbObject.executeSql('DELETE FROM Attachments'));

  // ---- (b) replay of 500 actions vs a bare script, (c) peak heap
  const queueActions = (only = ids) => page.evaluate(async ({ ids, base }) => {
    const db = window.__tarnixStore.db;
    for (const id of ids) await db.insertOrUpdateWorkorder({ ...base, id, workType: 'Reactive' });
    let clock = Date.now() - 3600_000;
    const realNow = Date.now;
    Date.now = () => (clock += 1000); // actions seconds apart, as a technician takes them
    try {
      for (const wo of ids) {
        await db.insertOrUpdateOnMyWay(wo, 'HALV/tech.one', null);
        await db.InsertOrUpdateCheckin(wo, 'tech.one', { latitude: 30.27, longitude: -97.74 });
        await db.InsertOrUpdateMultiCheckin(wo, 2);
        await db.InsertOrUpdateMultiCheckin(wo, 3);
        await db.InsertOrUpdateCheckOut(wo, 'tech.one', { status: '3' }, { key: '3', value: 'Pending Quote', code: 'PQTE' });
        await db.InsertOrUpdateCheckin(wo, 'tech.one', { latitude: 30.27, longitude: -97.74 });
        await db.InsertOrUpdateCheckOut(wo, 'tech.one', { status: 0 });
        await db.InsertOrUpdateWorkDone(wo, 'tech.one', { status: 4 }, '');
        await db.InsertOrUpdateComment(wo, 'tech.one', 0, { body: 'Checked the unit', subject: 'S', allowClient: true });
        await db.InsertOrUpdateComment(wo, 'tech.one', 0, { body: 'Replaced the belt', subject: 'S', allowClient: true });
      }
    } finally {
      Date.now = realNow;
    }
    const r = await db.dbObject.executeSql("SELECT (SELECT count(*) FROM OnMyWay) + (SELECT count(*) FROM Checkin) + (SELECT count(*) FROM Multicheckin) + (SELECT count(*) FROM CheckOut) + (SELECT count(*) FROM WorkDone) + (SELECT count(*) FROM Comment) AS n");
    return r.rows.item(0).n;
  }, { ids: only, base });

  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heapNow = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize').value;

  const replays = [];
  const bares = [];
  const phases = [];
  let peakHeap = 0;
  let heapBefore = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const queued = await queueActions();
    if (queued !== WORK_ORDERS * 10) throw new Error(`Expected ${WORK_ORDERS * 10} queued actions, found ${queued}`);
    await cdp.send('HeapProfiler.collectGarbage');
    heapBefore = await heapNow();
    const before = bo.requests.length;
    let sampling = true;
    const sampler = (async () => { while (sampling) { peakHeap = Math.max(peakHeap, await heapNow()); await new Promise((r) => setTimeout(r, 20)); } })();
    const started = Date.now();
    const ms = await page.evaluate(async () => {
      const t0 = performance.now();
      const outcome = await window.__tarnixStore.db.syncOfflineData('User', '');
      if (outcome !== undefined) throw new Error('Unexpected outcome ' + JSON.stringify(outcome));
      return performance.now() - t0;
    });
    const ended = Date.now();
    sampling = false;
    await sampler;
    replays.push(ms);
    const sent = bo.requests.slice(before);
    if (sent.length !== WORK_ORDERS * 9) throw new Error(`The replay sent ${sent.length} requests`);
    phases.push([sent[0].time - started, sent.at(-1).time - sent[0].time, ended - sent.at(-1).time]);

    // The same requests, the same way (work orders side by side, one request at a time within each).
    const plan = ids.map((wo) => sent.filter((r) => r.path.includes(`/${wo}/`) || r.path.endsWith(`/${wo}`)).map((r) => ({ method: r.method, path: r.path, body: JSON.stringify(r.body) })));
    bares.push(await page.evaluate(async ({ plan, headers, origin }) => {
      const t0 = performance.now();
      await Promise.all(plan.map(async (list) => {
        for (const r of list) {
          const res = await fetch(origin + r.path, { method: r.method, headers, body: r.body });
          if (!res.ok) throw new Error(`${r.method} ${r.path}: ${res.status}`);
          await res.text();
        }
      }));
      return performance.now() - t0;
    }, { plan, headers, origin: bo.origin }));
  }

  // The same requests through the app's own API client, without the store: what the HTTP stack costs.
  const clientOnly = [];
  for (let round = 0; round < ROUNDS; round++) {
    clientOnly.push(await page.evaluate(async (ids) => {
      const api = window.__tarnixStore.api();
      const take = (o) => new Promise((resolve, reject) => o.subscribe({ next: resolve, error: reject }));
      const t = '2027-01-01T12:00:00Z';
      const t0 = performance.now();
      await Promise.all(ids.map(async (wo) => {
        await take(api.goToOnMyWayWithDate(wo, t));
        await take(api.goToCheckIn(wo, { latitude: 30.27, longitude: -97.74 }, t));
        await take(api.postMultiCheckIn(wo, [{ checkinDateTimeUTC: t, numberOfTechnicians: 2 }, { checkinDateTimeUTC: t, numberOfTechnicians: 3 }]));
        await take(api.goToCheckOutDone(wo, { status: '3' }, 'BRIGHTMART', t));
        await take(api.goToCheckIn(wo, { latitude: 30.27, longitude: -97.74 }, t));
        await take(api.goToCheckOutDone(wo, { status: 0 }, 'BRIGHTMART', t));
        await take(api.goToWorkComplete(wo, { status: 4 }));
        await take(api.addCommnet(wo, 'Checked the unit', 'S', true));
        await take(api.addCommnet(wo, 'Replaced the belt', 'S', true));
      }));
      return performance.now() - t0;
    }, ids));
  }

  // ---- (d) the replay near its physical limit: every reply 150 ms late (a mobile round trip).
  // Work orders replay side by side and the rows of one in order, so no replay can beat the
  // longest work order's requests times one round trip: the floor, counted from what was sent.
  // Over HTTP/1.1 a browser keeps at most CONNECTIONS requests to one host in flight, which is
  // a second floor: the requests sent, CONNECTIONS at a time. The 6 work order case stays under it.
  const nearLimit = { 50: [], 6: [] };
  const removeDelay = bo.setSwitch('/mobile/api/', { delayMs: ROUND_TRIP_MS });
  try {
    for (let round = 0; round < ROUNDS * 2; round++) {
      const only = round % 2 ? ids.slice(0, CONNECTIONS) : ids;
      await queueActions(only);
      const before = bo.requests.length;
      const ms = await page.evaluate(async () => {
        const t0 = performance.now();
        const outcome = await window.__tarnixStore.db.syncOfflineData('User', '');
        if (outcome !== undefined) throw new Error('Unexpected outcome ' + JSON.stringify(outcome));
        return performance.now() - t0;
      });
      const sent = bo.requests.slice(before);
      const perWo = new Map();
      for (const r of sent) {
        const wo = /\/(\d{5,})(?:\/|$)/.exec(r.path)?.[1] ?? 'other';
        perWo.set(wo, (perWo.get(wo) ?? 0) + 1);
      }
      const longest = Math.max(...perWo.values());
      const floor = Math.max(longest, Math.ceil(sent.length / CONNECTIONS)) * ROUND_TRIP_MS;
      nearLimit[only.length].push({ ms, floor, chainFloor: longest * ROUND_TRIP_MS, longest, sent: sent.length });
    }
  } finally {
    removeDelay();
  }

  const replayMs = median(replays);
  const clientMs = median(clientOnly);
  const bareMs = median(bares);
  console.log('\nOffline store benchmark (headless chromium, OPFS pool in a worker; CPU throttle: none)');
  console.log(`(a) queue one check-in: empty store ${fmt(emptyMs)} ms, with ${PICTURES * PICTURE_BYTES / 2 ** 20} MB of pictures ${fmt(fullMs)} ms -> ratio ${fmt(fullMs / emptyMs)} (goal < 1.5)`);
  console.log(`(b) replay of ${WORK_ORDERS * 10} actions of ${WORK_ORDERS} work orders: ${fmt(replayMs, 0)} ms vs bare script ${fmt(bareMs, 0)} ms -> ratio ${fmt(replayMs / bareMs)} (goal < 1.3)  [rounds: ${replays.map((x) => fmt(x, 0)).join(', ')} / ${bares.map((x) => fmt(x, 0)).join(', ')}]`);
  console.log(`    the same requests through the app's API client without the store: ${fmt(clientMs, 0)} ms -> store's share: replay / client ${fmt(replayMs / clientMs)}, client / bare ${fmt(clientMs / bareMs)}`);
  const [lead, span, tail] = phases[Math.floor(phases.length / 2)];
  console.log(`    replay phases (ms): before the first request ${lead}, first to last request ${span}, after the last ${tail}`);
  console.log(`(d) the replay with ${ROUND_TRIP_MS} ms added to every reply, against its floor (goal <= 1.3):`);
  for (const n of [CONNECTIONS, WORK_ORDERS]) {
    const runs = nearLimit[n];
    const limit = [...runs].sort((x, y) => x.ms / x.floor - y.ms / y.floor)[Math.floor(runs.length / 2)];
    console.log(`    ${n} work orders, ${limit.sent} requests: ${fmt(limit.ms, 0)} ms; longest work order ${limit.longest} requests x ${ROUND_TRIP_MS} ms = ${limit.chainFloor} ms` +
      `${limit.floor > limit.chainFloor ? `, ${CONNECTIONS} connections: ${limit.floor} ms` : ''} -> ratio ${fmt(limit.ms / limit.floor)}` +
      `${limit.floor > limit.chainFloor ? ` (to the longest work order alone ${fmt(limit.ms / limit.chainFloor)})` : ''}  [rounds: ${runs.map((x) => fmt(x.ms / x.floor)).join(', ')}]`);
  }
  console.log(`(c) peak JS heap of the page during the replay: ${fmt(peakHeap / 2 ** 20, 1)} MB (before: ${fmt(heapBefore / 2 ** 20, 1)} MB)`);
} finally {
  await app.close();
}
