// Server records kept in the local store, and the file-name scheme of work-order pictures.

/** A file attached to a work order, as the server lists it; the offline form has `url` as a data URL. */
export interface WorkOrderAttachment {
  id?: number;
  name: string;
  url?: string;
  username?: string;
  createdDate?: string;
  invoiceId?: number | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  lat?: number | string | null;
  long?: number | string | null;
  isSync?: number;
  [key: string]: any;
}

/** A file of a checklist file question. */
export interface ChecklistFile {
  AbsoluteURL: string | null;
  FileName: string;
  Description?: string | null;
  [key: string]: any;
}

export interface ComplianceAnswerOptions {
  AnswerText: string | null;
  FileUploadOption?: ChecklistFile[];
  [key: string]: any;
}

export interface ComplianceQuestion {
  complianceQuestionID: number;
  complianceQuestionTypeID: number;
  questionText?: string;
  isRequired?: number;
  order: number;
  languageID: number;
  questionOptions?: any[];
  complianceAnswer?: { answerOptions: ComplianceAnswerOptions | null; answerOptionJSON?: string | null; [key: string]: any } | null;
  [key: string]: any;
}

export interface NoSignatureReason {
  name: string;
  digitalSignatureReasonID: number;
  requiresComment: number;
  [key: string]: any;
}

/** Types 6 and 10 are file questions. */
export const FILE_QUESTION_TYPES: readonly number[] = [6, 10];
export const isFileQuestion = (q: ComplianceQuestion) => FILE_QUESTION_TYPES.includes(Number(q.complianceQuestionTypeID));

/** The checklist in its stored order: by `order`, equal orders keeping the server's order (a stable sort). */
export function sortQuestions(list: readonly ComplianceQuestion[]): ComplianceQuestion[] {
  return [...list].sort((a, b) => Number(a.order) - Number(b.order));
}

/** Stored data of a downloaded checklist file: PNG base64, prefixed when the name says jpeg, jpg or png. */
export function checklistFileData(fileName: string, pngBase64: string): string {
  const ext = (fileName.split('.')[1] ?? '').toLowerCase();
  return ['jpeg', 'jpg', 'png'].includes(ext) ? `data:image/${ext};base64,${pngBase64}` : pngBase64;
}

/** The own user name: the part between the first "/" and the next one (or the end), when there is a "/". */
export function ownUserName(userName: unknown): string {
  const text = userName === undefined || userName === null ? '' : String(userName);
  return text.includes('/') ? text.split('/')[1] : text;
}

export type AttachmentCategory = 'Before' | 'After' | 'Additional';

export const NAME_SEPARATOR = '$$$$';
const SUFFIX_SEPARATOR = '##';

/** The text before the first "$$$$"; a name without it counts as a before picture. */
export function attachmentCategory(name: string): string {
  return name.includes(NAME_SEPARATOR) ? name.split(NAME_SEPARATOR)[0] : 'Before';
}

export interface SplitName {
  category: string;
  /** Where the picture is listed: after, additional, or (any other category) before. */
  group: AttachmentCategory;
  description: string;
  suffix?: string;
  /** The name with "_" in place of the description, for a rename. */
  template: string;
}

export function splitAttachmentName(name: string): SplitName {
  if (!name.includes(NAME_SEPARATOR)) {
    const parts = name.split(SUFFIX_SEPARATOR);
    // Without a "##" part a rename keeps the extension, as for the other names without one.
    const ending = parts.length > 1 ? `${SUFFIX_SEPARATOR}${parts[1]}` : extensionOf(name);
    return { category: 'Before', group: 'Before', description: name, suffix: undefined, template: `Before${NAME_SEPARATOR}_${ending}` };
  }
  const [category, rest = ''] = name.split(NAME_SEPARATOR);
  const parts = rest.split(SUFFIX_SEPARATOR);
  const suffix = parts.length > 1 ? parts[1] : undefined;
  const group: AttachmentCategory = category === 'After' ? 'After' : category === 'Additional' ? 'Additional' : 'Before';
  // Without a "##" part the name ends in its extension (".jpeg"); a rename keeps that ending.
  const ending = suffix !== undefined ? `${SUFFIX_SEPARATOR}${suffix}` : extensionOf(parts[0]);
  return { category, group, description: parts[0], suffix, template: `${category}${NAME_SEPARATOR}_${ending}` };
}

/** True when the description is missing and the creation time is shown instead. */
export const showsCreationTime = (description: string) => description === '' || description === 'undefined';

/** The ".ext" ending of a name, or the empty text. */
function extensionOf(name: string): string {
  return /\.[^.]*$/.exec(name)?.[0] ?? '';
}

/**
 * The new name of a rename: the template's first "_" replaced by the new description. A template
 * ending in an extension (no "##") does not add it again to a description that already ends with it.
 */
export function renamedAttachmentName(template: string, description: string): string {
  const i = template.indexOf('_');
  if (i < 0) return template;
  let rest = template.slice(i + 1);
  if (rest && !rest.startsWith(SUFFIX_SEPARATOR) && description.toLowerCase().endsWith(rest.toLowerCase())) rest = '';
  return template.slice(0, i) + description + rest;
}
