/*
 * Shows one picture and sends it as soon as the page is initialised, without waiting for a tap.
 * The constructor turns the picture into a blob, and ngOnInit starts postAttachment, which uploads
 * it online or stores it in the local database offline. Either success publishes reloadWOImages
 * and pops the page, while a failure raises an alert and leaves it open. The description block is
 * hidden by its style; its typing and dictation both pass through countCharacter, which keeps the
 * text within the limit.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavParams } from '@ionic/angular/nav-params';
import { addIcons } from 'ionicons';
import { mic } from '../../app/icons/mic';
import { firstValueFrom } from 'rxjs';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { ApiservicesProvider, failureMessage } from '../../services/apiservices/apiservices';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { ownUserName } from '../../services/dbservice/store-records';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { NetworkProvider } from '../../services/network/network';
import { SettingsProvider } from '../../services/settings/settings';
import { NavigationService } from '../../services/navigation/navigation';
import { Events } from '../../services/events/events';
import { Dictation, DictationOptions, DictationService } from '../../services/dictation/dictation';
import { NOT_STORED, NOT_TAKEN, pictureName, tookIt } from '../takepictures/picture-rules';

/**
 * The counter in the template spells out its own 50, so a new limit has to be changed there as
 * well.
 */
export const DESCRIPTION_LIMIT = 50;
/** Availability asked whenever the page is built; on iOS listening ends at the first result. */
export const ADD_IMAGE_DICTATION: DictationOptions = { availabilityOnlyOnPhone: false, iosEnd: 'firstResult', candidates: 'first' };

/** The first 50 characters of a text, and how many of the 50 are left. */
export function limitDescription(text: string): { description: string; count: number } {
  // Leak gives a count of 46. A text of 60 characters keeps its first 50, and Math.max holds the
  // count at 0 instead of -10.
  return { description: text.slice(0, DESCRIPTION_LIMIT), count: Math.max(0, DESCRIPTION_LIMIT - text.length) };
}

