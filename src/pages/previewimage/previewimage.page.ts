/*
 * Lets the user page through a batch of picked files, describe each one, and then closes the modal
 * with a result for the opener. What it closes with depends on the path: the untouched files and
 * titles when the opener asked for them back, phone records when offline, or the server's reply
 * after an upload. Files, extensions and titles are parallel lists joined only by position, so
 * their order must not change. An upload works on a copy of files and titles taken at the tap, and
 * a failed one leaves the modal open with everything still in place.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { NavParams } from '@ionic/angular/nav-params';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';
import { chevronBack } from '../../app/icons/chevron-back';
import { chevronForward } from '../../app/icons/chevron-forward';
import { close } from '../../app/icons/close';
import { cloudUploadOutline } from '../../app/icons/cloud-upload-outline';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { NetworkProvider } from '../../services/network/network';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { LocalChecklistFile, attachmentIcon, isPictureExtension } from '../../components/dynamic-forms/checklist-answers';

/**
 * An opener that passes this page name gets the files and titles back, with no loader, upload or
 * phone record.
 */
export const HAND_BACK_PAGE = 'ViewallattachementsPage';

/** The description at a position, or "No description" when none was typed there. */
export function descriptionAt(titles: readonly (string | null | undefined)[], i: number): string {
  const d = titles[i];
  // The trim only tests for blank text. A real description is returned as typed, including spaces
  // at its ends.
  return typeof d === 'string' && d.trim() !== '' ? d : 'No description';
}

/** The multipart body of a batch: one part per file, named by its description and position. */
export function batchForm(files: readonly Blob[], titles: readonly (string | null | undefined)[], extensions: readonly string[]): FormData {
  const form = new FormData();
  files.forEach((blob, i) => {
    const d = descriptionAt(titles, i);
    // For "Front door" at position 1 with ".jpeg", the part is named Frontdoor1 and the file
    // "Front door.jpeg". The position keeps files with the same description in separate parts.
    form.append(d.replace(/\s/g, '') + i, blob, d + (extensions[i] ?? ''));
  });
  return form;
}

/** Phone records of a batch kept until the replay uploads it. */
export function localFiles(urls: readonly string[], titles: readonly (string | null | undefined)[], extensions: readonly string[]): LocalChecklistFile[] {
  // Keeps the whole data URL, not just its base64 text. File names may repeat within a batch, so
  // they cannot serve as keys.
  return urls.map((url, i) => ({ fileName: descriptionAt(titles, i) + (extensions[i] ?? ''), attachmentBase64: url, attachmentObject: null, isSynced: 0 }));
}

