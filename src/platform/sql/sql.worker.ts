/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SerialQueue } from './sql.port';
import { POOL_DIRECTORY, SqlReply, SqlRequest } from './sql.protocol';
import { BatchOutcome, WasmDatabaseHost, errorText } from './sql.wasm-host';
import { listFiles, readFile, removeFile, writeFile } from '../picture-files/picture-files.opfs';

type InitModule = (moduleArg?: Record<string, unknown>) => Promise<Sqlite3Static>;

// Only the pool of sync access handles is used: it writes pages in place, so a write
// costs the same however large the file is, and it is on disk when the statement ends.
(self as any).sqlite3ApiConfig = { disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true, kvvfs: true } } };

const queue = new SerialQueue();
let host: Promise<WasmDatabaseHost> | undefined;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // The page being reloaded may still hold the handles for a moment: try again for a while.
  let lastError: unknown;
  for (let attempt = 0; attempt < 40; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        directory: POOL_DIRECTORY, initialCapacity: 8, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true,
      } as any);
    } catch (err) {
      lastError = err;
      await sleep(250);
    }
  }
  throw lastError;
}

function start(wasmUrl: string): Promise<WasmDatabaseHost> {
  host ??= (async () => {
    const sqlite3 = await (sqlite3InitModule as unknown as InitModule)({ locateFile: () => wasmUrl });
    const pool = await installPool(sqlite3);
    return new WasmDatabaseHost(sqlite3, (name) => {
      const db = new pool.OpfsSAHPoolDb('/' + name);
      // Only this worker uses the file: hold the lock rather than take it for each statement,
      // and keep the journal file, truncated, rather than create and delete it for each write.
      db.exec('PRAGMA locking_mode=EXCLUSIVE');
      db.exec('PRAGMA journal_mode=TRUNCATE');
      return db;
    });
  })();
  host.catch(() => (host = undefined));
  return host;
}

async function handle(msg: SqlRequest): Promise<SqlReply> {
  try {
    if (msg.op === 'open') {
      (await start(msg.wasmUrl)).open(msg.name);
      return { id: msg.id, ok: true };
    }
    switch (msg.op) {
      case 'file-write': await writeFile(msg.name, msg.data); return { id: msg.id, ok: true };
      case 'file-read': return { id: msg.id, ok: true, file: await readFile(msg.name) };
      case 'file-remove': await removeFile(msg.name); return { id: msg.id, ok: true };
      case 'file-list': return { id: msg.id, ok: true, names: await listFiles() };
    }
    if (!host) throw new Error('The database is not open');
    const h = await host;
    if (msg.op === 'close') h.close(msg.name);
    return { id: msg.id, ok: true };
  } catch (err) {
    return { id: msg.id, ok: false, error: errorText(err) };
  }
}

// Statements that arrive while one commit is being flushed wait in `pending` and then share
// the next commit; each still gets its own outcome, in the order they were sent.
const pending: SqlRequest[] = [];
let scheduled = false;
const MAX_BATCH = 200;

async function drain(): Promise<void> {
  while (pending.length) {
    const first = pending[0];
    if (first.op !== 'exec' || !host) {
      pending.shift();
      postMessage(await handle(first));
      continue;
    }
    const h = await host;
    const batch: Extract<SqlRequest, { op: 'exec' }>[] = [];
    while (batch.length < MAX_BATCH && pending[0]?.op === 'exec' && pending[0].name === first.name) {
      batch.push(pending.shift() as Extract<SqlRequest, { op: 'exec' }>);
    }
    let outcomes: BatchOutcome[];
    try {
      outcomes = h.execBatch(first.name, batch.map((m) => ({ sql: m.sql, params: m.params })));
    } catch (err) {
      // Every statement sent gets an answer, whatever went wrong.
      outcomes = batch.map(() => ({ ok: false, error: errorText(err) }));
    }
    outcomes.forEach((o, i) => {
      const id = batch[i].id;
      postMessage(o.ok ? { id, ok: true, rows: o.reply.rows, rowsAffected: o.reply.rowsAffected, insertId: o.reply.insertId } : { id, ok: false, error: o.error });
    });
    // Let the messages that came in meanwhile join the queue before the next commit.
    if (pending.length) await nextTask();
  }
}

// A task queued behind the messages already waiting (a timer would be clamped when nested).
const tick = new MessageChannel();
const ticks: (() => void)[] = [];
tick.port1.onmessage = () => ticks.shift()?.();
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    ticks.push(resolve);
    tick.port2.postMessage(0);
  });
}

function kick(): void {
  if (scheduled) return;
  scheduled = true;
  nextTask().then(() => queue.run(drain)).finally(() => {
    scheduled = false;
    if (pending.length) kick();
  });
}

addEventListener('message', (e: MessageEvent<SqlRequest>) => {
  pending.push(e.data);
  kick();
});
