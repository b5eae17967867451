// Pure rules of the checklist files viewer: a file's type, base name, description and thumbnail,
// the address it is fetched from and the name it is saved under.
import { GENERIC_FILE_ICON } from '../../components/dynamic-forms/checklist-answers';

const ICONS: Record<string, string> = {
  mp4: 'video_img', avi: 'video_img', wmv: 'video_img', flv: 'video_img', '3gp': 'video_img',
  pdf: 'pdf_img', doc: 'word_img', docx: 'word_img', xlsx: 'excel_img', xls: 'excel_img', txt: 'txt_img',
  ppt: 'ppt_img', pptx: 'ppt_img', gif: 'gif_img', csv: 'csv_img',
};
const PICTURES = ['jpg', 'png', 'jpeg'];
/** Saved into the folder; every other type goes into the photo album. */
const FOLDER_TYPES = ['pdf', 'csv', 'txt', 'xlsx', 'xls', 'doc', 'docx', 'ppt', 'pptx', 'mp4', 'avi', 'wmv', 'flv', '3gp'];

export const DOWNLOAD_FOLDER = 'tarnix';
export const DOWNLOAD_ALBUM = 'tarnix';
export const DOWNLOADED = 'Attachment(s) downloaded successfully.';
export const DOWNLOAD_FAILED = 'An error occurred while downloading attachment.';
export { GENERIC_FILE_ICON };

/** The text after the last ".", in lower case; none without a ".". */
export function fileType(fileName: unknown): string {
  const name = String(fileName ?? '');
  const i = name.lastIndexOf('.');
  return i < 0 ? '' : name.slice(i + 1).toLowerCase();
}

/** The name up to its first "." and then up to its first "_"; a name without "." is shown whole. */
export function baseName(fileName: unknown): string {
  const name = String(fileName ?? '');
  if (!name.includes('.')) return name;
  return name.split('.')[0].split('_')[0];
}

export function description(entry: { FileName?: unknown; Description?: unknown }): string {
  const d = entry.Description;
  return typeof d === 'string' && d !== '' ? d : baseName(entry.FileName);
}

export const isPicture = (type: string) => PICTURES.includes(type);

/** The thumbnail: the picture itself (online its address, offline its content), else the type's icon. */
export function thumbnail(entry: { FileName?: unknown; AbsoluteURL?: unknown; attachmentBase64?: unknown }, online: boolean): string {
  const type = fileType(entry.FileName);
  if (isPicture(type)) return String((online ? entry.AbsoluteURL : entry.attachmentBase64) ?? entry.attachmentBase64 ?? '');
  if (ICONS[type]) return `assets/images/checklist_img/${ICONS[type]}.png`;
  // A type is a file-name part: only plain letters and digits make an icon path.
  return /^[a-z0-9]+$/.test(type) ? `assets/images/${type}_icon.png` : GENERIC_FILE_ICON;
}

/** Documents and videos (and files without a type) go into the folder, pictures and the rest into the album. */
export const savesToFolder = (fileName: unknown) => {
  const type = fileType(fileName);
  return type === '' || FOLDER_TYPES.includes(type);
};

/**
 * The address a file is fetched from: its first "http://" made "https://", its first two
 * backslashes made "/"; resolved against the app's address, and only an http or https one.
 */
export function sourceUrl(absoluteUrl: unknown, base: string): string | null {
  if (typeof absoluteUrl !== 'string' || !absoluteUrl.trim()) return null;
  let url = absoluteUrl.replace('http://', 'https://');
  url = url.replace('\\', '/').replace('\\', '/');
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The name a file is saved under: the server's name's last part, without "..". */
export function saveName(fileName: unknown): string {
  const last = String(fileName ?? '').split(/[\\/]/).pop() ?? '';
  const name = last.replace(/\.\.+/g, '.').replace(/^\.+/, '').trim();
  return name || 'file';
}
