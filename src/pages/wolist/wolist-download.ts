import type { WolistPage } from './wolist.page';
import { firstValueFrom } from 'rxjs';
import { oneReply } from '../../services/apiservices/http-reply';
import { failureMessage } from '../../services/apiservices/apiservices';
import { NotAPicture } from '../../platform/picture-loader/picture-loader.port';
import { checklistFileData, isFileQuestion, overHttps, sortQuestions } from './wolist-rules';

type Loader = { present(): Promise<void>; dismiss(): Promise<boolean> };

/** A part of a download failed; its message has been shown. */
class PartFailed extends Error {}

/**
 * Download for offline use. A work order is complete only when every part is stored; its
 * `workorder` row is written last, so a download that failed is offered again.
 */
export class WoDownload {
  private loading?: Loader;
  private shownFailure = false;

  constructor(private readonly page: WolistPage) {}

  private get s() { return this.page.services; }

  private async openLoader(): Promise<void> {
    if (this.loading) await this.closeLoader();
    const l = await this.s.common.presentLoadingDefault();
    this.loading = l;
    await l.present();
  }

  private async closeLoader(): Promise<void> {
    const l = this.loading;
    this.loading = undefined;
    await l?.dismiss().catch(() => undefined);
  }

  private clearMarks(): void {
    for (const e of this.page.woLists) if (e) e.checked = false;
    this.page.selectedWorkOrder = [];
  }

  /** Shows a part's failure once per download and fails it. */
  private async failed(err: unknown, title = 'Error!'): Promise<never> {
    if (err instanceof PartFailed) throw err;
    await this.closeLoader();
    if (!this.shownFailure) {
      this.shownFailure = true;
      void this.page.tell(title, failureMessage(err));
    }
    throw new PartFailed(failureMessage(err));
  }

  private async part<T>(work: () => Promise<T>): Promise<T> {
    try { return await work(); } catch (err) { return this.failed(err); }
  }

  async downloadWO(id: any, isSnow: any): Promise<void> {
    if (this.page.index === 0) {
      this.shownFailure = false;
      await this.openLoader();
    }
    const wo: any = await this.part(() => oneReply(this.s.api.getWorkOrderdetails(id)));
    if (!wo || wo.id === undefined || wo.id === null) await this.failed(new Error('No Work Order found.'));
    await this.part(() => this.s.downloads.deleteDownloadedRecords(wo.id));
    const parts: Promise<unknown>[] = [
      this.part(() => this.rateCards(id, isSnow)),
      this.part(() => this.attachments(wo)),
      this.part(() => this.subject(id)),
      (async () => {
        if (this.s.api.isDigitalSignatureEnable(wo)) await this.downloadDSReasons(wo);
        await Promise.all([this.part(() => this.downloadComplianceCheckList(wo)), this.part(() => this.comments(id))]);
      })(),
    ];
    const results = await Promise.allSettled(parts);
    const failure = results.find((r) => r.status === 'rejected') as PromiseRejectedResult | undefined;
    if (failure) throw failure.reason;
    await this.part(() => this.s.db.insertOrUpdateWorkorder(wo));
  }

  private async rateCards(id: any, isSnow: any): Promise<void> {
    const cards: any = await oneReply(this.s.api.getLineItems(id, isSnow));
    if (Array.isArray(cards) && cards.length) await this.s.db.insertOrUpdateRate(id, cards);
  }

  private async attachments(wo: any): Promise<void> {
    const id = wo.id;
    const list: any = await oneReply(this.s.api.getAttachments(id));
    if (!Array.isArray(list) || !list.length) return;
    await this.s.db.deleteSyncAttachment(id);
    const pictures = await Promise.all(list.map((a: any) => this.picture(wo, a?.url)));
    for (let i = 0; i < list.length; i++) {
      const data = pictures[i];
      if (data === undefined) continue;
      const a = list[i];
      // The PNG redraw is written once, to a file of its own; the record refers to it.
      const record = { username: a.username, name: a.name, lat: a.latitude, long: a.longitude, url: undefined, isSync: 1 };
      await this.s.db.storePicture(id, a.username, record, a.latitude, a.longitude, undefined, 1, { type: 'image/png', base64: data });
    }
  }

