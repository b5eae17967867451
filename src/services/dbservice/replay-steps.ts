// Pure pieces of the replay: the visit timeline, answers of checklist questions.
import type { ChecklistFile, ComplianceQuestion } from './store-records';

export type VisitKind = 'onMyWay' | 'checkIn' | 'multiCheckIn' | 'checkOut';
const KIND_ORDER: Record<VisitKind, number> = { onMyWay: 0, checkIn: 1, multiCheckIn: 2, checkOut: 3 };

export interface VisitRow {
  kind: VisitKind;
  row: any;
}

/** One request of the visit timeline; consecutive technician counts travel together. */
export interface VisitRequest {
  kind: VisitKind;
  rows: any[];
}

/**
 * The queued visit rows of a work order in the order they happened (by their time, then
 * their kind on a tie, then their row id), as the requests that replay them.
 */
export function visitTimeline(rows: readonly VisitRow[]): VisitRequest[] {
  const sorted = [...rows].sort((a, b) =>
    Number(a.row.datetime) - Number(b.row.datetime) || KIND_ORDER[a.kind] - KIND_ORDER[b.kind] || Number(a.row.id) - Number(b.row.id));
  const out: VisitRequest[] = [];
  for (const r of sorted) {
    const last = out[out.length - 1];
    if (r.kind === 'multiCheckIn' && last?.kind === 'multiCheckIn') last.rows.push(r.row);
    else out.push({ kind: r.kind, rows: [r.row] });
  }
  return out;
}

/** The posted answer of one question. */
export function ccOfflineSyncArrayInterface(wo: unknown, question: ComplianceQuestion, option: unknown) {
  return {
    questionId: question.complianceQuestionID,
    complianceQuestionTypeID: question.complianceQuestionTypeID,
    answerOptionJSON: JSON.stringify(option),
    workOrderId: wo,
    languageId: question.languageID,
    order: question.order,
  };
}

/** The option of an ordinary question: its stored answer text, null staying null. */
export function plainOption(question: ComplianceQuestion): { AnswerText: string | null } {
  const options = question.complianceAnswer?.answerOptions;
  if (!options) return { AnswerText: null };
  const text = options.AnswerText;
  return { AnswerText: text === null || text === undefined ? null : String(text) };
}

/** The stored answer of a file question as the server last had it. */
export function storedFileOption(question: ComplianceQuestion): { AnswerText: null; FileUploadOption: ChecklistFile[] } {
  const a = question.complianceAnswer;
  let parsed: any = null;
  try { parsed = a?.answerOptionJSON ? JSON.parse(a.answerOptionJSON) : null; } catch { parsed = null; }
  const files = parsed?.FileUploadOption ?? a?.answerOptions?.FileUploadOption ?? [];
  return { AnswerText: null, FileUploadOption: Array.isArray(files) ? files : [] };
}

const IMAGE_NAME = /\.(jpe?g|png)$/i;

/**
 * Files of the stored answer that the download could not keep as rows (documents, videos):
 * they have no row, so they are listed again to stay on the answer.
 */
export function filesWithoutRows(stored: readonly ChecklistFile[], rowFiles: readonly ChecklistFile[]): ChecklistFile[] {
  const kept = new Set(rowFiles.map((f) => f?.AbsoluteURL ?? f?.FileName));
  // Entries without a stored name are phone files: the rows hold them.
  return stored.filter((f) => f && typeof f.FileName === 'string' && !IMAGE_NAME.test(f.FileName) && !kept.has(f.AbsoluteURL ?? f.FileName));
}
