/*
 * Drives the signature modal without a canvas by calling the page's handlers directly. A helper
 * opens the page on a fresh test module whose fake modal controller records the arguments of each
 * dismissal. The test then moves the page between empty and signed, reading the buttons after a
 * redraw, and compares the recorded dismissals last.
 */
import { TestBed } from '@angular/core/testing';
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { AppModule } from '../../../app/app-module';
import { Events } from '../../../services/events/events';
import { ModalController } from '@ionic/angular/modal-controller';
import { draw, forgetRootInjector } from '../signature.testing';
import { DigitalSignaturePadPage } from './digital-signature-pad.page';

// jsdom has no canvas: the drawing itself is tested in chromium (e2e/signature.test.mjs).
function open() {
  const dismissed: any[][] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: { dismiss: async (...a: any[]) => (dismissed.push(a), true) } }],
  });
  AppModule.injector = TestBed.inject(Injector);
  const names: unknown[] = [];
  // Subscribed before the page is created, so a name published during creation is caught.
  TestBed.inject(Events).subscribe('view-name', (n) => names.push(n));
  const fixture = TestBed.createComponent(DigitalSignaturePadPage);
  const el = fixture.nativeElement as HTMLElement;
  const seen = async () => {
    await draw({ fixture });
    return { clear: !!el.querySelector('ion-button.clear'), next: (el.querySelector('ion-button.next') as any).disabled ? 'disabled' : 'enabled' };
  };
  return { page: fixture.componentInstance, fixture, dismissed, seen, names };
}

describe('DigitalSignaturePadPage', () => {
  afterEach(() => forgetRootInjector());

  it('Empty, Signed, Empty again by "clear" or by a resize (no value); "Next" gives the image, "Cancel" nothing', async () => {
    const { page, dismissed, seen, names } = open();
    expect(await seen()).toEqual({ clear: false, next: 'disabled' });
    expect(names).toEqual(['DigitalSignaturePadPage']);
    page.getCanvasBase64('data:image/png;base64,AAA');
    expect(await seen()).toEqual({ clear: true, next: 'enabled' });
    const clear = vi.fn();
    page.sgnPdCompnt = { signaturePad: { clear } } as any;
    page.clearSignature();
    expect(clear).toHaveBeenCalledOnce();
    expect(await seen()).toEqual({ clear: false, next: 'disabled' });
    page.getCanvasBase64('data:image/png;base64,BBB');
    page.getCanvasBase64(undefined);
    expect(await seen()).toEqual({ clear: false, next: 'disabled' });
    // Without an image the call returns undefined and dismisses nothing, which is why the final
    // list has two entries, not three.
    expect(page.next()).toBeUndefined();
    page.getCanvasBase64('data:image/png;base64,CCC');
    await page.next();
    await page.cancel();
    // One inner array per dismissal holds its arguments: the image from "Next", none from
    // "Cancel".
    expect(dismissed).toEqual([['data:image/png;base64,CCC'], []]);
  });
});
