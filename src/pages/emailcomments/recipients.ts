import type { PickedContact } from '../../platform/contacts/contacts.port';

/** One picked recipient. */
export interface EmailRecipient {
  email: string;
  /** The server's user id, or for a phone contact its first e-mail entry's id, "_" and the contact's id. */
  userId: string | number;
}

const TYPED = /^[A-Za-z0-9_\-.]+@[A-Za-z0-9_\-.]+\.[A-Za-z]{2,4}$/;
const FULL = /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The check of an address typed into the "To:" field. */
export function typedAddressValid(text: string): boolean {
  return TYPED.test(text);
}

/** The check of every address at Submit. */
export function validateEmail(text: string): boolean {
  return FULL.test(text);
}

export function checkValidEmail(addresses: string[]): boolean {
  return addresses.every(validateEmail);
}

/** The recipient a phone contact gives: its first e-mail entry; none without an entry. */
export function recipientOfContact(contact: PickedContact | null | undefined): EmailRecipient | null {
  const first = contact?.emails?.[0];
  if (!first) return null;
  return { email: first.value, userId: `${first.id}_${contact!.id}` };
}

export interface RecipientField {
  /** The picked recipients, each userId once. */
  recipients: EmailRecipient[];
  /** Their userIds, in the same order. */
  userIds: (string | number)[];
  /** The tags: the picked addresses first, then the typed ones. */
  emails: string[];
}

/** The typed addresses of the field: the tags after the picked ones. */
export function typedAddresses(field: RecipientField): string[] {
  return field.emails.slice(field.recipients.length);
}

/**
 * A picker's selection S replaces the picked recipients: those kept stay in place, new ones
 * follow in S's order, duplicates of a userId give way to the first; typed addresses stay behind.
 */
export function mergeSelection(field: RecipientField, selection: EmailRecipient[]): RecipientField {
  const chosen = new Set((selection ?? []).map((r) => r.userId));
  const seen = new Set<string | number>();
  const recipients: EmailRecipient[] = [];
  for (const r of [...field.recipients.filter((r) => chosen.has(r.userId)), ...(selection ?? [])]) {
    if (seen.has(r.userId)) continue;
    seen.add(r.userId);
    recipients.push({ ...r });
  }
  return {
    recipients,
    userIds: recipients.map((r) => r.userId),
    emails: [...recipients.map((r) => r.email), ...typedAddresses(field)],
  };
}

/**
 * After the tag field took out the tag at `index` (`field.emails` no longer holds it): a picked
 * recipient's tag takes the recipient with it.
 */
export function tagRemoved(field: RecipientField, index: number): RecipientField {
  const recipients = index >= 0 && index < field.recipients.length ? field.recipients.filter((_, i) => i !== index) : field.recipients;
  return { recipients, userIds: recipients.map((r) => r.userId), emails: field.emails };
}

/** A picker's tick: appends the row's recipient; an untick removes every entry with its userId. */
export function toggleRecipient(selection: EmailRecipient[], row: { userId: string | number; userEmail: string }, ticked: boolean): EmailRecipient[] {
  const rest = selection.filter((r) => r.userId !== row.userId);
  return ticked ? [...rest, { email: row.userEmail, userId: row.userId }] : rest;
}

/** The tick of each row: whether its userId is in the selection. */
export function ticksFor(rows: { userId: string | number }[], userIds: (string | number)[]): boolean[] {
  const ids = new Set(userIds);
  return rows.map((r) => ids.has(r.userId));
}
