// The administrator's causes, remedies and invoice pictures, and dictation of the page's descriptions.
import { firstValueFrom } from 'rxjs';
import { failureMessage } from '../../services/apiservices/apiservices';
import { Id } from '../../services/apiservices/records';
import { PickedFile } from '../../platform/media-picker/media-picker.port';
import type { OrdercomplitionPage } from './ordercomplition.page';
import { EXTENSIONS, MAX_FILE_BYTES, PICTURE_EXTENSIONS } from './line-items';

export interface CauseEntry { causeId: any; causeLabel: string }
export interface RemedyEntry { remedyId: any; remedyLabel: string }

export const MAX_PICTURES = 10;
export const PICTURE_FIT = 490;
export const PICTURE_QUALITY = 50;
export const TOO_MANY_PICTURES = `At most ${MAX_PICTURES} pictures can be added at a time.`;
export const NOT_SUPPORTED = 'This file format is not supported';
export const sizeExceeded = (name: string) => `${name} File Size Exceeded, Document is larger than 10MB.  Please check your Camera Settings`;
const REMEDY_DELAY_MS = 50;

const entries = (reply: unknown): { key: any; value: any }[] => (Array.isArray(reply) ? reply.filter((e) => e && typeof e === 'object') : []);

export class CausesAndPictures {
  /** The Base64 text of each picture read, in the order reading finished. */
  imageArray: string[] = [];
  /** The names of every picture picked, in pick order. */
  invoiceImageArray: string[] = [];
  /** How many pictures of the collection have been uploaded. */
  index = 0;
  selectedAttachmentCount = -1;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor(private readonly p: OrdercomplitionPage) {}

  destroy(): void {
    this.destroyed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private async alert(title: string, text: string): Promise<void> {
    const a = await this.p.common.createAlert(title, text);
    await a.present();
  }

  /** Once when the page has loaded, for an administrator. */
  async getCauses(): Promise<void> {
    const p = this.p;
    p.remedyVal = p.workOrder?.remedy?.name ?? '';
    if (!p.networkProvider.isCurrentlyOnline()) return;
    try {
      const reply = await firstValueFrom(p.apiService.getCauselist(p.workOrder?.requestCodeId ?? ''));
      p.causesList = entries(reply).map((e) => ({ causeId: e.key, causeLabel: e.value }));
    } catch (err) {
      console.error(`The causes could not be loaded: ${failureMessage(err)}`);
    }
    p.refresh();
  }

  /** Loads the remedies of a cause; `keepChosen` false drops a chosen remedy the new list lacks. */
  async getRemedy(causeId: Id, keepChosen = true): Promise<void> {
    const p = this.p;
    if (!p.networkProvider.isCurrentlyOnline()) return;
    const loader = await p.common.presentLoadingDefault().catch(() => undefined);
    await loader?.present().catch(() => undefined);
    try {
      const reply = await firstValueFrom(p.apiService.getRemedies(causeId));
      await new Promise<void>((resolve) => {
        const t = setTimeout(() => { this.timers.delete(t); resolve(); }, REMEDY_DELAY_MS);
        this.timers.add(t);
      });
      if (this.destroyed) return;
      p.remedyList = entries(reply).map((e) => ({ remedyId: e.key, remedyLabel: e.value }));
      if (!keepChosen && !p.remedyList.some((r) => r.remedyLabel === p.remedyVal)) p.remedyVal = '';
    } catch (err) {
      console.error(`The remedies could not be loaded: ${failureMessage(err)}`);
    } finally {
      await loader?.dismiss().catch(() => undefined);
      p.refresh();
    }
  }

  onChangeCause(cause: CauseEntry | undefined): Promise<void> {
    if (!cause) return Promise.resolve();
    this.p.causeVal = cause.causeLabel;
    return this.getRemedy(cause.causeId, false);
  }

  /** The Attachment row's tap: pictures from the library. */
  async multiImageSelect(): Promise<void> {
    const p = this.p;
    let files: PickedFile[];
    let leftOut = 0;
    try {
      const reply = await p.mediaPicker.pickImages(MAX_PICTURES, PICTURE_FIT, PICTURE_QUALITY);
      files = Array.isArray(reply?.files) ? reply.files : [];
      leftOut = reply?.leftOut ?? 0;
    } catch (err) {
      console.error(`The picture picker failed: ${failureMessage(err)}`);
      return;
    }
    p.fileLength = files.length;
    p.refresh();
    if (leftOut > 0) await this.alert('', TOO_MANY_PICTURES);
    if (!files.length) return;
    this.invoiceImageArray.push(...files.map((f) => f.name));
    this.selectedAttachmentCount = this.invoiceImageArray.length;
    await Promise.all(files.map((f) => this.uploadAttachment(f)));
  }

  /** Reads one picked file into the collection. */
  async uploadAttachment(file: PickedFile): Promise<void> {
    if (file.size > MAX_FILE_BYTES) {
      await this.alert('Error!', sizeExceeded(file.name));
      return;
    }
    const ext = EXTENSIONS[String(file.type).toLowerCase()];
    // Only pictures go with the invoice; other kinds the table knows are refused like unknown ones.
    if (!ext || !PICTURE_EXTENSIONS.includes(ext)) {
      await this.alert('Error!', NOT_SUPPORTED);
      return;
    }
    await this.getBase64(file, (b64) => this.imageArray.push(b64));
  }

  async getBase64(file: PickedFile, receiver: (b64: string) => void): Promise<void> {
    try {
      const url = await file.readDataUrl();
      const comma = url.indexOf(',');
      receiver(comma >= 0 ? url.slice(comma + 1) : url);
    } catch (err) {
      console.error(`The picture ${file.name} could not be read: ${failureMessage(err)}`);
    }
  }

  /** Uploads what is left of the collection, one at a time; fails at the first failed upload. */
  async asyncAttachment(invoiceId: Id): Promise<void> {
    while (this.index < this.imageArray.length) {
      await this.postAttachment(this.imageArray[this.index], invoiceId);
      this.index++;
    }
    this.imageArray = [];
    this.index = 0;
  }

  async postAttachment(b64: string, invoiceId: Id): Promise<void> {
    const p = this.p;
    const blob = p.common.b64toBlob('data:image/jpeg;base64,' + b64);
    const form = new FormData();
    form.append('file', blob, 'Invoice.jpg');
    const reply = await firstValueFrom(p.apiService.postInvoiceAttachment(form, invoiceId));
    if (reply === undefined || reply === null || reply === '') throw new Error('The picture upload got no answer.');
  }
}