/** Shows a batch of picked files, collects a description for each, and uploads or hands them back. */
@ViewNameDecorator('PreviewimagePage')
@Component({
  selector: 'page-previewimage',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, IonIcon, IonInput],
  styles: [`
    .slide { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 16px; }
    .slide img { width: 240px; height: 240px; object-fit: contain; }
    .slide ion-input { width: 100%; max-width: 320px; border: 1px solid var(--ion-color-medium, #999); border-radius: 6px; --padding-start: 8px; }
    .carousel { display: flex; align-items: center; justify-content: center; }
    .arrow { font-size: 32px; cursor: pointer; flex: none; }
    .position { text-align: center; font-size: calc(13px + var(--fontSize, 0px)); color: var(--ion-color-medium-shade, #666); }
    ion-footer ion-toolbar { --padding-start: 8px; --padding-end: 8px; }
    .footer-row { display: flex; gap: 8px; }
    .footer-row ion-button { flex: 1; }
  `],
  template: `
    <ion-header><ion-toolbar><ion-title><span class="title-text">Image Preview</span></ion-title></ion-toolbar></ion-header>
    <ion-content>
      <div class="carousel">
        @if (imageURL.length > 1) {
          <ion-icon class="arrow prev" name="chevron-back" aria-label="keyboard_arrow_left" role="button" (click)="prev()"></ion-icon>
        }
        @for (url of imageURL; track $index; let i = $index) {
          @if (i === current) {
            <div class="slide">
              @if (isPicture(i)) {
                <img [src]="url" alt="" />
              } @else {
                <img [src]="getAttachmentImage(attachmentExtension[i])" alt="" class="file-icon" />
              }
              <ion-input [(ngModel)]="attachmentTitle[i]" [maxlength]="50" placeholder="Image Description" aria-label="Image Description"></ion-input>
            </div>
          }
        }
        @if (imageURL.length > 1) {
          <ion-icon class="arrow next" name="chevron-forward" aria-label="keyboard_arrow_right" role="button" (click)="next()"></ion-icon>
        }
      </div>
      @if (imageURL.length > 1) {<div class="position">{{ current + 1 }} / {{ imageURL.length }}</div>}
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="footer-row">
          <ion-button class="upload" (click)="uploadImage(imageURL)"><ion-icon slot="start" name="cloud-upload-outline"></ion-icon>Upload</ion-button>
          <ion-button class="cancel" fill="outline" (click)="cancelUpload(null)"><ion-icon slot="start" name="close"></ion-icon>Cancel</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class PreviewimagePage implements OnInit {
  private readonly params = inject(NavParams);
  private readonly modals = inject(ModalController);
  private readonly api = inject(ApiservicesProvider);
  private readonly network = inject(NetworkProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly cdr = inject(ChangeDetectorRef);

  imageURL: string[] = [];
  /**
   * The extension in lower case without its dot, used to choose between picture and icon. The form
   * with the dot is kept separately for file names.
   */
  attachmentExtension: string[] = [];
  /** Each file's own extension with its dot, as given. */
  private fileExtension: string[] = [];
  /**
   * Starts empty and is filled by the input fields, so it can be shorter than the file list or
   * have gaps. Read it through descriptionAt when a name is needed.
   */
  attachmentTitle: (string | null | undefined)[] = [];
  woID: unknown;
  pageName: string | undefined;
  private uploading = false;
  /**
   * The copy that postAttachment works from, so typing during an upload cannot change the names
   * being sent.
   */
  attachedData?: { files: string[]; titles: (string | null | undefined)[] };
  /**
   * Counts from zero; the template adds one for display.
   */
  current = 0;

  constructor() {
    // The template refers to icons by name, so they have to be registered before it renders.
    addIcons({ 'chevron-back': chevronBack, 'chevron-forward': chevronForward, 'cloud-upload-outline': cloudUploadOutline, close });
  }

  ngOnInit(): void {
    // Copied so that the page never alters the opener's own list. A missing parameter gives an
    // empty batch.
    this.imageURL = [...(this.params.get('imageURI') ?? [])];
    this.fileExtension = [...(this.params.get('fileExtension') ?? [])].map((e) => String(e ?? ''));
    // Turns ".JPEG" into "jpeg". Only one leading dot is removed.
    this.attachmentExtension = this.fileExtension.map((e) => e.replace(/^\./, '').toLowerCase());
    this.woID = this.params.get('woId');
    this.pageName = this.params.get('pageName');
  }

  isPicture(i: number): boolean {
    return isPictureExtension(this.attachmentExtension[i]);
  }

  getAttachmentImage(extension: string): string {
    return attachmentIcon(extension);
  }

  next(): void {
    // Wraps from the last file to the first. The guard matters because a remainder by zero is NaN,
    // which would match no slide.
    if (this.imageURL.length) this.current = (this.current + 1) % this.imageURL.length;
  }

  prev(): void {
    // The length is added because a remainder in JavaScript keeps the sign: from 0 of 3 files, -1
    // % 3 would stay -1, while (0 - 1 + 3) % 3 gives 2, the last file.
    if (this.imageURL.length) this.current = (this.current - 1 + this.imageURL.length) % this.imageURL.length;
  }

  async uploadImage(files: string[]): Promise<void> {
    // Held until the batch is answered: a second tap would upload it twice.
    if (this.uploading) return;
    this.uploading = true;
    try {
      this.attachedData = { files: [...files], titles: [...this.attachmentTitle] };
      if (this.pageName === HAND_BACK_PAGE) {
        // Returns the opener's own image list and the live title list, gaps included, with no "No
        // description" filled in.
        await this.modals.dismiss({ imgArray: this.params.get('imageURI'), imgTitleArray: this.attachmentTitle });
        return;
      }
      await this.postAttachment();
    } finally {
      // Released on failure as well, so the user can tap Upload again after an error.
      this.uploading = false;
    }
  }

  async postAttachment(): Promise<void> {
    // Relies on uploadImage having set the copy just before. Called on its own on a fresh page,
    // this would throw.
    const { files, titles } = this.attachedData!;
    const loader = await this.common.presentLoadingDefault();
    await loader.present();
    if (!this.network.isCurrentlyOnline()) {
      // Offline the files are handed to the opener as records. This page stores nothing itself.
      const records = localFiles(files, titles, this.fileExtension);
      // A failed dismissal is ignored here and below, so it cannot keep the result or the error
      // message from the user.
      await loader.dismiss().catch(() => undefined);
      await this.modals.dismiss(records);
      return;
    }
    let form: FormData;
    // The whole form is built before anything is sent, so one unreadable file stops the batch and
    // no part of it is uploaded.
    try {
      form = batchForm(files.map((f) => this.common.b64toBlob(f)), titles, this.fileExtension);
    } catch {
      await loader.dismiss().catch(() => undefined);
      await this.alert('A file of this batch could not be read. Cancel and pick it again.');
      return;
    }
    let reply: any;
    try {
      // Without a default, firstValueFrom rejects when the stream completes with no value. Here
      // that case becomes null and is handled below as a reply without a body.
      reply = await firstValueFrom(this.api.postAttachment(form, this.woID as any, null, 'ccAttchmentPage'), { defaultValue: null });
    } catch (err: any) {
      await loader.dismiss().catch(() => undefined);
      // Prefers the message in the server's answer, then the error's own text. The modal stays
      // open, so files and titles survive for another try.
      await this.alert(err?.error?.message ?? err?.message ?? '');
      this.cdr.markForCheck();
      return;
    }
    await loader.dismiss().catch(() => undefined);
    // A reply without a body leaves the batch on screen for another try.
    if (reply !== null && reply !== undefined && reply !== '') await this.modals.dismiss(reply);
  }

  private async alert(message: string): Promise<void> {
    const a = await this.common.createAlert('Error!', message);
    await a.present();
  }

  /**
   * The Cancel button passes null, which lets the opener tell a cancelled batch from an uploaded
   * or handed-back one.
   */
  async cancelUpload(value: unknown): Promise<void> {
    await this.modals.dismiss(value);
  }
}
