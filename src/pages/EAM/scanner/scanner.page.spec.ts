/*
 * Tests the scanner page against a fake camera that records its calls and emits codes on demand.
 * The cases cover a code being read, Back, refused or failing permission, and destruction of the
 * page. They compare three effects: the modal's result, the class on the document root and the
 * order of camera calls.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppModule } from '../../../app/app-module';
import { QrScanner } from '../../../platform/qr-scanner/qr-scanner.port';
import { FakeQrScanner } from '../../../platform/qr-scanner/qr-scanner.fake';
import { ROOT_MARK, ScannerPage } from './scanner.page';
import { captureConsole } from '../../../app/console.testing';

/**
 * The permission given here decides how prepare() ends: an answer is returned, and an Error makes
 * it fail. The page is created but not initialised, so each test starts ngOnInit itself and can
 * await it.
 */
function open(permission: FakeQrScanner['permission'] = 'granted') {
  const scanner = new FakeQrScanner();
  scanner.permission = permission;
  const dismissed: any[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: QrScanner, useValue: scanner },
      { provide: ModalController, useValue: { dismiss: async (...a: any[]) => (dismissed.push(a), true) } },
    ],
  });
  AppModule.injector = TestBed.inject(Injector);
  const fixture = TestBed.createComponent(ScannerPage);
  return { page: fixture.componentInstance, fixture, scanner, dismissed };
}

const marked = () => document.documentElement.classList.contains(ROOT_MARK);

describe('ScannerPage', () => {
  // The class sits on the html element, outside the fixture, so a test that fails halfway would
  // otherwise leave it for the next one.
  afterEach(() => document.documentElement.classList.remove(ROOT_MARK));

  it('returns the first code read once, then removes the root mark and stops the camera', async () => {
    const { page, scanner, dismissed } = open();
    await page.ngOnInit();
    expect([marked(), page.animationClass, scanner.scanning]).toEqual([true, 'anim-box', true]);
    scanner.read('{"qrcode":"QR-1"}');
    // By now the first code has closed the page and ended the subscription, so this one must not
    // produce a second dismiss.
    scanner.read('second');
    await Promise.resolve();
    expect(dismissed).toEqual([['{"qrcode":"QR-1"}']]);
    expect([marked(), scanner.scanning]).toEqual([false, false]);
    expect(scanner.calls).toEqual(['prepare', 'show', 'scan', 'stop']);
  });

  it('"Back" before a code returns the empty text and ends the scan', async () => {
    const { page, scanner, dismissed } = open();
    await page.ngOnInit();
    await page.dismiss();
    // One dismiss call with the empty text: Back does pass an argument, and an opener receives ''
    // instead of undefined.
    expect([dismissed, marked(), scanner.scanning]).toEqual([[['']], false, false]);
    expect(scanner.calls.at(-1)).toBe('stop');
  });

  it.each([
    { permission: 'denied-for-good' as const, calls: ['prepare', 'openSettings'] },
    { permission: 'denied' as const, calls: ['prepare'] },
    { permission: new Error('no camera'), calls: ['prepare'] },
  ])('$permission: no preview, the page stays; Back still closes it with ""', async (c) => {
    const errors = captureConsole();
    const { page, scanner, dismissed } = open(c.permission);
    await page.ngOnInit();
    // Without a grant neither show nor scan is called and the root mark is never set. Being
    // refused for good additionally opens the settings.
    expect([scanner.calls, marked(), dismissed]).toEqual([c.calls, false, []]);
    await page.dismiss();
    expect(dismissed).toEqual([['']]);
    // Only the case where prepare fails writes to the console; a plain refusal is an expected
    // answer and stays silent.
    expect(errors).toEqual(c.permission instanceof Error ? ['QR scanner could not be prepared: no camera'] : []);
  });

  it('closing the page any other way releases the camera too', async () => {
    const { page, scanner, fixture } = open();
    await page.ngOnInit();
    // Bypasses dismiss, so the clean-up has to come from ngOnDestroy.
    fixture.destroy();
    expect([marked(), scanner.scanning, scanner.calls.at(-1)]).toEqual([false, false, 'stop']);
  });
});
