import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonBadge } from '@ionic/angular/ion-badge';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { SampleBlockComponent } from '../wodetailstab/sample-block.component';

/** A static mock-up of a visit with its timer; its buttons do nothing and the time stays. */
@ViewNameDecorator('WodetailstabwithtimePage')
@Component({
  selector: 'page-wodetailstabwithtime',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonTitle, IonContent, IonBadge, SampleBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .bar { display: flex; justify-content: center; gap: 4px; }
    .bar ion-button { text-transform: none; }
    .timer { text-align: center; font-size: calc(22px + var(--fontSize, 0px)); font-weight: 600; padding: 8px 0 4px; }
    .buttons { display: flex; justify-content: center; gap: 6px; padding: 12px 8px 4px; }
    .buttons ion-button { text-transform: none; }
    .note { margin: 12px 16px 0; font-size: calc(13px + var(--fontSize, 0px)); }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><span class="title-text">Work Order Details</span></ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <div class="bar">
          <ion-button fill="clear" class="comments"><span slot="start" class="material-icons" aria-hidden="true">chat</span>Comments <ion-badge>3</ion-badge></ion-button>
          <ion-button fill="clear" class="email"><span slot="start" class="material-icons" aria-hidden="true">email</span>Email Comments</ion-button>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="timer">00:00:00</div>
      <wo-sample-block [marks]="true"></wo-sample-block>
      <div class="buttons">
        <ion-button class="check-in" color="primary"><span slot="start" class="material-icons" aria-hidden="true">login</span>Check-In</ion-button>
        <ion-button class="pause" color="medium" fill="outline"><span slot="start" class="material-icons" aria-hidden="true">pause</span>Pause</ion-button>
        <ion-button class="work-done" color="medium" fill="outline"><span slot="start" class="material-icons" aria-hidden="true">logout</span>Work Done</ion-button>
      </div>
      <p class="note"><b>Note :</b> Once you have check-in to start the work, other options Pause &amp; Work done will be enabled/activated for any breaks.</p>
      <p class="note">Once all the work is done you can select Work done option and fill the information which is necessay for the work order.</p>
    </ion-content>
  `,
})
export class WodetailstabwithtimePage {
}