  /**
   * The picture as PNG base64, or undefined for a file that came and is no picture (a PDF);
   * a file that did not come fails the work order's download, which is then offered again.
   */
  private async picture(wo: any, url: unknown): Promise<string | undefined> {
    if (typeof url !== 'string' || !url) return undefined;
    try {
      return await firstValueFrom(this.s.common.getBase64ImageFromURL(overHttps(url)));
    } catch (err) {
      if (err instanceof NotAPicture) return undefined;
      console.warn(`A file of work order ${wo.id} was not downloaded:`, err);
      throw new Error(`A file of work order ${wo.workOrderNumber ?? wo.id} could not be downloaded. Please try again.`);
    }
  }

  private async subject(id: any): Promise<void> {
    const subject: any = await oneReply(this.s.api.getCommentSubject(id));
    if (subject !== undefined && subject !== null && subject !== '') await this.s.db.InsertOrUpdateWOSubject(id, subject);
  }

  async downloadDSReasons(wo: any): Promise<boolean> {
    const reasons = await this.part(() => oneReply(this.s.api.getNoSignatureReasons(wo.id)));
    await this.part(() => this.s.db.insertOrUpdateNoDSReasonsTable(wo.id, JSON.stringify(reasons), 0));
    return true;
  }

  async downloadComplianceCheckList(wo: any): Promise<void> {
    const reply: any = await oneReply(this.s.api.getCC(wo));
    const questions = reply?.complianceQuestions;
    if (!Array.isArray(questions)) return;
    const sorted = sortQuestions(questions);
    const files: Promise<void>[] = [];
    for (const q of sorted.filter(isFileQuestion)) {
      this.s.db.createWoCCAttachmentTables(wo.id, q.complianceQuestionID);
      files.push(this.checklistFiles(wo, q));
    }
    // Answers given on the phone and not sent yet stay; the download does not replace them.
    if (!(await this.s.downloads.hasUnsentChecklist(wo.id))) await this.s.db.InsertOrUpdateWOCC(wo, wo.id, JSON.stringify(sorted), 1);
    await Promise.all(files);
  }

  private async checklistFiles(wo: any, q: any): Promise<void> {
    const woId = wo.id;
    await this.s.downloads.deleteDownloadedFiles(woId, q.complianceQuestionID);
    const options = q?.complianceAnswer?.answerOptions?.FileUploadOption;
    if (!Array.isArray(options)) return;
    const loaded = await Promise.all(options.map((f: any) => this.picture(wo, f?.AbsoluteURL)));
    for (let i = 0; i < options.length; i++) {
      const data = loaded[i];
      if (data === undefined) continue;
      const f = options[i];
      await this.s.db.InsertOrUpdateWOCCAttachment(woId, q.complianceQuestionID, f.FileName, f, checklistFileData(f.FileName, data), 1);
    }
  }

  private async comments(id: any): Promise<void> {
    const list: any = await oneReply(this.s.api.getCommentListing(id));
    await this.s.db.deleteSyncComment(id);
    if (!Array.isArray(list)) return;
    for (const c of list) await this.s.db.InsertOrUpdateComment(id, c?.user, 1, c);
  }

  async downloadSingleWo(id: any, isSnow: any): Promise<void> {
    this.page.index = 0;
    try {
      await this.downloadWO(id, isSnow);
    } catch {
      await this.closeLoader();
      this.page.index = 0;
      this.page.changed();
      return;
    }
    this.clearMarks();
    await this.page.alreadyDownloadedWO();
    await this.closeLoader();
    this.page.changed();
    await this.page.tell('Success!', '1 Work Order(s) has been downloaded successfully.');
  }

  async downloadSelectedWo(): Promise<void> {
    const batch = this.page.woLists.filter((e) => e?.checked === true).map((e) => ({ woID: e.id, wo_isSnow: e.isSnow }));
    if (!batch.length) return this.page.tell('', 'Please select at least one workorder.');
    this.page.index = 0;
    await this.testMultipleDownload(batch);
  }

  async testMultipleDownload(batch: { woID: any; wo_isSnow: any }[]): Promise<void> {
    this.clearMarks();
    this.page.changed();
    const entry = batch[this.page.index];
    try {
      await this.downloadWO(entry.woID, entry.wo_isSnow);
    } catch {
      // The batch stops here; the ones after it stay undownloaded.
      await this.closeLoader();
      this.page.index = 0;
      await this.page.alreadyDownloadedWO();
      this.page.changed();
      return;
    }
    this.page.index += 1;
    if (this.page.index < batch.length) return this.testMultipleDownload(batch);
    this.clearMarks();
    this.page.index = 0;
    await this.page.alreadyDownloadedWO();
    await this.closeLoader();
    this.page.changed();
    await this.page.tell('Success!', `${batch.length} Work Order(s) has been downloaded successfully.`);
  }
}
