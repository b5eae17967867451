/** Messages between the page and the database worker. */
export type SqlRequest =
  | { id: number; op: 'open'; name: string; wasmUrl: string }
  | { id: number; op: 'exec'; name: string; sql: string; params: unknown[] }
  | { id: number; op: 'close'; name: string }
  | { id: number; op: 'file-write'; name: string; data: ArrayBuffer }
  | { id: number; op: 'file-read'; name: string }
  | { id: number; op: 'file-remove'; name: string }
  | { id: number; op: 'file-list' };

export type SqlReply =
  | { id: number; ok: true; rows?: any[]; rowsAffected?: number; insertId?: number; file?: Blob; names?: string[] }
  | { id: number; ok: false; error: string };

/** OPFS directory of the pool; the database files live inside it under their own names. */
export const POOL_DIRECTORY = '.tarnix-sqlite';

/** OPFS directory of the picture files, beside the pool's (which claims every file in its own). */
export const PICTURE_DIRECTORY = 'tarnix-pictures';
