/*
 * Tests the sample back office itself by starting it on a free port and sending plain HTTP
 * requests. The first test checks which files can be reached, the second the switches that alter
 * replies, and the third the uniqueness of the sample work order ids. Each test closes its server
 * in a finally block, so a failed check leaves none listening.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startBackoffice } from '../backoffice/server.mjs';

// Raw paths: a URL library would tidy them before they reach the server.
function get(port, rawPath) {
  return new Promise((resolve, reject) => {
    http.get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    }).on('error', reject);
  });
}

test('the back office serves only the app folder and answers malformed paths', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bo-static-'));
  fs.mkdirSync(path.join(dir, 'browser'));
  // The sibling's name begins with the served folder's name, so a check that merely compares path
  // prefixes would let it through.
  fs.mkdirSync(path.join(dir, 'browser-old'));
  fs.writeFileSync(path.join(dir, 'browser', 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(dir, 'browser-old', 'secret.txt'), 'secret');
  const bo = await startBackoffice({ port: 0, staticDir: path.join(dir, 'browser') });
  const port = new URL(bo.url).port;
  try {
    // %2F decodes to a slash, which turns the first two into paths climbing out of the folder. A
    // lone % is no valid escape and must give 400 instead of breaking the server.
    const cases = [
      ['/..%2Fbrowser-old/secret.txt', 403],
      ['/%2e%2e%2f..%2fetc%2fpasswd', 403],
      ['/%', 400],
      ['/index.html', 200],
    ];
    for (const [rawPath, status] of cases) {
      const reply = await get(port, rawPath);
      assert.equal(reply.status, status, rawPath);
      assert.ok(!reply.body.includes('secret'), rawPath);
    }
  } finally {
    await bo.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the back office switches make a path fail, answer late or hang', async () => {
  const bo = await startBackoffice({ port: 0, staticDir: os.tmpdir() });
  try {
    // The switch is given in lower case without the final slash, yet it applies to the request
    // below. The returned function removes it again.
    const off = bo.setSwitch('/mobile/api/mobileconfiguration', { status: 503, body: { message: 'down' }, method: 'GET' });
    let reply = await get(new URL(bo.url).port, '/mobile/api/MobileConfiguration/');
    assert.deepEqual([reply.status, JSON.parse(reply.body)], [503, { message: 'down' }]);
    off();
    bo.setSwitch(/MobileConfiguration/, { delayMs: 150, once: true });
    const started = Date.now();
    reply = await get(new URL(bo.url).port, '/mobile/api/MobileConfiguration/');
    // With the 503 switch removed, the delayed request gets the regular answer to a call without
    // credentials.
    assert.equal(reply.status, 401);
    // The limit sits 10 ms below the delay of 150 to leave room for timer and clock rounding.
    assert.ok(Date.now() - started >= 140);
    bo.setSwitch('/mobile', { hold: true });
    // Both outcomes become strings, so the expected dropped connection does not surface as an
    // unhandled rejection.
    const hung = get(new URL(bo.url).port, '/mobile/api/x').then(() => 'answered', () => 'dropped');
    for (const end = Date.now() + 20000; !bo.held().length && Date.now() < end; ) await new Promise((r) => setTimeout(r, 10));
    // The race goes to the first settled promise in list order, so 'waiting' wins only if the held
    // request has not settled yet.
    const first = await Promise.race([hung, Promise.resolve('waiting')]);
    assert.equal(first, 'waiting');
    bo.clearSwitches();
    assert.equal(await hung, 'dropped');
  } finally {
    await bo.close();
  }
});

test('the sample work orders of every screen have ids of their own', async () => {
  const bo = await startBackoffice({ port: 0, staticDir: os.tmpdir() });
  try {
    const ids = bo.state.workOrders.map((w) => w.id);
    // Keeps each id whose first position is not its own: [1, 2, 1] would give [1]. A failure
    // therefore names the repeated ids.
    const twice = ids.filter((id, i) => ids.indexOf(id) !== i);
    assert.deepEqual(twice, []);
  } finally {
    await bo.close();
  }
});
