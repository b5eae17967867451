/*
 * Shows a photo that has just been taken and asks for a description before handing both back to
 * whoever opened the modal. The image arrives through NavParams at construction, and the
 * description is kept in step with the textarea by ngModel. Both footer buttons go through
 * attachImage, which settles the description, builds the AssetPhoto record and passes it to
 * ModalController.dismiss as the modal's result. Nothing is uploaded or stored here.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavParams } from '@ionic/angular/nav-params';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmarkDone } from '../../../app/icons/checkmark-done';
import { playSkipForward } from '../../../app/icons/play-skip-forward';
import { ViewNameDecorator } from '../../../components/view-name/view-name.decorator';
import { MessageBox } from '../../../platform/message-box/message-box.port';
import type { AssetPhoto } from '../../../services/eamservices/records';

/**
 * One limit for three places: the counter, the textarea's maxlength and the cut made when the
 * record is built.
 */
export const MAX_DESCRIPTION = 300;

@ViewNameDecorator('CaptureassetphotoPage')
@Component({
  selector: 'page-captureassetphoto',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, IonIcon, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .picture { display: flex; justify-content: center; padding: 12px; }
    .picture img { max-width: 100%; max-height: 45vh; object-fit: contain; }
    h2 { font-size: calc(16px + var(--fontSize, 0px)); margin: 8px 16px; }
    .counter { text-align: right; margin: 0 16px; font-size: calc(12px + var(--fontSize, 0px)); }
    ion-textarea { margin: 4px 16px; width: auto; border: 1px solid var(--ion-color-light-shade, #d7d8da); border-radius: 6px; --padding-start: 8px; }
    .buttons { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; padding: 0 8px; }
  `],
  template: `
    <ion-header><ion-toolbar><ion-title><span class="title-text">Take a picture</span></ion-title></ion-toolbar></ion-header>
    <ion-content>
      <div class="picture"><img [src]="imageBlob" alt="Asset Image" /></div>
      <h2>Add description for the picture</h2>
      <div class="counter">{{ imageDescription.length }} of {{ max }}</div>
      <ion-textarea class="description" rows="5" placeholder="Type here..." [maxlength]="max" [(ngModel)]="imageDescription"></ion-textarea>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="buttons">
          <ion-button class="submit" (click)="attachImage('submit')"><ion-icon slot="start" name="checkmark-done"></ion-icon>Submit</ion-button>
          <ion-button class="skip" fill="outline" (click)="attachImage('skip')"><ion-icon slot="start" name="play-skip-forward"></ion-icon>Skip description</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class CaptureassetphotoPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly messageBox = inject(MessageBox);

  readonly max = MAX_DESCRIPTION;
  /**
   * Bound straight to the img src, and returned unchanged in the result.
   */
  imageBlob: string;
  imageDescription = '';

  constructor() {
    // The template refers to these icons by their kebab-case names, so they have to be registered
    // before it renders.
    addIcons({ checkmarkDone, playSkipForward });
    // inject() works here because the constructor is an injection context. Without NavParams, or
    // without an image in them, the field becomes the empty text rather than undefined.
    this.imageBlob = inject(NavParams, { optional: true })?.get('image') ?? '';
  }

  ngOnInit(): void {}

  /**
   * Closes the modal with a record on both paths, except that submitting an empty description
   * shows an alert and leaves the page open.
   */
  async attachImage(how: 'submit' | 'skip'): Promise<void> {
    // Skipping discards whatever was already typed, so the result carries an empty description and
    // the check for emptiness is not applied.
    if (how === 'skip') this.imageDescription = '';
    else if (this.imageDescription === '') return this.messageBox.alert('Please enter description.');
    // The cut holds the limit even if the field's value got past maxlength: 320 characters would
    // be returned as the first 300.
    const photo: AssetPhoto = { image: this.imageBlob, description: this.imageDescription.slice(0, MAX_DESCRIPTION) };
    await this.modals.dismiss(photo);
  }
}