/** Uploads one before or after picture of a work order, then closes itself. */
@ViewNameDecorator('AddcommentsorskipPage')
@Component({
  selector: 'page-addcommentsorskip',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent, IonFooter, IonIcon, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .picture { display: block; max-width: 100%; max-height: 60vh; margin: 12px auto; object-fit: contain; }
    .hidden { display: none; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><span class="title-text">Add image</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <img class="picture" [src]="imageURI" alt="" />
      <div class="hidden">
        <div class="heading">Add description for the picture</div>
        <div class="counter">{{ count }} of 50 <ion-icon name="mic" role="button" aria-label="Dictate" (click)="recordSpeech()"></ion-icon></div>
        <ion-textarea [ngModel]="description" (ngModelChange)="countCharacter($event)" placeholder="Type here..." aria-label="Description"></ion-textarea>
      </div>
    </ion-content>
    <ion-footer><ion-toolbar></ion-toolbar></ion-footer>
  `,
})
export class AddcommentsorskipPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiservicesProvider);
  private readonly db = inject(DbserviceProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly network = inject(NetworkProvider);
  private readonly settings = inject(SettingsProvider);
  private readonly nav = inject(NavigationService);
  private readonly events = inject(Events);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly dictation: Dictation = inject(DictationService).create(ADD_IMAGE_DICTATION);

  readonly imageURI: string;
  readonly id: unknown;
  readonly vendorStatus: unknown;
  /**
   * Stays undefined when the picture could not be decoded; postAttachment checks for that before
   * anything else is done with it.
   */
  imgBlob?: Blob;
  description = '';
  count = 0;
  /** Settles when the upload started at load has ended; for tests. */
  posted: Promise<void> = Promise.resolve();
  private destroyed = false;

  constructor() {
    addIcons({ mic });
    // Unlike an optional injection, this one throws when no parameters are provided, so the page
    // can only be opened with them.
    const params = inject(NavParams);
    this.imageURI = params.get('imageURI') ?? '';
    this.id = params.get('id');
    this.vendorStatus = params.get('vendorStatus');
    // A picture that cannot be decoded must not stop the page from being built; the technician is
    // told later, by the alert in postAttachment.
    try {
      this.imgBlob = this.common.b64toBlob(this.imageURI);
    } catch {
      this.imgBlob = undefined;
    }
    void this.dictation.init();
  }

  ngOnInit(): void {
    // The blob is ready by now because the constructor made it. The description is still empty at
    // this point, so the picture's name is built without one.
    this.posted = this.postAttachment('submit');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.dictation.destroy();
  }

  /**
   * The single way into description and count, which keeps the two in step. A null from the field
   * is taken as an empty text.
   */
  countCharacter(text: string): void {
    const limited = limitDescription(text ?? '');
    this.description = limited.description;
    this.count = limited.count;
    // Dictation may still write after the page is gone; the view is then left alone.
    if (!this.destroyed) this.cdr.markForCheck();
  }

  recordSpeech(): Promise<void> {
    // Spoken text is written back through countCharacter, so it is cut to the limit just like
    // typed text.
    return this.dictation.recordSpeech({ read: () => this.description, write: (v) => this.countCharacter(v) });
  }

  startRecording(): Promise<void> {
    return this.dictation.startRecording({ read: () => this.description, write: (v) => this.countCharacter(v) });
  }

  async postAttachment(mode: 'submit' | 'skip'): Promise<void> {
    const loader = await this.common.presentLoadingDefault();
    await loader.present();
    // A loader that fails to close must not replace the real outcome, so its error is dropped.
    const close = () => loader.dismiss().catch(() => undefined);
    // Has to come before the name is built, since the name takes the description.
    if (mode === 'skip') this.description = '';
    const name = pictureName(this.vendorStatus === 'workDone' ? 'After' : 'Before', this.description);
    // Checked ahead of the network, so an unreadable picture is neither uploaded nor stored,
    // although the offline route would use imageURI and not the blob.
    if (!this.imgBlob) {
      await close();
      await this.alert('The picture could not be read.');
      return;
    }
    if (this.network.isCurrentlyOnline()) {
      const form = new FormData();
      // The third argument is the file name sent with the form; it is how the before or after mark
      // and the description reach the server.
      form.append('file', this.imgBlob, name);
      try {
        const reply = await firstValueFrom(this.api.postAttachment(form, this.id as any));
        await close();
        // A reply without an HTTP error is not enough: one that tookIt turns down leaves the page
        // open and publishes nothing, so the picture does not pass for uploaded.
        if (!tookIt(reply)) {
          await this.alert(NOT_TAKEN);
          return;
        }
      } catch (err) {
        await close();
        await this.alert(failureMessage(err));
        return;
      }
      // Published only after the server took the picture, so whoever reloads on it can find the
      // new one.
      this.events.publish('reloadWOImages');
      await this.nav.pop();
      return;
    }
    const s = this.settings.getallSettings() ?? {};
    const user = ownUserName(s['userName']);
    try {
      // The name is built exactly as for an upload. The position comes from the settings and is
      // simply undefined when they hold none.
      await this.db.addAttachment(this.id as any, user, { username: user, name, lat: s['latitude'], long: s['longitude'], url: this.imageURI }, s['latitude'], s['longitude'], this.imageURI);
    } catch (err) {
      await close();
      // An error without a text of its own still gives the technician a message.
      await this.alert(failureMessage(err) || NOT_STORED);
      return;
    }
    this.events.publish('reloadWOImages');
    // Offline the page is popped first and the loader closed after it; online the loader goes as
    // soon as the reply is in.
    await this.nav.pop();
    await close();
  }

  private async alert(message: string): Promise<void> {
    const a = await this.common.createAlert('Error!', message);
    await a.present();
  }
}
