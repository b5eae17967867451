// Startup benchmark: the app against a bare shell on the same stack (ion-app with one empty page).
// Reports the initial JavaScript (raw and gzip) and the time from navigation to the first page being
// interactive in headless chromium with 4x CPU throttling, each as app/bare, medians of several runs.
//
//   node bench/startup/run.mjs [--runs N] [--no-build]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startBackoffice } from '../../backoffice/server.mjs';
import { chromiumPath } from '../../e2e/harness.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const ng = path.join(root, 'node_modules/@angular/cli/bin/ng.js');
const args = process.argv.slice(2);
const runs = args.includes('--runs') ? Number(args[args.indexOf('--runs') + 1]) : 7;
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1');
const out = path.join(os.tmpdir(), 'tarnix-bench-startup');
const CPU_SLOWDOWN = 4;
// The main thread counts as settled once no long task has run for this long (wall-clock).
const QUIET_MS = 2000;

function build(name, cwd, extra) {
  const dir = path.join(out, name);
  fs.rmSync(dir, { recursive: true, force: true });
  console.log(`Building ${name} ...`);
  // Production optimisation without the size budgets: the benchmark measures size, it does not judge it.
  const r = spawnSync(process.execPath, [ng, 'build', ...extra, '--optimization=true', '--source-map=false', `--output-path=${dir}`], {
    cwd, encoding: 'utf8', env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`The ${name} build failed`);
  }
  return path.join(dir, 'browser');
}

/** The scripts the start page loads at once: its module scripts and module preloads. */
function initialJs(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"|<link[^>]*href="([^"]+)"[^>]*rel="modulepreload"/g)) files.add(m[1] ?? m[2]);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const data = fs.readFileSync(path.join(dist, f));
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { files: files.size, raw, gzip };
}

// Runs in the page before its own scripts: notes long tasks and the moment the first page shows.
const probe = () => {
  const w = window;
  w.__bench = { longTaskEnd: 0, pageShown: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTaskEnd = Math.max(w.__bench.longTaskEnd, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const page = document.querySelector('ion-nav > .ion-page:not(.ion-page-invisible)');
    if (page && page.getBoundingClientRect().height > 0) w.__bench.pageShown = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

async function timeToInteractive(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.pageShown > 0, null, { timeout: 60000, polling: 50 });
  // Wait for a quiet main thread; interactive = the later of "first page shown" and "last long task ended".
  for (;;) {
    const { longTaskEnd, now } = await page.evaluate(() => ({ longTaskEnd: window.__bench.longTaskEnd, now: performance.now() }));
    if (now - longTaskEnd >= QUIET_MS) break;
    await page.waitForTimeout(200);
  }
  const { pageShown, longTaskEnd } = await page.evaluate(() => window.__bench);
  await context.close();
  return Math.max(pageShown, longTaskEnd);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const dists = args.includes('--no-build')
  ? { app: path.join(out, 'app/browser'), bare: path.join(out, 'bare/browser') }
  : {
      app: build('app', root, ['--configuration=development', '--extract-licenses=true', '--named-chunks=false']),
      bare: build('bare', here, ['bare']),
    };

const sizes = { app: initialJs(dists.app), bare: initialJs(dists.bare) };
const servers = { app: await startBackoffice({ staticDir: dists.app }), bare: await startBackoffice({ staticDir: dists.bare }) };
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const times = { app: [], bare: [] };
try {
  for (let i = 0; i < runs; i++) {
    for (const name of i % 2 ? ['bare', 'app'] : ['app', 'bare']) times[name].push(await timeToInteractive(browser, servers[name].url));
    process.stdout.write(`run ${i + 1}/${runs}\r`);
  }
} finally {
  await browser.close();
  await servers.app.close();
  await servers.bare.close();
}

const kB = (n) => (n / 1024).toFixed(1) + ' kB';
const ms = (n) => n.toFixed(0) + ' ms';
const rows = [
  ['initial JS, raw', kB(sizes.app.raw), kB(sizes.bare.raw), sizes.app.raw / sizes.bare.raw],
  ['initial JS, gzip -9', kB(sizes.app.gzip), kB(sizes.bare.gzip), sizes.app.gzip / sizes.bare.gzip],
  [`time to interactive, ${CPU_SLOWDOWN}x CPU, median of ${runs}`, ms(median(times.app)), ms(median(times.bare)), median(times.app) / median(times.bare)],
];
console.log('\n' + ['', 'app', 'bare', 'app/bare'].map((h, i) => (i ? h.padStart(12) : h.padEnd(44))).join(''));
for (const [label, a, b, ratio] of rows) console.log(label.padEnd(44) + a.padStart(12) + b.padStart(12) + ratio.toFixed(2).padStart(12));
console.log(`\ninitial scripts: app ${sizes.app.files}, bare ${sizes.bare.files}`);
console.log(`time to interactive, each run (ms): app ${times.app.map((t) => t.toFixed(0)).join(' ')}; bare ${times.bare.map((t) => t.toFixed(0)).join(' ')}`);
