import { ownUserName } from '../../services/dbservice/store-records';
import { serverMessage } from '../login/sign-in-common';
import type { DictationOptions } from '../../services/dictation/dictation';

export const SUBJECT_PLACEHOLDER = 'WO:Client Code / Location / Work Order Number / Request Type / ';
export const COMMENT_PLACEHOLDER = 'Type or click on mic icon to record your comments...';
/**
 * The comment and e-mail forms dictate alike: asked whenever built, on iOS stopped at the first
 * result, or after the timer when nothing is heard, so "Please speak..." never stays up.
 */
export const COMMENT_DICTATION: DictationOptions = { availabilityOnlyOnPhone: false, iosEnd: 'firstResultOrTimer', candidates: 'first' };

/** The maker's own tenant: its comments and e-mails are kept from the client. */
export const MAKER_CLIENT_ID = 66;

/** A work-order comment, as the server lists it and as the phone stores one written offline. */
export interface WorkOrderComment {
  allowClient: boolean;
  allowCorporate: boolean;
  allowInternal: boolean;
  allowVendor: boolean;
  body: string;
  commentTypeID: number | null;
  company: string;
  /** The server's date-time text, or epoch milliseconds for one written offline. */
  createDateTime: string | number;
  createUser: string;
  firstName: string;
  id: number | string;
  isEmailHighImportance: boolean;
  lastName: string;
  ownerUserId: number | null;
  requestCodeID: number | null;
  role: string | null;
  subject: string;
  user: string;
  workOrderNumber: string | null;
  workOrderStatusID: number | null;
}

/** Whether the client may see what is written for this client id (66 or "66" may not). */
export function visibleToClient(clientDomainId: unknown): boolean {
  return String(clientDomainId ?? '').trim() !== String(MAKER_CLIENT_ID);
}

/** The technician's name on a comment: the part between the first and a second "/" of the sign-in name. */
export function technicianName(userName: unknown): string {
  return ownUserName(userName);
}

/** The record stored for a comment written offline; field order is the server's. */
export function offlineComment(p: { workOrderId: number | string; body: string; subject: string; allowClient: boolean; user: string; now: number }): WorkOrderComment {
  return {
    allowClient: p.allowClient,
    allowCorporate: true,
    allowInternal: true,
    allowVendor: true,
    body: p.body,
    commentTypeID: null,
    company: '',
    createDateTime: p.now,
    createUser: p.user,
    firstName: '',
    id: p.workOrderId,
    isEmailHighImportance: false,
    lastName: '',
    ownerUserId: null,
    requestCodeID: null,
    role: null,
    subject: p.subject,
    user: p.user,
    workOrderNumber: null,
    workOrderStatusID: null,
  };
}

export const isBlank = (text: unknown) => typeof text !== 'string' || text.trim() === '';

/** A failure's text for the technician: the server's message, else the error's own. */
export function failureText(err: unknown): string {
  return serverMessage(err, ['message', 'Message']) || String((err as Error)?.message ?? err ?? '');
}
