// Reading the warranty and service-contract reply, shared by the warranty and the details modals.
import type { WarrantyContractInfo, WarrantyEntry } from '../../../services/eamservices/records';

export const LOADING_DATA = 'Loading Data...';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function emptyWarrantyInfo(): WarrantyContractInfo {
  return { warrantyDTOs: [], serviceContractDTOs: [] };
}

export interface WarrantyView {
  info: WarrantyContractInfo;
  /** The line in place of the sections: the server's text, or empty for a record. */
  message: string;
}

/**
 * A text is the server's message and no record; anything else is read as a record whose
 * missing lists are empty, so no reply can break the screen.
 */
export function readWarrantyReply(reply: unknown): WarrantyView {
  if (typeof reply === 'string') return { info: emptyWarrantyInfo(), message: reply };
  const r = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
  const list = (v: unknown) => (Array.isArray(v) ? v : []);
  return {
    info: {
      ...r,
      warrantyDTOs: list(r['warrantyDTOs']).map((e) => (e && typeof e === 'object' ? e : {})),
      serviceContractDTOs: list(r['serviceContractDTOs']),
    },
    message: '',
  };
}

/** What a failure says: a text body as it comes, else the record's message. */
export function failureText(err: unknown): string {
  const body = (err as { error?: unknown } | null)?.error;
  if (typeof body === 'string') return body;
  const message = (body as { message?: unknown } | null)?.message ?? (err as { message?: unknown } | null)?.message;
  return text(message);
}

/** The vendor's name and address with `gap` between them; a missing value counts as the empty text. */
export function vendorInfo(entry: WarrantyEntry | null | undefined, gap: string): string {
  return text(entry?.vendorName) + gap + text(entry?.vendorAddress);
}

export function warrantyDates(entry: WarrantyEntry | null | undefined): { begin: string; end: string } {
  return { begin: text(entry?.formattedBeginDate), end: text(entry?.formattedExpirationDate) };
}
