// Local stand-in of the authorization server and the mobile API, with sample data.
// A test double: it checks what the real services check and records every request.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createSampleData } from './data.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const defaultStatic = path.join(root, 'dist/tarnix/browser');

export function readInstallation() {
  return JSON.parse(fs.readFileSync(path.join(root, 'public/config.json'), 'utf8'));
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.png': 'image/png', '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.wasm': 'application/wasm', '.woff2': 'font/woff2' };

function pattern(p) {
  // "/mobile/api/WorkOrder/:id" -> regex with named groups
  const src = p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\/:([A-Za-z_]\w*)/g, '/(?<$1>[^/]+)');
  return new RegExp(`^${src}$`, 'i');
}

/**
 * Starts the stand-in on 127.0.0.1. Route modules in routes/ each export a default
 * function (api) that registers their endpoints.
 */
export async function startBackoffice({ port = 0, staticDir = defaultStatic, log = false } = {}) {
  const installation = readInstallation();
  const routes = [];
  const requests = [];
  const state = createSampleData();
  // Switches per path pattern, tried in order: fail with a status and body, answer late, or never answer.
  const switches = [];
  // Responses held unanswered on purpose, with the request each answers.
  const held = new Map();
  let origin = '';

  const api = {
    state,
    installation,
    requests,
    on(method, p, handler) { routes.push({ method: method.toUpperCase(), re: pattern(p), handler }); },
    get(p, h) { api.on('GET', p, h); },
    post(p, h) { api.on('POST', p, h); },
    put(p, h) { api.on('PUT', p, h); },
    delete(p, h) { api.on('DELETE', p, h); },
    /** 401 unless the authorization-server token header carries `token`. */
    checkAuthorizationToken(req, token = installation.loginToken) {
      return req.headers['authorizationtoken'] === token;
    },
    /** A mobile-API call needs the data token and a bearer token that this stand-in issued. */
    checkDataCall(req) {
      const bearer = /^bearer (.+)$/i.exec(req.headers['authorization'] ?? '')?.[1];
      return req.headers['authenticationtoken'] === installation.dataToken && !!bearer && state.issuedTokens.has(bearer);
    },
    /** The technician a bearer token was issued to, or undefined. */
    userOf(req) {
      const bearer = /^bearer (.+)$/i.exec(req.headers['authorization'] ?? '')?.[1];
      return bearer ? state.issuedTokens.get(bearer) : undefined;
    },
    get origin() { return origin; },
  };

  for (const file of fs.readdirSync(path.join(here, 'routes')).filter((f) => f.endsWith('.mjs')).sort()) {
    const mod = await import(pathToFileURL(path.join(here, 'routes', file)).href);
    mod.default(api);
  }

  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', async () => {
      let url;
      try { url = new URL(req.url, 'http://127.0.0.1'); } catch { res.writeHead(400); res.end(); return; }
      const rawBody = Buffer.concat(chunks);
      const text = rawBody.toString('utf8');
      let body = text;
      const type = req.headers['content-type'] ?? '';
      if (type.includes('json') || (!type && /^\s*[[{]/.test(text))) { try { body = JSON.parse(text); } catch { /* keep text */ } }
      else if (type.includes('x-www-form-urlencoded')) body = Object.fromEntries(new URLSearchParams(text));

      // Same origin for app and stand-in, but answer preflights for tools that call it directly.
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
      if (req.method === 'OPTIONS') { res.writeHead(204); res.end(); return; }

      const reply = (status, data, headers = {}) => {
        const isText = typeof data === 'string' || Buffer.isBuffer(data);
        res.writeHead(status, { 'Content-Type': isText ? 'text/plain' : 'application/json', ...headers });
        res.end(isText ? data : data === undefined ? '' : JSON.stringify(data));
      };

      const record = { method: req.method, path: url.pathname, query: Object.fromEntries(url.searchParams), rawQuery: url.search,
        headers: req.headers, body, rawBody, time: Date.now() };
      const sw = switches.find((w) => (!w.method || w.method === req.method) && (w.re instanceof RegExp ? w.re.test(url.pathname) : url.pathname.toLowerCase().startsWith(w.re.toLowerCase())));
      if (sw) {
        if (sw.once) switches.splice(switches.indexOf(sw), 1);
        if (sw.hold) { requests.push(record); held.set(res, record); res.on('close', () => held.delete(res)); return; }
        if (sw.delayMs) await new Promise((r) => setTimeout(r, sw.delayMs));
        if (sw.status !== undefined) { requests.push(record); reply(sw.status, sw.body ?? ''); return; }
      }
      for (const r of routes) {
        if (r.method !== req.method) continue;
        const m = r.re.exec(url.pathname);
        if (!m) continue;
        requests.push(record);
        if (log) console.log(`${req.method} ${url.pathname}${url.search}`);
        try {
          await r.handler({ req, res, url, query: record.query, params: Object.fromEntries(Object.entries(m.groups ?? {}).map(([k, v]) => [k, decodeURIComponent(v)])), body, rawBody, headers: req.headers, reply, record });
        } catch (err) {
          console.error(err);
          if (!res.headersSent) reply(500, { message: 'The stand-in failed: ' + err.message });
        }
        return;
      }
      if (url.pathname.startsWith('/authorization/') || url.pathname.startsWith('/mobile/api')) {
        requests.push(record);
        reply(404, { message: `No such endpoint: ${req.method} ${url.pathname}` });
        return;
      }
      serveStatic(url.pathname, res, staticDir, installation, () => origin);
    });
  });

  // A port that is taken fails the start (the caller says so) instead of crashing the process.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  origin = `http://127.0.0.1:${server.address().port}`;
  return {
    url: origin + '/',
    origin,
    state,
    requests,
    api,
    /** Requests received whose path starts with (or matches) the given text or regex. */
    received(p, method) {
      return requests.filter((r) => (p instanceof RegExp ? p.test(r.path) : r.path.toLowerCase().startsWith(p.toLowerCase())) && (!method || r.method === method));
    },
    /**
     * Makes requests whose path starts with `p` (a text, any case) or matches it (a RegExp) misbehave:
     * { status, body } answers that instead of the route; { delayMs } answers late; { hold: true } never answers.
     * `method` limits it to one method, `once` to the next such request. Returns a function that removes it.
     */
    setSwitch(p, behaviour) {
      const w = { re: p, method: behaviour.method?.toUpperCase(), ...behaviour };
      switches.push(w);
      return () => { const i = switches.indexOf(w); if (i >= 0) switches.splice(i, 1); };
    },
    /** The requests held unanswered by a { hold: true } switch, still open. */
    held() { return [...held.values()]; },
    clearSwitches() { switches.length = 0; for (const res of held.keys()) res.destroy(); held.clear(); },
    close: () => new Promise((resolve) => { for (const res of held.keys()) res.destroy(); server.closeAllConnections?.(); server.close(resolve); }),
  };
}

function serveStatic(pathname, res, staticDir, installation, origin) {
  if (pathname === '/config.json') {
    // The served app is pointed at this stand-in, whatever port it got.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify({ ...installation, productionApiBase: origin() + '/' }));
    return;
  }
  let decoded;
  try { decoded = decodeURIComponent(pathname); } catch { res.writeHead(400); res.end(); return; }
  const base = path.resolve(staticDir);
  let file = path.resolve(base, '.' + decoded);
  // Only files inside the app folder: a sibling folder sharing its name as a prefix is outside too.
  if (file !== base && !file.startsWith(base + path.sep)) { res.writeHead(403); res.end(); return; }
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    file = path.join(staticDir, 'index.html');
    if (!fs.existsSync(file)) { res.writeHead(404); res.end('The app is not built'); return; }
  }
  res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' });
  fs.createReadStream(file).pipe(res);
}
