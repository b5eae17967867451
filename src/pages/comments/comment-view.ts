import type { WorkOrderComment } from '../addcomments/comment-record';

/** The subject of a comment made by e-mailing it from the work order. */
export const EMAIL_SENT_SUBJECT = 'Email Sent';

/** Who wrote it: first and last name, or the user name when there is no first name. */
export function authorOf(c: Partial<WorkOrderComment>): string {
  return c.firstName ? `${c.firstName} ${c.lastName ?? ''}` : String(c.createUser ?? '');
}

export function isEmailSent(c: Partial<WorkOrderComment>): boolean {
  return c.subject === EMAIL_SENT_SUBJECT;
}

/** The stored rows as list entries: each row's record, its id replaced by the row id. */
export function storedComments(rows: { id: number; checkinObject: string }[]): WorkOrderComment[] {
  return rows.map((row) => {
    let record: any = null;
    try { record = JSON.parse(row.checkinObject); } catch { /* an unreadable row shows as an empty card */ }
    return { ...(record && typeof record === 'object' ? record : {}), id: row.id };
  });
}
