// The smallest shell on the same stack: ion-app, a navigation, one empty page.
import { Component, enableProdMode, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonNav, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'empty-page',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
class EmptyPage {}

/**
 * Even the smallest start needs ion-nav with a page in it: the probe in run.mjs takes the first
 * page as shown only once a visible ion-page element with some height sits directly under ion-nav.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="root"></ion-nav></ion-app>`,
})
class BareShell {
  readonly root = EmptyPage;
}

enableProdMode();
bootstrapApplication(BareShell, { providers: [provideZonelessChangeDetection(), provideIonicAngular()] }).catch((err) => console.error(err));
