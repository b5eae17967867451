import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SerialQueue, SqlDatabase, SqlEngine, SqlResultSet, resultSet } from './sql.port';
import { WasmDatabaseHost } from './sql.wasm-host';

type InitModule = (moduleArg?: Record<string, unknown>) => Promise<Sqlite3Static>;

let engine: Promise<Sqlite3Static> | undefined;

/** The engine's wasm file as bytes, read from node_modules (unit tests run in Node). */
function wasmFromNodeModules(): Uint8Array | undefined {
  const proc = (globalThis as any).process;
  const fs = proc?.getBuiltinModule?.('node:fs');
  const path = proc?.getBuiltinModule?.('node:path');
  if (!fs || !path) return undefined;
  let dir = proc.cwd();
  for (;;) {
    const file = path.join(dir, 'node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm');
    if (fs.existsSync(file)) return new Uint8Array(fs.readFileSync(file));
    const up = path.dirname(dir);
    if (up === dir) return undefined;
    dir = up;
  }
}

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= (() => {
    const wasmBinary = wasmFromNodeModules();
    (globalThis as any).sqlite3ApiConfig = {
      disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true, 'opfs-sahpool': true, kvvfs: true } },
      // The engine's own notices go to the console as it is when they are written, not as it was when
      // the engine loaded: a test that expects a refused statement can then take the notice.
      warn: (...args: unknown[]) => console.warn(...args),
      error: (...args: unknown[]) => console.error(...args),
    };
    return (sqlite3InitModule as unknown as InitModule)({ ...(wasmBinary ? { wasmBinary } : {}), print: () => undefined, printErr: () => undefined });
  })();
  return engine;
}

class MemoryDatabase extends SqlDatabase {
  private readonly queue = new SerialQueue();
  constructor(private readonly host: WasmDatabaseHost, private readonly name: string) { super(); }

  executeSql(statement: string, params?: readonly unknown[]): Promise<SqlResultSet> {
    return this.queue.run(() => {
      const r = this.host.exec(this.name, statement, params);
      return resultSet(r.rows, r.rowsAffected, r.insertId);
    });
  }

  close(): Promise<void> {
    return this.queue.run(() => this.host.close(this.name));
  }
}

/**
 * The WebAssembly engine in memory, in the calling thread: the database of a test.
 * Each engine instance has its own databases; the same name opens the same database.
 */
export class MemorySqlEngine extends SqlEngine {
  private host?: Promise<WasmDatabaseHost>;

  async open(name: string): Promise<SqlDatabase> {
    this.host ??= loadEngine().then((sqlite3) => new WasmDatabaseHost(sqlite3, () => new sqlite3.oo1.DB(':memory:', 'c')));
    const host = await this.host;
    host.open(name);
    return new MemoryDatabase(host, name);
  }
}
