import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { camera } from '../../../app/icons/camera';
import { trash } from '../../../app/icons/trash';
import { SharedComponentsModule } from '../../../components/shared-components/shared-components.module';
import { CameraGalleryFileProvider } from '../../../services/camera-gallery-file/camera-gallery-file';
import { CommonfunctionsProvider } from '../../../services/commonfunctions/commonfunctions';

/** The modal that photographs the approver's signature; closes with the JPEG data URL, or with nothing. */
@Component({
  selector: 'page-take-photo-signature',
  imports: [SharedComponentsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    countdown-timer { display: block; text-align: center; font-size: calc(18px + var(--fontSize, 0px)); padding: 6px 0; }
    hr { border: 0; border-top: 1px solid var(--ion-color-medium, #92949c); margin: 0; width: 100%; }
    .section { padding: 10px 14px; }
    .section p { margin: 0 0 10px; font-size: calc(14px + var(--fontSize, 0px)); }
    .camera-tile { display: inline-flex; flex-direction: column; align-items: center; gap: 4px; padding: 10px 16px;
      border: 1px solid var(--ion-color-medium, #92949c); border-radius: 8px; cursor: pointer; background: transparent; color: inherit; font: inherit; }
    .camera-tile ion-icon { font-size: 40px; }
    .empty { margin-top: 14px; color: var(--ion-color-medium-shade, #808289); }
    h3 { font-size: calc(15px + var(--fontSize, 0px)); margin: 14px 0 2px; }
    h3 small { font-weight: normal; font-size: calc(12px + var(--fontSize, 0px)); }
    .photo-row { display: flex; align-items: flex-start; gap: 8px; margin-top: 8px; }
    .photo-row img { max-width: 70%; max-height: 40vh; object-fit: contain; border: 3px solid transparent; }
    .photo-row img.selected { border-color: var(--ion-color-danger, #eb445a); opacity: 0.7; }
    ion-footer { background: var(--ion-background-color, #fff); border-top: 1px solid var(--ion-color-light-shade, #d7d8da); }
    .buttons { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; padding: 6px 8px; }
  `],
  template: `
    <ion-header><ion-toolbar><ion-title><span class="title-text">Take Photo of Signature</span></ion-title></ion-toolbar></ion-header>
    <ion-content>
      <countdown-timer></countdown-timer>
      <hr />
      <div class="section">
        <p>Take a photo of the approver's signature.</p>
        <button type="button" class="camera-tile" (click)="takeSignaturePhoto()">
          <ion-icon name="camera" aria-hidden="true"></ion-icon><span>Camera</span>
        </button>
        @if (!base64Img) {
          <div class="empty">No Attached Photo</div>
        } @else {
          <h3>Attached Photo <small>(To remove the photo Tap on Image)</small></h3>
          <div class="photo-row">
            <img class="photo" [class.selected]="deleteImage" [src]="base64Img" alt="Signature photo" (click)="toggleDelete()" />
            <ion-button class="trash" fill="clear" [disabled]="!deleteImage" [color]="deleteImage ? 'danger' : 'medium'" (click)="removePhoto()">
              <ion-icon slot="icon-only" name="trash"></ion-icon>
            </ion-button>
          </div>
        }
      </div>
    </ion-content>
    <ion-footer>
      <div class="buttons">
        <ion-button class="cancel" fill="outline" (click)="cancel()">Cancel</ion-button>
        <ion-button class="next" [disabled]="!base64Img" (click)="next()">Next</ion-button>
      </div>
    </ion-footer>
  `,
})
export class TakePhotoSignaturePage {
  private readonly modals = inject(ModalController);
  private readonly cameraService = inject(CameraGalleryFileProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly cdr = inject(ChangeDetectorRef);

  base64Img: string | undefined;
  deleteImage = false;
  private taking = false;

  constructor() {
    addIcons({ camera, trash });
  }

  async takeSignaturePhoto(): Promise<void> {
    if (this.taking) return;
    this.taking = true;
    const loader = await this.common.presentLoadingDefault().catch(() => undefined);
    await loader?.present().catch(() => undefined);
    try {
      this.base64Img = await this.cameraService.getPictureFromCameraOrGallery('CAMERA');
    } catch (err) {
      // Cancelled or failed: the screen stays as it was.
      console.log(`No signature photo: ${(err as Error)?.message ?? err}`);
    } finally {
      await loader?.dismiss().catch(() => undefined);
      this.taking = false;
      this.cdr.markForCheck();
    }
  }

  toggleDelete(): void {
    this.deleteImage = !this.deleteImage;
    this.cdr.markForCheck();
  }

  removePhoto(): void {
    if (!this.deleteImage) return;
    this.base64Img = undefined;
    this.deleteImage = false;
    this.cdr.markForCheck();
  }

  cancel(): Promise<boolean> {
    return this.modals.dismiss();
  }

  next(): Promise<boolean> | undefined {
    if (!this.base64Img) return undefined;
    return this.modals.dismiss(this.base64Img);
  }
}
