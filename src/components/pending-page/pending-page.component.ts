import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, NavParams } from '@ionic/angular';

/** Stands in for a registered page that is not built yet, showing its name. */
@Component({
  selector: 'pending-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header><ion-toolbar><ion-title>{{ pageName }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p class="pending-page-name">{{ pageName }}</p></ion-content>`,
})
export class PendingPageComponent {
  readonly pageName: string = inject(NavParams, { optional: true })?.get('pageName') ?? '';
}
