// Answers of checklist questions: the value the form holds for each type, the text forms kept
// on the server and in the local copy, and the records of a question's files.
import type { ChecklistFile, ComplianceAnswerOptions, ComplianceQuestion } from '../../services/dbservice/store-records';
import type { ComplianceAnswerItem } from '../../services/apiservices/records';

export const enum ComplianceQuestionType {
  LongText = 1,
  ShortText = 2,
  RadioChoice = 3,
  MultiSelect = 4,
  SingleSelect = 5,
  FileUpload = 6,
  Date = 7,
  Number = 8,
  TermsAgreement = 9,
  PhotoUpload = 10,
}

/** A checklist file kept on the phone (one row of its question's file table). */
export interface LocalChecklistFile {
  fileName: string;
  attachmentBase64: string;
  attachmentObject: ChecklistFile | null;
  isSynced: number;
}

/** One entry of a question's file list as the files collector shows it. */
export interface ChecklistAttachmentItem {
  /** A server file's address, or a phone file's content as a data URL. */
  url: string;
  extension: string;
  title: string;
  checked: boolean;
  ccObject: ChecklistFile | null;
  isSynced: number;
}

const ICONS: [string[], string][] = [
  [['mp4', 'avi', 'wmv', 'flv', '3gp'], 'assets/images/checklist_img/video_img.png'],
  [['pdf'], 'assets/images/checklist_img/pdf_img.png'],
  [['doc', 'docx'], 'assets/images/checklist_img/word_img.png'],
  [['xlsx', 'xls'], 'assets/images/checklist_img/excel_img.png'],
  [['pptx', 'ppt'], 'assets/images/checklist_img/ppt_img.png'],
  [['txt'], 'assets/images/checklist_img/txt_img.png'],
  [['gif'], 'assets/images/checklist_img/gif_img.png'],
  [['csv'], 'assets/images/checklist_img/csv_img.png'],
];
export const GENERIC_FILE_ICON = 'assets/images/checklist_img/file_img.png';
const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png'];

export const isPictureExtension = (ext: string) => PICTURE_EXTENSIONS.includes(String(ext ?? '').toLowerCase());

/** The icon of a file that is not a picture, by its extension (without the dot). */
export function attachmentIcon(extension: string): string {
  const ext = String(extension ?? '').replace(/^\./, '').toLowerCase();
  return ICONS.find(([list]) => list.includes(ext))?.[1] ?? GENERIC_FILE_ICON;
}

/** The text after the last ".", in lower case. */
export function extensionOf(title: string): string {
  const t = String(title ?? '');
  const i = t.lastIndexOf('.');
  return i < 0 ? '' : t.slice(i + 1).toLowerCase();
}

export const isFileType = (type: unknown) => Number(type) === 6 || Number(type) === 10;

/** True for a file record of the server (it has a stored name); phone files lack one. */
export function isServerFile(entry: any): entry is ChecklistFile {
  return !!entry && typeof entry === 'object' && typeof entry.FileName === 'string' && Number(entry.isSynced ?? 1) !== 0;
}

const MMDDYYYY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const YYYYMMDD = /^(\d{4})-(\d{2})-(\d{2})/;

/** Whether a text, read as a whole, is a number; the empty text counts as one. */
export function isNumberText(text: string): boolean {
  // Plain decimal notation only: no exponent, no blanks, no other bases.
  return text === '' || /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text);
}

/**
 * The initial form value of a question's answer. A file question whose answer has no text
 * gets a fresh answer object holding its file list (written into the question).
 */
export function loadAnswer(question: ComplianceQuestion): any {
  const options = question.complianceAnswer?.answerOptions as ComplianceAnswerOptions | null | undefined;
  if (options === null || options === undefined) return null;
  const type = Number(question.complianceQuestionTypeID);
  const text = options.AnswerText;
  if (text !== null && text !== undefined) {
    switch (type) {
      case 4: return String(text).split(',');
      case 6: case 10: return options;
      case 7: {
        const m = MMDDYYYY.exec(String(text));
        // An empty date is no answer; a text of another shape stays as stored until it is changed.
        if (String(text) === '') return null;
        return m ? `${m[3]}-${m[1].padStart(2, '0')}-${m[2].padStart(2, '0')}` : text;
      }
      case 8: {
        if (typeof text === 'number') return text;
        const t = String(text);
        if (t === '') return 0;
        return isNumberText(t) ? Number(t) : t;
      }
      case 9: return typeof text === 'boolean' ? text : String(text).toLowerCase() === 'true';
      default: return text;
    }
  }
  if (isFileType(type)) {
    if (options.FileUploadOption !== undefined && options.FileUploadOption !== null) {
      const fresh: ComplianceAnswerOptions = { AnswerText: null, FileUploadOption: options.FileUploadOption };
      question.complianceAnswer!.answerOptions = fresh;
      return fresh;
    }
    return options;
  }
  return null;
}

