// Startup benchmark: the app against two references on the same stack, the first-screen shell (the
// app's side menu and sign-in page built bare) and the bare shell (ion-app with one empty page).
// Reports the initial JavaScript, the JavaScript fetched until the first page has settled (raw and
// gzip), the time to an interactive first page and the time until it is usable (interactive, with no
// loader or other overlay over it) in headless chromium with 4x CPU throttling.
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
// How long after navigation an overlay may stay open before the start counts as never usable.
const OVERLAY_MS = 30000;
const LARGEST = 12;
const NAMES = ['app', 'shell', 'bare'];

function build(name, cwd, extra) {
  const dir = path.join(out, name);
  fs.rmSync(dir, { recursive: true, force: true });
  console.log(`Building ${name} ...`);
  // Production optimisation without the size budgets: the benchmark measures size, it does not judge it.
  const r = spawnSync(process.execPath, [ng, 'build', ...extra, '--optimization=true', '--source-map=false', '--stats-json', `--output-path=${dir}`], {
    cwd, encoding: 'utf8', env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`The ${name} build failed`);
  }
  return dir;
}

const sizeCache = new Map();
function sizeOf(file) {
  if (!sizeCache.has(file)) {
    const data = fs.readFileSync(file);
    sizeCache.set(file, { raw: data.length, gzip: zlib.gzipSync(data, { level: 9 }).length });
  }
  return sizeCache.get(file);
}

function total(browserDir, files) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const s = sizeOf(path.join(browserDir, f));
    raw += s.raw;
    gzip += s.gzip;
  }
  return { files: files.size ?? files.length, raw, gzip };
}

// Static imports and re-exports of a built chunk ("import{a}from"./chunk-X.js"", "import"./chunk-Y.js"");
// a dynamic import("./...") is a later load and is not followed.
const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']\.\/([\w.$-]+\.js)["']/g;

/**
 * The initial JavaScript: the entry scripts of index.html and every chunk they import statically,
 * followed through the chunks (the builder's preload links name at most ten of them).
 */
function initialSet(browserDir) {
  const html = fs.readFileSync(path.join(browserDir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const seen = new Set();
  while (queue.length) {
    const f = queue.pop();
    if (seen.has(f)) continue;
    seen.add(f);
    const code = fs.readFileSync(path.join(browserDir, f), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) queue.push(m[1]);
  }
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*>/g)].length;
  return { files: seen, preloads };
}

