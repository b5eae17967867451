import { SqlDatabase, SqlEngine, SqlResultSet, bindable, resultSet } from './sql.port';
import type { SqlReply, SqlRequest } from './sql.protocol';
import { startUpSettled } from '../../app/start-settled';

type Pending = { resolve: (r: SqlReply & { ok: true }) => void; reject: (e: Error) => void };
type Outgoing = SqlRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The page's end of the database worker: requests are posted in call order and answered in that order. */
export class WorkerChannel {
  private readonly worker = new Worker(new URL('./sql.worker', import.meta.url), { type: 'module' });
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor() {
    this.worker.onmessage = (e: MessageEvent<SqlReply>) => {
      const p = this.pending.get(e.data.id);
      if (!p) return;
      this.pending.delete(e.data.id);
      if (e.data.ok) p.resolve(e.data);
      else p.reject(new Error(e.data.error));
    };
    this.worker.onerror = (e) => {
      const err = new Error(`The database worker failed: ${e.message}`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  send(msg: Outgoing, transfer: Transferable[] = []): Promise<SqlReply & { ok: true }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...msg, id } as SqlRequest, transfer);
    });
  }
}

let channel: WorkerChannel | undefined;

/**
 * The one database worker of the page, started once the first screen is up. The picture files
 * go through it too, in the same queue as the statements.
 */
export async function databaseWorker(): Promise<WorkerChannel> {
  // The engine (a worker with some 200 kB of code and its WebAssembly) is not needed to show the
  // first page; every statement waits for the open anyway.
  await startUpSettled();
  channel ??= new WorkerChannel();
  return channel;
}

class WorkerDatabase extends SqlDatabase {
  constructor(private readonly channel: WorkerChannel, private readonly name: string) { super(); }

  async executeSql(statement: string, params?: readonly unknown[]): Promise<SqlResultSet> {
    const r = await this.channel.send({ op: 'exec', name: this.name, sql: statement, params: bindable(params) });
    return resultSet(r.rows ?? [], r.rowsAffected ?? 0, r.insertId);
  }

  async close(): Promise<void> {
    await this.channel.send({ op: 'close', name: this.name });
  }
}

/** SQLite in a worker, stored in the origin-private file system of the browser. */
export class WebSqlEngine extends SqlEngine {
  async open(name: string): Promise<SqlDatabase> {
    const worker = await databaseWorker();
    const wasmUrl = new URL('sqlite/sqlite3.wasm', document.baseURI).href;
    await worker.send({ op: 'open', name, wasmUrl });
    return new WorkerDatabase(worker, name);
  }
}
