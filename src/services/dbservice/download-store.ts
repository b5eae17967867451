import { Injectable, inject } from '@angular/core';
import { SqlResultSet } from '../../platform/sql/sql.port';
import { DbserviceProvider } from './dbservice';
import { ccAttachmentTable, integerId, isMissingTable } from './schema';
import { Id } from '../apiservices/records';

/**
 * What a second download of a work order needs besides the landed writers: the downloaded
 * (isSynced 1) rows go before the new ones, and nothing queued on the phone is touched.
 */
@Injectable({ providedIn: 'root' })
export class DownloadStore {
  private readonly db = inject(DbserviceProvider);

  private run(sql: string, params: readonly unknown[] = []): Promise<SqlResultSet> {
    const database = this.db.dbObject;
    if (!database) return Promise.reject(new Error('The database is not open'));
    return database.executeSql(sql, params);
  }

  /** Removes the downloaded files of one file question; files added on the phone stay. */
  async deleteDownloadedFiles(wo: Id, questionId: unknown): Promise<void> {
    try {
      await this.run(`DELETE FROM ${ccAttachmentTable(wo, questionId)} WHERE isSynced = 1`);
    } catch (err) {
      if (!isMissingTable(err)) throw err;
    }
  }

  /** Removes the work order's downloaded subject and rate cards, which a download writes anew. */
  async deleteDownloadedRecords(wo: Id): Promise<void> {
    const id = Number(integerId(wo));
    for (const table of ['wo_subject', 'Rates']) {
      try {
        await this.run(`DELETE FROM ${table} WHERE workOrderId = ?`, [id]);
      } catch (err) {
        if (!isMissingTable(err)) throw err;
      }
    }
  }

  /** Whether the work order's checklist holds answers not yet sent (a download must not replace them). */
  async hasUnsentChecklist(wo: Id): Promise<boolean> {
    try {
      const r = await this.run('SELECT count(*) AS n FROM wo_cc WHERE workOrderId = ? AND isSynced = 0', [Number(integerId(wo))]);
      return Number(r.rows.item(0)?.n ?? 0) > 0;
    } catch (err) {
      if (isMissingTable(err)) return false;
      throw err;
    }
  }
}
