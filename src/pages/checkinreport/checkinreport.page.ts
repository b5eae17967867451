/*
 * Shows a report page whose only content is an empty frame of fixed height, with a Close button in
 * the footer that pops the page. The frame's address is a literal in the template; binding it to a
 * plain string instead would make Angular reject the value, as an iframe source counts as a
 * resource URL. No state is held and no parameter is read.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { NavigationService } from '../../services/navigation/navigation';

/** A placeholder that no flow opens: one fixed frame where a map would be. */
@ViewNameDecorator('CheckinreportPage')
@Component({
  selector: 'page-checkinreport',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonTitle, IonContent, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .report-frame { display: block; width: 100%; height: 550px; border: 0; }
    .footer-buttons { padding: 8px 12px; background: var(--ion-background-color, #fff); }
    .footer-buttons ion-button { margin: 0; text-transform: none; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><span class="title-text">Check In Report</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <!-- No map service is reachable from here: the frame stays empty. -->
      <iframe class="report-frame" title="Check In Report" src="about:blank" allowfullscreen></iframe>
    </ion-content>
    <ion-footer>
      <div class="footer-buttons">
        <ion-button expand="block" class="close" (click)="close()"><span slot="start" class="material-icons" aria-hidden="true">close</span>Close</ion-button>
      </div>
    </ion-footer>
  `,
})
export class CheckinreportPage {
  private readonly nav = inject(NavigationService);

  /**
   * Bound to the footer button. The toolbar has a menu button instead of a back button, so this is
   * the template's one control for going back. The returned promise is the navigation service's
   * own, so a caller can wait for the pop.
   */
  close(): Promise<void> {
    return this.nav.pop();
  }
}
