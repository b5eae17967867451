/*
 * Lists the files attached to a checklist's questions, one block per question, and lets the user
 * view them full screen or download them. On init the network state is read once and decides the
 * source: online the answers passed in by the form, offline the checklist and file rows stored on
 * the phone. That same state then governs thumbnails, ticking and downloading. A download needs a
 * ticked server file, runs one at a time and ends in a success or error alert, unless storage
 * permission is refused. The naming, address and folder rules come from viewer-rules.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../app/icons/arrow-back';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { NetworkProvider } from '../../services/network/network';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { ChecklistFileStore, QuestionFileRow } from '../../services/dbservice/checklist-file-store';
import { ComplianceQuestion, isFileQuestion } from '../../services/dbservice/store-records';
import { isServerFile } from '../../components/dynamic-forms/checklist-answers';
import { DeviceInfo } from '../../platform/device/device.port';
import { FileDownloader } from '../../platform/file-downloader/file-downloader.port';
import { ImageViewer } from '../../platform/image-viewer/image-viewer.port';
import type { WorkOrder } from '../../services/apiservices/records';
import {
  DOWNLOADED, DOWNLOAD_ALBUM, DOWNLOAD_FAILED, DOWNLOAD_FOLDER, GENERIC_FILE_ICON, baseName, description, saveName, savesToFolder,
  sourceUrl, thumbnail,
} from './viewer-rules';

/** One file shown: a server file, or a file kept on the phone (`local`, never downloaded). */
export interface ViewerFile {
  FileName: string;
  Description?: string | null;
  AbsoluteURL?: string | null;
  /**
   * Stored content, used as the thumbnail of a picture that is local or viewed offline.
   */
  attachmentBase64?: string;
  /**
   * Undefined until the first click; only a ticked file can be downloaded.
   */
  checked?: boolean;
  local?: boolean;
}

/**
 * One question with its files. Blocks are added only when they have at least one file.
 */
export interface ViewerBlock {
  question: string;
  attachments: ViewerFile[];
}

/**
 * Wait between opening the full-screen view and setting its title; exported so that the spec can
 * step the clock up to it.
 */
export const TITLE_DELAY_MS = 100;

