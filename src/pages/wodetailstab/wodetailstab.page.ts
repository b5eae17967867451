import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { SampleBlockComponent } from './sample-block.component';

/** A static mock-up of a work order waiting for acceptance; its buttons do nothing. */
@ViewNameDecorator('WodetailstabPage')
@Component({
  selector: 'page-wodetailstab',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonTitle, IonContent, SampleBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .buttons { display: flex; justify-content: center; gap: 8px; padding: 12px 8px 4px; }
    .buttons ion-button { text-transform: none; }
    .note { margin: 12px 16px; font-size: calc(13px + var(--fontSize, 0px)); }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><span class="title-text">Work Order Details</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="buttons">
        <ion-button class="accept" color="primary"><span slot="start" class="material-icons" aria-hidden="true">check</span>Accept WorkOrder</ion-button>
        <ion-button class="reject" color="secondary"><span slot="start" class="material-icons" aria-hidden="true">close</span>Reject WorkOrder</ion-button>
      </div>
      <wo-sample-block></wo-sample-block>
      <p class="note"><b>Note :</b> Lorem ipsum some dolor sit, some instruction text will appear here related to action, which user need to take</p>
    </ion-content>
  `,
})
export class WodetailstabPage {
}
