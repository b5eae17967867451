/*
 * Shows a drawing area and hands the finished signature back to whoever opened the modal. The pad
 * emits an image, the handler stores it in one field, and that field alone decides whether "clear"
 * is shown and "Next" is enabled. Clearing empties both the field and the canvas. Both exits go
 * through the modal controller, and only one of them passes data.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, NgZone, ViewChild, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonCard } from '@ionic/angular/ion-card';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeCircle } from '../../../app/icons/close-circle';
import { ViewNameDecorator } from '../../../components/view-name/view-name.decorator';
import { SharedComponentsModule } from '../../../components/shared-components/shared-components.module';
import { CanvasDraw } from '../../../components/signature-pad/signature-pad.component';

/** The modal in which the approver signs; closes with the PNG data URL, or with nothing on "Cancel". */
@ViewNameDecorator('DigitalSignaturePadPage')
@Component({
  selector: 'page-digital-signature-pad',
  imports: [SharedComponentsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, IonIcon, IonCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    ion-card.sgn-card { height: 40vh; display: flex; flex-direction: column; margin: 10px; padding: 8px 10px; position: relative; }
    h2 { font-size: calc(16px + var(--fontSize, 0px)); font-weight: 600; margin: 0 0 2px; color: var(--ion-text-color, #000); }
    p.hint { font-size: calc(13px + var(--fontSize, 0px)); margin: 0; }
    hr { border: 0; border-top: 1px solid var(--ion-color-medium, #92949c); margin: 6px 0; width: 100%; }
    .sgn-pad-container { display: flex; justify-content: center; align-items: center; width: 100%;
      height: calc(40vh * 0.74 - 16px); border: 1px dashed var(--ion-color-medium, #92949c); box-sizing: border-box; }
    .clear { position: absolute; right: 6px; bottom: 2px; }
    ion-footer { background: var(--ion-background-color, #fff); border-top: 1px solid var(--ion-color-light-shade, #d7d8da); }
    .buttons { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; padding: 6px 8px; }
    @media (min-width: 760px) { ion-card.sgn-card { height: 350px; } }
    @media (orientation: landscape) and (max-width: 896px) { ion-card.sgn-card { height: 60vh; } }
    @media (min-width: 760px) and (min-height: 568px) { .sgn-pad-container { height: 257px; } }
    @media (max-width: 566px) and (max-height: 750px) { .sgn-pad-container { height: calc(40vh * 0.7 - 16px); } }
    @media (orientation: landscape) and (max-width: 896px) { .sgn-pad-container { height: calc(60vh * 0.7 - 44px); } }
  `],
  template: `
    <ion-header><ion-toolbar><ion-title><span class="title-text">Digital Signature</span></ion-title></ion-toolbar></ion-header>
    <ion-content [forceOverscroll]="false">
      <ion-card class="sgn-card">
        <h2>Approver Signature</h2>
        <p class="hint">Draw signature in the space below</p>
        <hr />
        <div class="sgn-pad-container">
          <signature-pad penColor="black" backgroundColor="transparent" [penMinWidth]="3" [penMaxWidth]="3"
            (emitBase64Img)="getCanvasBase64($event)"></signature-pad>
        </div>
        @if (base64Img) {
          <ion-button class="clear" fill="clear" size="small" (click)="clearSignature()">
            <ion-icon slot="start" name="close-circle"></ion-icon>clear
          </ion-button>
        }
      </ion-card>
    </ion-content>
    <ion-footer>
      <div class="buttons">
        <ion-button class="cancel" fill="outline" (click)="cancel()">Cancel</ion-button>
        <ion-button class="next" [disabled]="!base64Img" (click)="next()">Next</ion-button>
      </div>
    </ion-footer>
  `,
})
export class DigitalSignaturePadPage {
  private readonly modals = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Used to bring the pad's emissions into Angular's zone, whatever context they are raised from.
   */
  private readonly zone = inject(NgZone);

  /**
   * Undefined means unsigned. The template and next() both read this field, so it must change
   * together with what the canvas shows.
   */
  base64Img: string | undefined;
  /**
   * Filled once the view has been rendered, so code that may run earlier has to allow for
   * undefined.
   */
  @ViewChild(CanvasDraw) sgnPdCompnt?: CanvasDraw;

  constructor() {
    // ionicons also registers the camelCase key in dashed form, which is how the template finds it
    // as "close-circle".
    addIcons({ closeCircle });
  }

  ngOnInit(): void {}

  /**
   * Resets the field itself rather than waiting for the pad to emit, so "Next" is disabled even if
   * no pad is present yet.
   */
  clearSignature(): void {
    this.base64Img = undefined;
    this.sgnPdCompnt?.signaturePad?.clear();
    // A template click already marks an OnPush view; this call covers callers in code, such as the
    // spec.
    this.cdr.markForCheck();
  }

  /** Each stroke's image (or no value after a resize) replaces the last, shown at once. */
  getCanvasBase64(value: string | undefined): void {
    this.zone.run(() => {
      // An empty string or null is stored as undefined too, so there is just one unsigned state to
      // test for.
      this.base64Img = value || undefined;
      this.cdr.markForCheck();
    });
  }

  /**
   * Dismisses without data, so the opener must take missing data as "not signed".
   */
  cancel(): Promise<boolean> {
    return this.modals.dismiss();
  }

  next(): Promise<boolean> | undefined {
    // The disabled button already blocks this case for taps. The guard covers direct calls: the
    // modal stays open and the caller gets undefined instead of a promise.
    if (!this.base64Img) return undefined;
    return this.modals.dismiss(this.base64Img);
  }
}