/** Every file of the checklist's file and photo questions, with thumbnails, a full-screen view and downloads. */
@ViewNameDecorator('ViewComplianceChecklistAttachmentPage')
@Component({
  selector: 'page-view-compliance-checklist-attachment',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonIcon, IonCheckbox],
  styles: [`
    .block h2 { font-size: calc(16px + var(--fontSize, 0px)); font-weight: 600; margin: 14px 16px 6px; overflow-wrap: anywhere; }
    .file { display: flex; align-items: center; gap: 10px; padding: 6px 16px; border-bottom: 1px solid #eceef0; }
    .file ion-checkbox { flex: none; }
    .file ion-checkbox.faded { opacity: 0.4; }
    .thumb { width: 56px; height: 56px; flex: none; object-fit: cover; border-radius: 4px; background: #f4f5f8; cursor: pointer; }
    .text { flex: 1; min-width: 0; overflow-wrap: anywhere; font-size: calc(14px + var(--fontSize, 0px)); }
    .save { flex: none; background: none; border: 0; padding: 6px; color: #a0a4a8; font-size: 26px; }
    .save.active { color: var(--ion-color-primary, #3880ff); }
    .empty { padding: 24px 16px; color: #666; text-align: center; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="Back" (click)="backToChecklist()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title><span class="title-text">View All Attachments</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (block of attachments; track $index; let i = $index) {
        <section class="block">
          <h2>{{ block.question }}</h2>
          @for (file of block.attachments; track $index; let j = $index) {
            <div class="file">
              <ion-checkbox [checked]="!!file.checked" [disabled]="!isOnline || !!file.local" [class.faded]="!isOnline || !!file.local"
                [attr.aria-label]="'Choose ' + describe(file)" (ionChange)="checkMarkClicked(i, j)"></ion-checkbox>
              <img class="thumb" [src]="getBackgroundImg(file)" [alt]="describe(file)" (click)="openImage(file)" (error)="iconMissing($event)" />
              <span class="text">{{ describe(file) }}</span>
              <button type="button" class="save material-icons" [class.active]="!!file.checked" aria-label="Download"
                (click)="downloadAttachment(file)">save</button>
            </div>
          }
        </section>
      }
      @if (built && !attachments.length) {
        <p class="empty">No attachments.</p>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="to-checklist" expand="block" fill="clear" (click)="backToChecklist()">
          <ion-icon slot="start" name="arrow-back"></ion-icon>Back To Checklist
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class ViewComplianceChecklistAttachmentPage implements OnInit, OnDestroy {
  private readonly params = inject(NavParams);
  private readonly modals = inject(ModalController);
  private readonly network = inject(NetworkProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly db = inject(DbserviceProvider);
  private readonly files = inject(ChecklistFileStore);
  private readonly device = inject(DeviceInfo);
  /**
   * Optional, so the page also works where no Platform is provided; a download then skips the wait
   * for it.
   */
  private readonly platform = inject(Platform, { optional: true });
  private readonly downloader = inject(FileDownloader);
  private readonly viewer = inject(ImageViewer);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly woDetails: WorkOrder = this.params.get('woDetails') ?? ({} as WorkOrder);
  readonly ccData: ComplianceQuestion[] = this.params.get('ccData') ?? [];
  readonly woID = this.woDetails.id;
  /**
   * A snapshot taken when the list is built. Losing or regaining the connection later doesn't
   * change what the open page offers.
   */
  isOnline = true;
  /**
   * The questions the blocks are built from: `ccData` online, the stored copy offline.
   */
  checklistData: ComplianceQuestion[] = [];
  attachments: ViewerBlock[] = [];
  /** The list has been built (an empty one says so). */
  built = false;
  /** Settles when the list is built (tests wait on it). */
  ready: Promise<void> = Promise.resolve();

  /**
   * True from the accepted tap until the download has ended, failed or been refused.
   */
  private downloading = false;
  private destroyed = false;
  /**
   * Title timers still pending, kept so that ngOnDestroy can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  ngOnInit(): void {
    // `ready` resolves even when building fails: the error is logged, and `built` is set either
    // way, so the page can show its empty text instead of staying blank.
    this.ready = this.build().catch((err) => console.log(`The checklist files were not listed: ${err?.message ?? err}`))
      .finally(() => { this.built = true; this.changed(); });
  }

  ngOnDestroy(): void {
    // Set before the timers are cleared, so that work still awaiting a result finds the page gone
    // and leaves the view alone.
    this.destroyed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private changed(): void {
    // Building the list is asynchronous and may finish after the page has been closed; a destroyed
    // view is no longer marked.
    if (!this.destroyed) this.cdr.markForCheck();
  }

  // ---------------------------------------------------------------- the list

  private async build(): Promise<void> {
    this.isOnline = this.network.isCurrentlyOnline();
    this.attachments = [];
    if (this.isOnline) {
      this.checklistData = this.ccData;
      await this.buildOnline();
      return;
    }
    // The local database has to be ready before the first query.
    await this.db.ready;
    // Accepts the id as a number or as text: 5201 and "5201" both query 5201.
    const r = await this.db.getWOCCByID(parseInt(String(this.woID), 10));
    // Without a stored checklist the list stays empty, and this isn't reported as an error.
    if (!r.rows.length) return;
    const list = JSON.parse(r.rows.item(0).wocc);
    // Stored JSON that isn't an array counts as no questions; malformed JSON throws in the parse
    // above and ends in ngOnInit's catch.
    this.checklistData = Array.isArray(list) ? list : [];
    for (const q of this.checklistData.filter(isFileQuestion)) {
      const rows = await this.rowsOf(q);
      // Null means the rows couldn't be read, for example because the question has no table. Like
      // an empty result it gives no block, and the loop goes on.
      if (rows?.length) {
        this.attachments.push({ question: q.questionText ?? '', attachments: rows.map((row) => this.offlineEntry(row)) });
        // Marks the view after each question, so blocks can appear while later ones are still
        // being read.
        this.changed();
      }
    }
  }

  /**
   * Builds the blocks from the form's answers, keeping their order. Server files are taken as they
   * are; the others are looked up in the question's file table. With site.png and report.pdf from
   * the server and "Front door.jpeg" on the phone, the block has three entries, the last one
   * local.
   */
  private async buildOnline(): Promise<void> {
    for (const q of this.checklistData.filter(isFileQuestion)) {
      const list = q.complianceAnswer?.answerOptions?.FileUploadOption;
      if (!Array.isArray(list) || !list.length) continue;
      const entries: ViewerFile[] = [];
      // Read at the first file that isn't on the server and reused for the rest of the question,
      // so a question with server files only causes no database read. A failed read leaves null,
      // which `??=` tries again at the next such file.
      let rows: QuestionFileRow[] | null | undefined;
      // Empty slots in the answer's list are dropped before their fields are read.
      for (const f of list.filter((e) => e)) {
        if (isServerFile(f)) {
          // A new object, so that ticking a file sets `checked` here and not on the form's answer.
          entries.push({ FileName: f.FileName, Description: f.Description, AbsoluteURL: f.AbsoluteURL });
          continue;
        }
        // Not yet uploaded: shown from the question's file table, not offered for download.
        rows ??= await this.rowsOf(q);
        const title = String((f as any).title ?? (f as any).FileName ?? '');
        // Rows already marked as synced are passed over, and the name must match exactly. Without
        // a match the file is still listed, but has no stored content.
        const row = rows?.find((r) => Number(r.isSynced) !== 1 && r.fileName === title);
        entries.push({ FileName: title, attachmentBase64: row?.attachmentBase64, local: true });
      }
      if (entries.length) this.attachments.push({ question: q.questionText ?? '', attachments: entries });
    }
  }

  /**
   * Turns a failed read into null, so one unreadable question doesn't stop the others from being
   * listed.
   */
  private async rowsOf(q: ComplianceQuestion): Promise<QuestionFileRow[] | null> {
    try {
      return await this.files.read(this.woID, q.complianceQuestionID);
    } catch (err) {
      console.log(`The files of question ${q.complianceQuestionID} were not read: ${(err as Error)?.message ?? err}`);
      return null;
    }
  }

  /**
   * Needs no `local` flag, since being offline already blocks ticking and downloading.
   * "Roof_2.pdf" gets the description "Roof".
   */
  private offlineEntry(row: QuestionFileRow): ViewerFile {
    return { FileName: row.fileName, Description: baseName(row.fileName), attachmentBase64: row.attachmentBase64 };
  }

  describe(file: ViewerFile): string {
    return description(file);
  }

  /**
   * A local file is treated as offline even with a connection, because it has stored content but
   * no server address.
   */
  getBackgroundImg(file: ViewerFile): string {
    return thumbnail(file, this.isOnline && !file.local);
  }

  /** A type without its own icon falls back to the generic one. */
  iconMissing(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    // `src` reads back as an absolute address, hence the comparison by ending. The check also
    // prevents an endless loop when the generic icon itself fails to load.
    if (img && !img.src.endsWith(GENERIC_FILE_ICON)) img.src = GENERIC_FILE_ICON;
  }

  /**
   * Toggles a file by its position in the template's two loops. Unknown positions, local files and
   * offline pages are ignored, which backs up the disabled checkbox.
   */
  checkMarkClicked(block: number, file: number): void {
    const f = this.attachments[block]?.attachments[file];
    if (!f || !this.isOnline || f.local) return;
    f.checked = !f.checked;
    this.changed();
  }

  async openImage(file: ViewerFile): Promise<void> {
    try {
      // Opens the same image as the thumbnail, so a document shows its type's icon. The title
      // follows by timer once the viewer has returned its handle.
      const handle = await this.viewer.open(this.getBackgroundImg(file), '');
      const t = setTimeout(() => {
        this.timers.delete(t);
        handle.setTitle(baseName(file.FileName));
      }, TITLE_DELAY_MS);
      // Registered so that closing the page within the delay cancels the title change.
      this.timers.add(t);
    } catch (err) {
      console.log(`The picture was not opened: ${(err as Error)?.message ?? err}`);
    }
  }

  // ---------------------------------------------------------------- download

  /** Saves a chosen file: documents and videos into the folder, pictures into the album. One at a time. */
  async downloadAttachment(file: ViewerFile): Promise<void> {
    // The save icon stays clickable for every file, so the conditions are enforced here rather
    // than in the template.
    if (!file.checked || file.local || !this.isOnline || this.downloading) return;
    // Set before the first await, so a second tap is turned away while this one is still waiting
    // for the platform or for permission.
    this.downloading = true;
    try {
      await this.platform?.ready();
      if (this.device.platform !== 'ios') {
        // Asks the user only if permission isn't held yet. A rejected call counts as "no" in both
        // steps, so a failing check still leads to the request.
        const granted = (await this.downloader.hasStoragePermission().catch(() => false))
          || (await this.downloader.requestStoragePermission().catch(() => false));
        // A refusal ends quietly, without loader or alert; the finally block still frees the page
        // for the next download.
        if (!granted) return;
      }
      await this.fileStorageStatus(file);
    } finally {
      this.downloading = false;
    }
  }

  /**
   * Runs one download behind a loader. Any failure in the address, the download or the album
   * access is caught and only clears the way to the error alert, so the caller sees no exception
   * from those steps.
   */
  private async fileStorageStatus(file: ViewerFile): Promise<void> {
    const loader = await this.common.presentLoadingDefault();
    await loader.present().catch(() => undefined);
    loader.message = 'Downloading...';
    let ok = false;
    try {
      // "/mobile/content/cc/sample/report.pdf" is resolved against the page's base address;
      // "javascript:alert(1)" gives null and is refused on the next line before anything is
      // fetched.
      const url = sourceUrl(file.AbsoluteURL, document.baseURI);
      if (!url) throw new Error(`Not a web address: ${file.AbsoluteURL}`);
      // "report.pdf" goes to the folder under its cleaned name, while "site.png" goes to the
      // album, where no name is passed.
      if (savesToFolder(file.FileName)) await this.downloader.download(url, DOWNLOAD_FOLDER, saveName(file.FileName));
      else await this.saveAttachmentToGallery(url);
      ok = true;
    } catch (err) {
      console.log(`The attachment was not downloaded: ${(err as Error)?.message ?? err}`);
    }
    // Reached after success and failure alike. The loader is dismissed before the alert opens, and
    // a failed dismissal doesn't hold back the result.
    await loader.dismiss().catch(() => undefined);
    const alert = ok ? await this.common.createAlert('Success!', DOWNLOADED) : await this.common.createAlert('Error!', DOWNLOAD_FAILED);
    await alert.present();
  }

  private async saveAttachmentToGallery(url: string): Promise<void> {
    // Thrown rather than returned, so that the caller reports the refusal with the same error
    // alert as a failed download.
    if (!(await this.downloader.requestAlbumAccess())) throw new Error('No access to the photo library');
    await this.downloader.saveToAlbum(url, DOWNLOAD_ALBUM);
  }

  async backToChecklist(): Promise<void> {
    // Closes the modal without a result. A rejected dismissal is swallowed, as the click handlers
    // don't handle the promise.
    await this.modals.dismiss().catch(() => undefined);
  }
}