/** One entry of a file answer: the server record when there is one; a phone file without its content. */
export function fileEntry(entry: any): any {
  if (entry.ccObject !== undefined && entry.ccObject !== null) return entry.ccObject;
  if (Number(entry.isSynced) === 0 && typeof entry.url === 'string' && entry.url.startsWith('data:')) {
    const { url: _content, ...rest } = entry;
    return rest;
  }
  return entry;
}

export interface SavedAnswer {
  upload: Record<string, unknown>;
  local: ComplianceAnswerOptions;
}

/** The answer of one question in its upload form and its stored (local) form. */
export function saveAnswer(type: unknown, value: any): SavedAnswer {
  const t = Number(type);
  if (value === null || value === undefined) return { upload: { AnswerText: null }, local: { AnswerText: null } };
  if (t === 7) {
    const m = typeof value === 'string' ? YYYYMMDD.exec(value) : null;
    const text = m ? `${m[2]}/${m[3]}/${m[1]}` : String(value);
    return { upload: { AnswerText: text }, local: { AnswerText: text } };
  }
  if (t === 9 && typeof value === 'boolean') return { upload: { AnswerText: value }, local: { AnswerText: String(value) } };
  if (isFileType(t)) {
    const list = value.FileUploadOption;
    const files = Array.isArray(list) ? list.filter((e: any) => e !== null && e !== undefined).map(fileEntry) : [];
    return { upload: { AnswerText: null, FileUploadOption: files }, local: { AnswerText: null, FileUploadOption: files } };
  }
  const text = Array.isArray(value) ? value.join(',') : String(value);
  return { upload: { AnswerText: text }, local: { AnswerText: text } };
}

/** The work-order id as the answers carry it: read as a decimal integer. */
export const workOrderIdOf = (id: unknown) => parseInt(String(id), 10);

/** One posted answer, its fields in the order the server expects. */
export function answerItem(question: ComplianceQuestion, workOrderId: number, upload: unknown): ComplianceAnswerItem {
  return {
    questionId: question.complianceQuestionID,
    complianceQuestionTypeID: question.complianceQuestionTypeID,
    answerOptionJSON: JSON.stringify(upload),
    workOrderId,
    languageId: question.languageID,
    order: question.order,
  };
}

/**
 * The save of the whole checklist: the answers to post, in list order; each question's
 * answer options replaced in the list by its stored form.
 */
export function saveChecklist(questions: ComplianceQuestion[], values: readonly any[], workOrderId: number): ComplianceAnswerItem[] {
  return questions.map((q, k) => {
    const { upload, local } = saveAnswer(q.complianceQuestionTypeID, structuredCloneSafe(values[k]));
    q.complianceAnswer = { ...(q.complianceAnswer ?? {}), answerOptions: local };
    return answerItem(q, workOrderId, upload);
  });
}

function structuredCloneSafe<T>(v: T): T {
  if (v === null || typeof v !== 'object') return v;
  return JSON.parse(JSON.stringify(v));
}

/** Only a required question without an answer is invalid; false, 0 and any object are answers. */
export function isRequired(question: ComplianceQuestion): boolean {
  return question.isRequired === 1 || (question.isRequired as unknown) === true || (question.isRequired as unknown) === '1';
}

export function isEmptyAnswer(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
}

/**
 * The number check: cuts the text from its end until it is a number of at most 10
 * characters with at most 2 digits after the point.
 */
export function checkNumber(text: string): string {
  let t = String(text ?? '');
  for (;;) {
    if (!isNumberText(t)) t = t.slice(0, -1);
    else if (t.length > 10) t = t.slice(0, -1);
    else if (t.includes('.') && t.slice(t.indexOf('.') + 1).length > 2) t = t.slice(0, -1);
    else return t;
  }
}

/** The files of a file question's answer, or none. */
export function answerFiles(question: ComplianceQuestion): any[] {
  const list = question.complianceAnswer?.answerOptions?.FileUploadOption;
  return Array.isArray(list) ? list : [];
}
