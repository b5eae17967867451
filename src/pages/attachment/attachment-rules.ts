// Rules of the question files collector: limits, accepted file types and list items.
import type { ChecklistFile, ComplianceQuestion } from '../../services/dbservice/store-records';
import { ChecklistAttachmentItem, LocalChecklistFile, extensionOf, isServerFile } from '../../components/dynamic-forms/checklist-answers';

export interface AttachmentLimits {
  numberOfFiles: number;
  maximumFileSize: number;
  /**
   * Compared as text: checkFile uses the short table for exactly 'true', and the wide one for any
   * other string, such as 'false' or 'no'.
   */
  allowSpecificFileType: string;
}

const PHOTO_LIMITS: AttachmentLimits = { numberOfFiles: 1000, maximumFileSize: 5, allowSpecificFileType: 'true' };

/**
 * Takes finite numbers and numeric text: '4' gives 4, while null, 'many' and a blank string give
 * the fallback. The blank test is needed because Number('') is 0, which would turn an empty
 * setting into a limit of zero.
 */
const numberOr = (v: unknown, fallback: number) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

/** Limits in force: fixed for a photo question; else the question's, a missing or non-numeric one as for photos. */
export function limitsOf(question: ComplianceQuestion): AttachmentLimits {
  // Whatever the question's own options say is ignored here. The spread hands out a copy, so a
  // caller that changes its limits cannot alter the shared constant.
  if (Number(question.complianceQuestionTypeID) === 10) return { ...PHOTO_LIMITS };
  const o = question.questionOptions?.[0]?.attachmentOption;
  if (!o || typeof o !== 'object') return { ...PHOTO_LIMITS };
  // The two numbers arrive as numbers or as text and leave as numbers. The flag is only turned
  // into text, so a boolean true and the string 'true' act alike in checkFile.
  return {
    numberOfFiles: numberOr(o.numberOfFiles, PHOTO_LIMITS.numberOfFiles),
    maximumFileSize: numberOr(o.maximumFileSize, PHOTO_LIMITS.maximumFileSize),
    allowSpecificFileType: String(o.allowSpecificFileType),
  };
}

/**
 * Keys must be lower case, because checkFile lowers the type before the lookup. Several spellings
 * of one type may share an extension, as image/jpg and image/jpeg do.
 */
export const SHORT_TYPES: Record<string, string> = {
  'application/pdf': '.pdf', 'image/jpeg': '.jpeg', 'image/jpg': '.jpeg', 'image/png': '.png', 'application/msword': '.doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'video/wmv': '.wmv', 'video/x-ms-wmv': '.wmv', 'video/3gpp': '.3gp', 'video/3gp': '.3gp',
};
export const SHORT_TYPES_MESSAGE = 'Please upload the file in one of these formats-pdf,.jpg,.png,.3gp,.wmv,.doc,.docx.';

export const WIDE_TYPES: Record<string, string> = {
  'application/pdf': '.pdf', 'image/gif': '.gif', 'image/jpeg': '.jpeg', 'image/jpg': '.jpeg', 'image/png': '.png',
  'text/comma-separated-values': '.csv', 'text/csv': '.csv', 'text/plain': '.txt',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx', 'application/vnd.ms-excel': '.xls',
  'application/msword': '.doc', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': '.pptx',
  'video/mp4': '.mp4', 'video/avi': '.avi', 'video/wmv': '.wmv', 'video/x-ms-wmv': '.wmv',
  'video/flv': '.flv', 'video/x-flv': '.flv', 'video/3gpp': '.3gp', 'video/3gp': '.3gp',
};
export const WIDE_TYPES_MESSAGE = 'This file format is not supported';

export type FileCheck = { ok: true; extension: string } | { ok: false; title: string; message: string };

/** The type and size check of one picked file. */
export function checkFile(type: string, size: number, limits: AttachmentLimits): FileCheck {
  const short = limits.allowSpecificFileType === 'true';
  const table = short ? SHORT_TYPES : WIDE_TYPES;
  // 'image/JPG' is looked up as 'image/jpg' and gives '.jpeg'. A null or undefined type becomes an
  // empty string, which is no key of either table, so the file is refused.
  const extension = table[String(type ?? '').toLowerCase()];
  if (!extension) return { ok: false, title: 'Error!', message: short ? SHORT_TYPES_MESSAGE : WIDE_TYPES_MESSAGE };
  // The limit itself is still allowed: with 5 MB, 5242880 bytes pass and 5242881 are refused.
  if (size > limits.maximumFileSize * 1048576) {
    return { ok: false, title: 'Error!', message: `File can not be uploaded as it exceeds the maximum file size limit of ${limits.maximumFileSize} MB. Please reduce the file size and upload.` };
  }
  return { ok: true, extension };
}

export const limitMessage = (n: number) => `You can not attach more than ${n} item`;

