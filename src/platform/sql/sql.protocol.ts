/** Messages between the page and the database worker. */
export type SqlRequest =
  | { id: number; op: 'open'; name: string; wasmUrl: string }
  | { id: number; op: 'exec'; name: string; sql: string; params: unknown[] }
  | { id: number; op: 'close'; name: string };

export type SqlReply =
  | { id: number; ok: true; rows?: any[]; rowsAffected?: number; insertId?: number }
  | { id: number; ok: false; error: string };

/** OPFS directory of the pool; the database files live inside it under their own names. */
export const POOL_DIRECTORY = '.tarnix-sqlite';
