/** Rows of a result set, read by index. */
export interface SqlRows {
  readonly length: number;
  item(i: number): any;
}

/** What one statement gave: its rows (selects) and how many rows it changed. */
export interface SqlResultSet {
  readonly rows: SqlRows;
  readonly rowsAffected: number;
  /** Row id of the last inserted row, when the statement inserted one. */
  readonly insertId?: number;
}

/** An open database. Statements run one at a time, each in its own transaction, in the order issued. */
export abstract class SqlDatabase {
  abstract executeSql(statement: string, params?: readonly unknown[]): Promise<SqlResultSet>;
  abstract close(): Promise<void>;
}

/** Opens databases by name; `location` is the platform's place for the file ("default"). */
export abstract class SqlEngine {
  abstract open(name: string, location?: string): Promise<SqlDatabase>;
}

export function resultSet(rows: readonly any[], rowsAffected: number, insertId?: number): SqlResultSet {
  return {
    rows: { length: rows.length, item: (i: number) => rows[i] },
    rowsAffected,
    ...(insertId !== undefined ? { insertId } : {}),
  };
}

/** SQLite binds only numbers, text, blobs and null; booleans go in as 0/1, undefined as null. */
export function bindable(params: readonly unknown[] | undefined): (string | number | null | Uint8Array)[] {
  return (params ?? []).map((v) => {
    if (v === undefined || v === null) return null;
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (typeof v === 'number' || typeof v === 'string' || v instanceof Uint8Array) return v;
    if (typeof v === 'bigint') return Number(v);
    return String(v);
  });
}

/** Runs tasks strictly one after another in call order; a failure does not stop later tasks. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
