import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, NavParams } from '@ionic/angular';
import { NoNetworkComponent } from '../no-network/no-network.component';

/**
 * Stands in for a registered page that is not built yet, showing its name and the offline bar.
 * The offline toast over it is the work-order list's.
 */
@Component({
  selector: 'pending-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NoNetworkComponent],
  template: `<ion-header><ion-toolbar><ion-title>{{ pageName }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p class="pending-page-name">{{ pageName }}</p><no-network></no-network></ion-content>`,
})
export class PendingPageComponent {
  readonly pageName: string = inject(NavParams, { optional: true })?.get('pageName') ?? '';
}
