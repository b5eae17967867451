// The reject page's reason order and the checks of a Submit.

export interface RejectReason {
  id: number;
  name: string;
  requiresComment: boolean;
}

export const SELECT_REASON = 'Please Select Reason.';
export const TOO_SHORT = 'Your rejection reason is too short, please provide more detail';
export const REASON_NEEDED = 'Please provide a reason for rejecting the Work Order.';
export const REJECTED = 'Work Order status changed successfully.';
/** A comment needs this many characters that are not white space. */
export const MIN_COMMENT = 5;

/** By id, then the reasons that need no comment first (a stable sort keeps the id order in each group). */
export function sortReasons(list: RejectReason[]): RejectReason[] {
  return [...list].sort((a, b) => Number(a.id) - Number(b.id)).sort((a, b) => Number(!!a.requiresComment) - Number(!!b.requiresComment));
}

export type RejectCheck = { ok: true } | { ok: false; field: 'reason' | 'comment'; message: string };

/** What a Submit says before anything is sent; a comment of blanks only counts as too short. */
export function checkRejection(reasonId: number, comment: string | null | undefined, commentRequired: boolean): RejectCheck {
  if (reasonId === -1) return { ok: false, field: 'reason', message: SELECT_REASON };
  const text = comment ?? '';
  if (text !== '' && commentRequired && text.replace(/\s/g, '').length < MIN_COMMENT) return { ok: false, field: 'comment', message: TOO_SHORT };
  if (text === '' && commentRequired) return { ok: false, field: 'comment', message: REASON_NEEDED };
  return { ok: true };
}
