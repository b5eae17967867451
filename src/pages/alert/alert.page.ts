/*
 * Draws a static screen that asks whether work on a work order is still going on. The time shown
 * is literal text in the template, not a running clock, and no button has a click handler, so
 * opening the page starts no timer and changes no work order. The class keeps no state and calls
 * no service; its one task is to register the icons that the template names. Check-In is only
 * dimmed by a style and is not a disabled button.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logIn } from '../../app/icons/log-in';
import { logOut } from '../../app/icons/log-out';
import { pause } from '../../app/icons/pause';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';

/** A fixed design of the inactivity reminder; its buttons do nothing. */
@ViewNameDecorator('AlertPage')
@Component({
  selector: 'page-alert',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .time { text-align: center; font-size: calc(32px + var(--fontSize, 0px)); margin: 16px 0 8px; }
    hr { border: 0; border-top: 1px solid rgba(0, 0, 0, 0.15); }
    .question, .buttons { text-align: center; }
    .note { font-style: italic; }
    .looks-unavailable { opacity: 0.5; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><span class="title-text">Alert !!!</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="time">04:35:45</div>
      <hr />
      <h4 class="question">Are you still working on this work order? if no then press on <b>Pause</b> or if you are done with the work order mark as a <b>Work Done</b> and fill the require information</h4>
      <div class="buttons">
        <ion-button color="medium" class="looks-unavailable"><ion-icon slot="start" name="log-in"></ion-icon>Check-In</ion-button>
        <ion-button color="primary"><ion-icon slot="start" name="pause"></ion-icon>Pause</ion-button>
        <ion-button color="primary"><ion-icon slot="start" name="log-out"></ion-icon>Work Done</ion-button>
      </div>
      <div class="note">
        <p><b>Note :</b> Once you have checked in to start the work, other options Pause &amp; Work done will be enabled/activated for any pause such as Lunch, tea etc., Once all the work is done you can select Work done option and fill the information which is necessay for the work order.</p>
        <p><b>Why i am getting alert?</b><br />If you are inactive or not taken any action from last 30 min</p>
      </div>
    </ion-content>
  `,
})
export class AlertPage {
  constructor() {
    // Ionicons looks an icon up by its registered name and also files a camel-case key under its
    // dashed form, so logIn is found by the template's "log-in". An icon added to the template has
    // to be added here too, or its place stays empty.
    addIcons({ logIn, pause, logOut });
  }
}
