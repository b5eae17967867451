/*
 * Scans for a QR code with the device camera and closes the modal with the first text read, or
 * with the empty text on Back. Initialisation asks for permission, shows the preview, marks the
 * document root for the page's global styles and then subscribes to the scan. A code and the Back
 * button both end in close, which lets the first of them win, and destruction shares its clean-up.
 * A refusal or an error leaves the page open, with Back as the way out.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { ViewNameDecorator } from '../../../components/view-name/view-name.decorator';
import { QrScanner } from '../../../platform/qr-scanner/qr-scanner.port';

/**
 * Class set on the html element while the preview is open.
 */
export const ROOT_MARK = 'qr-scanner-open';

@ViewNameDecorator('ScannerPage')
@Component({
  selector: 'page-scanner',
  imports: [IonContent, IonFab, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The root mark reaches the whole app, so these rules are not scoped to the page.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './scanner.page.scss',
  template: `
    <ion-content class="scanner-content">
      <div [class]="animationClass + ' center spacer'">
        <div class="scan-box"><div class="scan-line"></div></div>
      </div>
      <ion-fab vertical="bottom" horizontal="center" slot="fixed">
        <ion-button class="scanner-back" shape="round" (click)="dismiss()">Back</ion-button>
      </ion-fab>
    </ion-content>
  `,
})
export class ScannerPage implements OnInit, OnDestroy {
  private readonly scanner = inject(QrScanner);
  private readonly modals = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  scannedText = '';
  animationClass = '';
  private scanning?: Subscription;
  /**
   * Set once by close and never reset; it blocks a second result and tells a start that is still
   * waiting to give up.
   */
  private closed = false;

  async ngOnInit(): Promise<void> {
    try {
      const answer = await this.scanner.prepare();
      // Back can be pressed while the permission question is pending; the camera must not be shown
      // after that.
      if (this.closed) return;
      if (answer === 'granted') {
        await this.scanner.show();
        // The stop made by close ran before show() had finished, so the preview may have come up
        // after it and has to be stopped again.
        if (this.closed) return void (await this.scanner.stop());
        this.startScanner();
        this.animationClass = 'anim-box';
        this.cdr.markForCheck();
        this.scanning = this.scanner.scan().subscribe({
          // Further codes are ignored, because close ends this subscription and returns early when
          // called again.
          next: (text) => void this.close(text),
          error: (err) => console.error(`QR scanner failed: ${(err as Error)?.message ?? err}`),
        });
      } else if (answer === 'denied-for-good') {
        await this.scanner.openSettings();
      }
    } catch (err) {
      console.error(`QR scanner could not be prepared: ${(err as Error)?.message ?? err}`);
    }
  }

  ngOnDestroy(): void {
    // However the page goes, the camera is released and the app shows again.
    this.endScan();
  }

  startScanner(): void {
    document.documentElement.classList.add(ROOT_MARK);
  }

  closeScanner(): void {
    document.documentElement.classList.remove(ROOT_MARK);
  }

  dismiss(): Promise<void> {
    return this.close(this.scannedText);
  }

  /**
   * Runs from close and again from ngOnDestroy, so its steps must bear repeating: the subscription
   * is cleared after use, and removing an absent class does nothing. A failing stop is swallowed
   * because nobody awaits it.
   */
  private endScan(): void {
    this.scanning?.unsubscribe();
    this.scanning = undefined;
    this.closeScanner();
    void this.scanner.stop().catch(() => undefined);
  }

  private async close(text: string): Promise<void> {
    if (this.closed) return;
    // Set before anything asynchronous, so that a code and a press on Back in quick succession
    // still give one dismiss.
    this.closed = true;
    this.scannedText = text;
    this.endScan();
    await this.modals.dismiss(text).catch(() => false);
  }
}
