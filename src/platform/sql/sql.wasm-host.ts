import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { bindable } from './sql.port';

export interface ExecReply {
  rows: any[];
  rowsAffected: number;
  insertId?: number;
}

export type BatchOutcome = { ok: true; reply: ExecReply } | { ok: false; error: string };

/** Statements that open, end or configure transactions themselves run on their own. */
const RUNS_ALONE = /^\s*(begin|commit|end|rollback|savepoint|release|pragma|vacuum|attach|detach)\b/i;

/**
 * Runs statements on databases of one loaded WebAssembly engine. Shared by the worker
 * (persistent pool) and the in-memory engine of the tests, so both behave alike.
 */
export class WasmDatabaseHost {
  private readonly dbs = new Map<string, Database>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly create: (name: string) => Database,
  ) {}

  open(name: string): void {
    if (this.dbs.has(name)) return;
    const db = this.create(name);
    this.dbs.set(name, db);
  }

  exec(name: string, sql: string, params?: readonly unknown[]): ExecReply {
    const db = this.dbs.get(name);
    if (!db) throw new Error(`Database ${name} is not open`);
    const capi = this.sqlite3.capi;
    const before = Number(capi.sqlite3_total_changes(db));
    const rows: any[] = [];
    const bind = bindable(params);
    db.exec({ sql, bind: bind.length ? bind : undefined, rowMode: 'object', resultRows: rows });
    const rowsAffected = Number(capi.sqlite3_total_changes(db)) - before;
    return rowsAffected > 0 ? { rows, rowsAffected, insertId: Number(capi.sqlite3_last_insert_rowid(db)) } : { rows, rowsAffected };
  }

  /**
   * Runs statements one after another, in order, under one commit (group commit): each
   * statement is still all-or-nothing (its own savepoint), a failing one is undone alone,
   * and every outcome is final once the shared commit is on disk. One flush instead of one
   * per statement is what keeps a busy queue fast on a durable store.
   */
  execBatch(name: string, items: readonly { sql: string; params?: readonly unknown[] }[]): BatchOutcome[] {
    const db = this.dbs.get(name);
    if (!db) return items.map(() => ({ ok: false, error: `Database ${name} is not open` }));
    const one = (sql: string, params?: readonly unknown[]): BatchOutcome => {
      try { return { ok: true, reply: this.exec(name, sql, params) }; } catch (err) { return { ok: false, error: errorText(err) }; }
    };
    const out: BatchOutcome[] = [];
    let i = 0;
    while (i < items.length) {
      let j = i;
      while (j < items.length && !RUNS_ALONE.test(items[j].sql)) j++;
      if (j - i < 2) {
        // Nothing to share a commit with.
        const end = Math.max(j, i + 1);
        for (; i < end; i++) out.push(one(items[i].sql, items[i].params));
        continue;
      }
      const capi = this.sqlite3.capi;
      let group: BatchOutcome[] = [];
      const lose = (why: unknown) => {
        const error = `Not stored: ${errorText(why)}`;
        out.push(...group.map((r) => (r.ok ? { ok: false as const, error } : r)));
        group = [];
      };
      db.exec('BEGIN');
      for (let k = i; k < j; k++) {
        db.exec('SAVEPOINT stmt');
        const r = one(items[k].sql, items[k].params);
        if (capi.sqlite3_get_autocommit(db)) {
          // The failure ended the whole transaction: what it held is gone.
          group.push(r);
          lose(r.ok ? 'the transaction ended' : r.error);
          db.exec('BEGIN');
          continue;
        }
        db.exec(r.ok ? 'RELEASE stmt' : 'ROLLBACK TO stmt; RELEASE stmt');
        group.push(r);
      }
      try {
        db.exec('COMMIT');
        out.push(...group);
      } catch (err) {
        try { db.exec('ROLLBACK'); } catch { /* already rolled back */ }
        lose(err);
      }
      i = j;
    }
    return out;
  }

  close(name: string): void {
    this.dbs.get(name)?.close();
    this.dbs.delete(name);
  }
}

/** Keeps only the message of an engine error, which is what crosses a worker boundary. */
export function errorText(err: unknown): string {
  return (err as Error)?.message ?? String(err);
}
