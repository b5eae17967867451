import { ChangeDetectionStrategy, Component, Input, Signal, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** Full-screen picture with a title bar and a close button. */
@Component({
  selector: 'app-image-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-title><span class="title-text">{{ title() }}</span></ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Close">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="dark">
      <div class="frame"><img [src]="src" [alt]="title()" /></div>
    </ion-content>
  `,
  styles: `
    .frame { display: flex; align-items: center; justify-content: center; min-height: 100%; }
    img { max-width: 100%; max-height: 100%; object-fit: contain; }
  `,
})
export class ImageViewerComponent {
  private readonly modals = inject(ModalController);
  // Plain inputs: the modal sets its component's properties by assignment, which would replace a signal input.
  @Input() src = '';
  /** Set by the opener, which may change it while the viewer is open. */
  @Input() titleText: Signal<string> = signal('');
  readonly title = () => this.titleText();

  close(): void {
    void this.modals.dismiss();
  }
}
