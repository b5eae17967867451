/*
 * Shows a fixed explanation of why check-in and check-out are locked, with an OK button that
 * leaves the page. It takes no parameters and compares no dates itself, so whoever opens it has to
 * decide beforehand that the explanation applies. The class holds no state that could change,
 * which is why OnPush needs no change marks here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { NavigationService } from '../../services/navigation/navigation';

/** Why check-in and check-out are locked before the arrive-by date. */
@ViewNameDecorator('CheckininfoPage')
@Component({
  selector: 'page-checkininfo',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .lock { display: block; text-align: center; margin: 8px auto; font-size: calc(48px + var(--fontSize, 0px)); color: var(--ion-color-medium, #92949c); }
    .why { font-size: calc(15px + var(--fontSize, 0px)); }
    .centre { text-align: center; }
    ion-button { text-transform: none; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="" text=""></ion-back-button></ion-buttons>
        <ion-title><span class="title-text">Why it is locked?</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <span class="material-icons lock" aria-hidden="true">lock</span>
      <p class="why">Check-In and Check-Out is disabled because today’s date is before the arrive by date.<br /></p>
      <div class="centre"><ion-button class="ok" (click)="goback()"><span slot="start" class="material-icons" aria-hidden="true">done_all</span>OK</ion-button></div>
    </ion-content>
  `,
})
export class CheckininfoPage {
  private readonly nav = inject(NavigationService);

  /**
   * Bound to OK. It pops one entry, so the user returns to whichever page opened this one. The
   * toolbar's back button is Ionic's own and does not pass through this method.
   */
  goback(): Promise<void> {
    return this.nav.pop();
  }
}
