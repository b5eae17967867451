/*
 * Lets the user try a text size live and then keep or drop it. The stored step is read once at
 * construction and serves as the point to return to; slider moves write only the preview variable
 * on the document root. Save stores the chosen step and sets a second variable too, while Dismiss
 * and a plain close put the stored step back. A flag set by both buttons tells the destroy hook
 * whether the outcome is already settled.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, ViewEncapsulation, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRange } from '@ionic/angular/ion-range';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';
import { StringStore } from '../../platform/string-store/string-store.port';

export const FONT_SIZE_KEY = 'fontSize';

/**
 * Written as an inline style on the root element, so the value outlasts this component and is
 * inherited by the whole document.
 */
const setRootVariable = (name: string, step: number) => document.documentElement.style.setProperty(name, `${step}px`);

/** Bottom sheet that previews and keeps the extra text size (0 to 5 px). Publishes no page name. */
@Component({
  selector: 'page-change-font-size',
  imports: [FormsModule, IonRange, IonGrid, IonRow, IonCol, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The sheet styles the modal that holds it: a bar at the bottom over a see-through backdrop.
  encapsulation: ViewEncapsulation.None,
  styles: [`
    ion-modal.modalClass { --height: auto; --width: 100%; --backdrop-opacity: 0; align-items: flex-end; }
    ion-modal.modalClass .ion-page { position: relative; display: block; contain: content; }
    page-change-font-size .font-sheet { background: var(--ion-background-color, #fff); padding: 8px 12px; box-shadow: 0 -2px 8px rgba(0, 0, 0, 0.2); }
    page-change-font-size .small-a { font-size: 12px; }
    page-change-font-size .large-a { font-size: 17px; }
    page-change-font-size ion-button { font-size: calc(14px + var(--fontSize, 0px)); }
  `],
  template: `
    <div class="font-sheet">
      <ion-range min="0" max="5" step="1" [snaps]="true" [(ngModel)]="rangeLevel" (ionChange)="changeFontSize($event.detail.value)">
        <span slot="start" class="small-a">A</span>
        <span slot="end" class="large-a">A</span>
      </ion-range>
      <ion-grid>
        <ion-row>
          <ion-col size="6"><ion-button expand="block" fill="outline" (click)="dismiss()">Dismiss</ion-button></ion-col>
          <ion-col size="6"><ion-button expand="block" (click)="saveFontSize()">Save</ion-button></ion-col>
        </ion-row>
      </ion-grid>
    </div>
  `,
})
export class ChangeFontSizePage implements OnDestroy {
  private readonly strings = inject(StringStore);
  private readonly modals = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * The step in force when the sheet opened; it isn't changed by previews, which is what makes
   * undoing them possible.
   */
  fontSize = 0;
  rangeLevel = 0;
  /**
   * Stays undefined until the slider reports a value, which tells "not moved" from a move to 0.
   */
  calculatedFontSize?: number;
  /**
   * Set by Dismiss and Save before they close the modal, so that destroying the sheet does not
   * undo a saved size.
   */
  private kept = false;
  readonly ready: Promise<void>;

  constructor() {
    // A failed read is treated like a missing value, so ready resolves in that case as well.
    this.ready = this.strings
      .get(FONT_SIZE_KEY)
      .catch(() => null)
      .then((text) => {
        // Number(null) is 0, so a missing step gives 0; text that isn't a number gives NaN and
        // falls back to 0 on the next line.
        const step = Number(text);
        this.fontSize = Number.isFinite(step) ? step : 0;
        this.rangeLevel = this.fontSize;
        this.cdr.markForCheck();
      });
  }

  changeFontSize(value: unknown): void {
    const step = Number(value);
    // A value that isn't a number is ignored, keeping the last good preview; the limits 0 to 5
    // come from the slider, not from here.
    if (!Number.isFinite(step)) return;
    this.calculatedFontSize = step;
    setRootVariable('--fontSize', step);
  }

  async dismiss(): Promise<void> {
    setRootVariable('--fontSize', this.fontSize);
    this.kept = true;
    // A rejected close is swallowed, as the size has already been restored.
    await this.modals.dismiss().catch(() => undefined);
  }

  async saveFontSize(): Promise<void> {
    // Uses ?? because 0 is a valid step: with 2 stored and the slider moved to 0, || would save 2
    // again.
    const step = this.calculatedFontSize ?? this.fontSize;
    this.kept = true;
    // If storing fails, the error is logged and the size still applies to the running app, though
    // the store did not take it.
    await this.strings.set(FONT_SIZE_KEY, String(step)).catch((err) => console.error(`Text size not stored: ${err}`));
    setRootVariable('--fontSizeScreen', step);
    setRootVariable('--fontSize', step);
    await this.modals.dismiss().catch(() => undefined);
  }

  /** A tap on the backdrop closes the sheet without Dismiss or Save: the preview is undone as Dismiss would. */
  ngOnDestroy(): void {
    if (!this.kept) setRootVariable('--fontSize', this.fontSize);
  }
}