/** The source modules with the most bytes in the given output files, from the build's metafile. */
function largestModules(dir, files) {
  const stats = JSON.parse(fs.readFileSync(path.join(dir, 'stats.json'), 'utf8'));
  const bytes = new Map();
  for (const [output, info] of Object.entries(stats.outputs)) {
    if (!files.has(output)) continue;
    for (const [input, { bytesInOutput }] of Object.entries(info.inputs)) bytes.set(input, (bytes.get(input) ?? 0) + bytesInOutput);
  }
  return [...bytes].sort((a, b) => b[1] - a[1]).slice(0, LARGEST).map(([input, n]) => [input.replace(/^.*node_modules\//, ''), n]);
}

// The toolkit's overlays that cover the page and take its taps while they are open.
const OVERLAYS = 'ion-loading, ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker';

// Runs in the page before its own scripts: notes long tasks, the moment the first page shows, and
// every frame in which an overlay covers the page (a created overlay not yet presented is hidden).
const probe = (overlays) => {
  const w = window;
  w.__bench = { longTaskEnd: 0, pageShown: 0, overlayOpen: false, overlayGone: 0, overlaysSeen: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTaskEnd = Math.max(w.__bench.longTaskEnd, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const page = document.querySelector('ion-nav > .ion-page:not(.ion-page-invisible)');
    if (page && page.getBoundingClientRect().height > 0) w.__bench.pageShown = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  const watch = () => {
    const open = [...document.querySelectorAll(overlays)].some((el) => !el.classList.contains('overlay-hidden'));
    if (open && !w.__bench.overlayOpen) w.__bench.overlaysSeen++;
    if (!open && w.__bench.overlayOpen) w.__bench.overlayGone = performance.now();
    w.__bench.overlayOpen = open;
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
};

/** One start: the times to an interactive and to a usable first page, and the scripts fetched until interactive. */
async function oneStart(browser, url, browserDir) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(probe, OVERLAYS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.pageShown > 0, null, { timeout: 60000, polling: 50 });
  // Wait for a quiet main thread with nothing over the page; interactive = the later of "first page
  // shown" and "last long task ended"; usable = the later of interactive and "last overlay gone".
  // An overlay still open after OVERLAY_MS leaves the page unusable (usable: Infinity).
  for (;;) {
    const { longTaskEnd, overlayOpen, now } = await page.evaluate(() => ({ ...window.__bench, now: performance.now() }));
    if (now - longTaskEnd >= QUIET_MS && (!overlayOpen || now >= OVERLAY_MS)) break;
    await page.waitForTimeout(200);
  }
  const { interactive, usable, shown, overlays, scripts } = await page.evaluate(() => {
    const b = window.__bench;
    const t = Math.max(b.pageShown, b.longTaskEnd);
    const js = performance.getEntriesByType('resource').filter((e) => e.startTime <= t && /\.js(\?|$)/.test(new URL(e.name).pathname));
    return { interactive: t, usable: b.overlayOpen ? Infinity : Math.max(t, b.overlayGone), shown: b.pageShown, overlays: b.overlaysSeen,
      scripts: js.map((e) => new URL(e.name).pathname.slice(1)) };
  });
  await context.close();
  const local = [...new Set(scripts)].filter((f) => fs.existsSync(path.join(browserDir, f)));
  return { interactive, usable, shown, overlays, settled: total(browserDir, local) };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const dirs = args.includes('--no-build')
  ? Object.fromEntries(NAMES.map((n) => [n, path.join(out, n)]))
  : {
      app: build('app', root, ['--configuration=development', '--extract-licenses=true', '--named-chunks=false']),
      shell: build('shell', here, ['first-screen']),
      bare: build('bare', here, ['bare']),
    };
const browserDirs = Object.fromEntries(NAMES.map((n) => [n, path.join(dirs[n], 'browser')]));
const initial = {};
const initialSize = {};
for (const n of NAMES) {
  initial[n] = initialSet(browserDirs[n]);
  initialSize[n] = total(browserDirs[n], initial[n].files);
}

const servers = {};
for (const n of NAMES) servers[n] = await startBackoffice({ staticDir: browserDirs[n] });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const starts = Object.fromEntries(NAMES.map((n) => [n, []]));
try {
  for (let i = 0; i < runs; i++) {
    // App and references alternate, in a turning order, each start in a fresh browser context.
    const order = NAMES.map((_, k) => NAMES[(k + i) % NAMES.length]);
    for (const n of order) starts[n].push(await oneStart(browser, servers[n].url, browserDirs[n]));
    process.stdout.write(`run ${i + 1}/${runs}\r`);
  }
} finally {
  await browser.close();
  for (const n of NAMES) await servers[n].close();
}

const tti = Object.fromEntries(NAMES.map((n) => [n, median(starts[n].map((s) => s.interactive))]));
const usable = Object.fromEntries(NAMES.map((n) => [n, median(starts[n].map((s) => s.usable))]));
const settled = Object.fromEntries(NAMES.map((n) => [n, {
  raw: median(starts[n].map((s) => s.settled.raw)),
  gzip: median(starts[n].map((s) => s.settled.gzip)),
  files: median(starts[n].map((s) => s.settled.files)),
}]));

const kB = (n) => (n / 1024).toFixed(1) + ' kB';
const ms = (n) => n.toFixed(0) + ' ms';
const r2 = (a, b) => (a / b).toFixed(2);
const rows = [
  ['initial JS, raw', (n) => kB(initialSize[n].raw), (a, b) => r2(initialSize[a].raw, initialSize[b].raw)],
  ['initial JS, gzip -9', (n) => kB(initialSize[n].gzip), (a, b) => r2(initialSize[a].gzip, initialSize[b].gzip)],
  ['JS until settled, raw, median', (n) => kB(settled[n].raw), (a, b) => r2(settled[a].raw, settled[b].raw)],
  ['JS until settled, gzip -9, median', (n) => kB(settled[n].gzip), (a, b) => r2(settled[a].gzip, settled[b].gzip)],
  [`time to interactive, ${CPU_SLOWDOWN}x CPU, median of ${runs}`, (n) => ms(tti[n]), (a, b) => r2(tti[a], tti[b])],
  [`usable, ${CPU_SLOWDOWN}x CPU, median of ${runs}`, (n) => ms(usable[n]), (a, b) => r2(usable[a], usable[b])],
];
console.log(`\nCPU throttle: ${CPU_SLOWDOWN}x (chromium's CPU throttling rate), on every start of app, shell and bare`);
const head = ['', 'app', 'shell', 'bare', 'app/shell', 'app/bare'];
console.log('\n' + head.map((h, i) => (i ? h.padStart(11) : h.padEnd(44))).join(''));
for (const [label, value, ratio] of rows) {
  console.log(label.padEnd(44) + NAMES.map((n) => value(n).padStart(11)).join('') + ratio('app', 'shell').padStart(11) + ratio('app', 'bare').padStart(11));
}
console.log(`\ninitial scripts (preload links in index.html): ${NAMES.map((n) => `${n} ${initial[n].files.size} (${initial[n].preloads})`).join(', ')}`);
console.log(`scripts fetched until settled, median: ${NAMES.map((n) => `${n} ${settled[n].files}`).join(', ')}`);
console.log(`first page shown, median (ms): ${NAMES.map((n) => `${n} ${median(starts[n].map((s) => s.shown)).toFixed(0)}`).join(', ')}`);
console.log(`time to interactive, each run (ms): ${NAMES.map((n) => `${n} ${starts[n].map((s) => s.interactive.toFixed(0)).join(' ')}`).join('; ')}`);
console.log(`usable, each run (ms): ${NAMES.map((n) => `${n} ${starts[n].map((s) => s.usable.toFixed(0)).join(' ')}`).join('; ')}`);
console.log(`starts with an overlay over the first page: ${NAMES.map((n) => `${n} ${starts[n].filter((s) => s.overlays > 0).length} of ${runs}`).join(', ')}`);
for (const n of ['app', 'shell']) {
  console.log(`\nlargest modules of the initial JS, ${n}:`);
  for (const [input, bytes] of largestModules(dirs[n], initial[n].files)) console.log(`  ${kB(bytes).padStart(9)}  ${input}`);
}
console.log(
  `\nratios app/shell: initial raw ${r2(initialSize.app.raw, initialSize.shell.raw)}, gzip ${r2(initialSize.app.gzip, initialSize.shell.gzip)}; ` +
    `settled raw ${r2(settled.app.raw, settled.shell.raw)}, gzip ${r2(settled.app.gzip, settled.shell.gzip)}; time to interactive ${r2(tti.app, tti.shell)}; ` +
    `usable ${r2(usable.app, usable.shell)}; ` +
    `app/bare: initial raw ${r2(initialSize.app.raw, initialSize.bare.raw)}, gzip ${r2(initialSize.app.gzip, initialSize.bare.gzip)}; time to interactive ${r2(tti.app, tti.bare)}`,
);