/**
 * Told apart by shape: phone records spell the name fileName, server records FileName. The `in`
 * test asks only that attachmentBase64 exists, so a record with null or empty content still counts
 * as a phone record.
 */
export function isLocalFile(record: any): record is LocalChecklistFile {
  return !!record && typeof record === 'object' && typeof record.fileName === 'string' && 'attachmentBase64' in record;
}

/** One list item per record: a server file or a phone file. */
export function itemOf(record: ChecklistFile | LocalChecklistFile): ChecklistAttachmentItem {
  // A server file shown from stored content also takes this branch. Its attachmentObject becomes
  // ccObject, so the page still treats it as a server file although url holds the data.
  if (isLocalFile(record)) {
    return { url: record.attachmentBase64, extension: extensionOf(record.fileName), title: record.fileName, checked: false,
      ccObject: record.attachmentObject ?? null, isSynced: Number(record.isSynced) === 1 ? 1 : 0 };
  }
  const f = record as ChecklistFile;
  return { url: f.AbsoluteURL ?? '', extension: extensionOf(f.FileName), title: f.FileName, checked: false, ccObject: f, isSynced: 1 };
}

/**
 * Identity of a server file: its address, or its name when the address is null or undefined.
 */
const keyOf = (f: any) => f?.AbsoluteURL ?? f?.FileName;

/**
 * The question's files at opening: the answer's entries in order, a server file with its
 * stored row when there is one, a phone file with the next unsent row; then unsent rows
 * that the answer does not list, so none is lost.
 */
export function openingRecords(answer: readonly any[], rows: readonly any[] | null, offline: boolean): (ChecklistFile | LocalChecklistFile)[] {
  // Null rows, meaning no table, are handled as an empty table. Each record is parsed once here
  // and serves every search below.
  const parsed = (rows ?? []).map((r) => ({ row: r, record: parseRecord(r.attachmentObj) }));
  const unsent = parsed.filter((p) => Number(p.row.isSynced) !== 1);
  // A row is handed out at most once. Two equal answer entries therefore take two different rows,
  // and the closing loops skip what is already listed.
  const used = new Set<any>();
  const out: (ChecklistFile | LocalChecklistFile)[] = [];
  for (const entry of answer) {
    if (!entry) continue;
    // An entry is either a list item that carries its server file in ccObject, or the server file
    // itself.
    const server = entry.ccObject ?? entry;
    if (isServerFile(server)) {
      const match = parsed.find((p) => !used.has(p) && p.record && keyOf(p.record) === keyOf(server));
      if (match) used.add(match);
      // Offline the server address cannot be loaded, so stored data takes its place. A row that
      // holds just an address does not start with 'data:', and the server file is listed
      // unchanged.
      if (offline && match && String(match.row.attachmentBase64 ?? '').startsWith('data:')) {
        out.push({ fileName: server.FileName, attachmentBase64: match.row.attachmentBase64, attachmentObject: server, isSynced: 1 });
      } else out.push(server);
    } else {
      // Phone files are paired by order, not by name: the first phone entry gets the first unused
      // unsent row, the second the next. An entry with no row left is not listed, as there is no
      // content for it.
      const next = unsent.find((p) => !used.has(p));
      if (next) {
        used.add(next);
        out.push(rowRecord(next.row, next.record));
      }
    }
  }
  // With one phone entry and unsent rows A and B, the loop above takes A and this one appends B.
  for (const p of unsent) if (!used.has(p)) out.push(rowRecord(p.row, p.record));
  if (!answer.length && offline) {
    // Only the table knows this question's files (a download without a stored answer list).
    for (const p of parsed) if (!used.has(p) && Number(p.row.isSynced) === 1) out.push(rowRecord(p.row, p.record));
  }
  return out;
}

function rowRecord(row: any, record: any): LocalChecklistFile {
  return { fileName: row.fileName, attachmentBase64: row.attachmentBase64, attachmentObject: record ?? null, isSynced: Number(row.isSynced) === 1 ? 1 : 0 };
}

function parseRecord(text: unknown): any {
  // Text that is not valid JSON gives null instead of throwing, so one unreadable row cannot stop
  // the whole list from opening.
  if (typeof text !== 'string') return text ?? null;
  try { return JSON.parse(text); } catch { return null; }
}

/** Bytes of base64 data. */
export function base64Size(b64: string): number {
  const s = b64.replace(/\s/g, '');
  // Four characters carry three bytes, less the padding: 'QQ==' gives 3 - 2 = 1 and 'QUI=' gives 3
  // - 1 = 2. Whitespace is removed first because it would be counted as data; a 'data:' prefix
  // would be counted too, so callers pass the bare base64.
  return Math.floor((s.length * 3) / 4) - (s.endsWith('==') ? 2 : s.endsWith('=') ? 1 : 0);
}
