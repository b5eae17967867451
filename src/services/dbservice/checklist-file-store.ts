import { Injectable, inject } from '@angular/core';
import { DbserviceProvider } from './dbservice';
import { ccAttachmentTable, createCcAttachmentTable, isMissingTable } from './schema';
import type { SqlResultSet } from '../../platform/sql/sql.port';

/** One row of a question's file table. */
export interface QuestionFileRow {
  id?: number;
  fileName: string;
  attachmentBase64: string;
  attachmentObj: string | null;
  isSynced: number;
  datetime?: string;
}

export type NewQuestionFile = Omit<QuestionFileRow, 'id' | 'datetime' | 'attachmentObj'> & { record: unknown };

function rowsOf(r: SqlResultSet): any[] {
  const out: any[] = [];
  for (let i = 0; i < r.rows.length; i++) out.push(r.rows.item(i));
  return out;
}

/** The files of one checklist question kept on the phone, rewritten as a whole by the files collector. */
@Injectable({ providedIn: 'root' })
export class ChecklistFileStore {
  private readonly db = inject(DbserviceProvider);

  private async run(sql: string, params: readonly unknown[] = []): Promise<SqlResultSet> {
    await this.db.ready;
    if (!this.db.dbObject) throw new Error('The database is not open');
    return this.db.dbObject.executeSql(sql, params);
  }

  /** The question's rows in table order; null when it has no table yet. */
  async read(wo: unknown, questionId: unknown): Promise<QuestionFileRow[] | null> {
    try {
      return rowsOf(await this.run(`SELECT * FROM ${ccAttachmentTable(wo, questionId)} ORDER BY id`));
    } catch (err) {
      if (isMissingTable(err)) return null;
      throw err;
    }
  }

  /**
   * Makes the question's table hold exactly these files, in order. The new rows are written
   * before the old ones go, so a failure part way keeps what was stored.
   */
  async replace(wo: unknown, questionId: unknown, files: readonly NewQuestionFile[]): Promise<void> {
    const table = ccAttachmentTable(wo, questionId);
    await this.run(createCcAttachmentTable(table));
    const top = rowsOf(await this.run(`SELECT MAX(id) AS top FROM ${table}`))[0]?.top;
    const old = Number(top ?? 0);
    try {
      for (const f of files) {
        await this.run(`INSERT INTO ${table} (fileName, attachmentBase64, attachmentObj, isSynced, datetime) VALUES (?, ?, ?, ?, ?)`,
          [f.fileName, f.attachmentBase64, JSON.stringify(f.record ?? null), f.isSynced, String(Date.now())]);
      }
    } catch (err) {
      await this.run(`DELETE FROM ${table} WHERE id > ?`, [old]).catch(() => undefined);
      throw err;
    }
    await this.run(`DELETE FROM ${table} WHERE id <= ?`, [old]);
  }

  /** Records uploaded rows as on the server, each with the record the server gave it. */
  async markUploaded(wo: unknown, questionId: unknown, rowIds: readonly number[], records: readonly unknown[]): Promise<void> {
    const table = ccAttachmentTable(wo, questionId);
    for (let i = 0; i < rowIds.length; i++) {
      await this.run(`UPDATE ${table} SET isSynced = 1, attachmentObj = ? WHERE id = ?`, [JSON.stringify(records[i] ?? null), rowIds[i]]);
    }
  }
}
