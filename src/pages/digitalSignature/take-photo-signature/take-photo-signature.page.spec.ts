import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Camera } from '../../../platform/camera/camera.port';
import { FakeCamera } from '../../../platform/camera/camera.fake';
import { AppLifecycle } from '../../../platform/app-lifecycle/app-lifecycle.port';
import { FakeAppLifecycle } from '../../../platform/app-lifecycle/app-lifecycle.fake';
import { KeyValueStorage } from '../../../platform/key-value-storage/key-value-storage.port';
import { FakeKeyValueStorage } from '../../../platform/key-value-storage/key-value-storage.fake';
import { CredentialStore } from '../../../platform/credential-store/credential-store.port';
import { FakeCredentialStore } from '../../../platform/credential-store/credential-store.fake';
import { CommonfunctionsProvider } from '../../../services/commonfunctions/commonfunctions';
import { Events } from '../../../services/events/events';
import { SeenOverlays, draw } from '../signature.testing';
import { TakePhotoSignaturePage } from './take-photo-signature.page';
import { captureConsole } from '../../../app/console.testing';

function open() {
  const camera = new FakeCamera();
  const overlays = new SeenOverlays();
  const dismissed: any[][] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Camera, useValue: camera },
      { provide: CommonfunctionsProvider, useValue: overlays },
      { provide: AppLifecycle, useValue: new FakeAppLifecycle(true) },
      { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
      { provide: CredentialStore, useValue: new FakeCredentialStore() },
      { provide: ModalController, useValue: { dismiss: async (...a: any[]) => (dismissed.push(a), true) } },
    ],
  });
  const fixture = TestBed.createComponent(TakePhotoSignaturePage);
  const el = fixture.nativeElement as HTMLElement;
  const seen = async () => {
    await draw({ fixture });
    const trash = el.querySelector('ion-button.trash') as any;
    return {
      text: el.querySelector('.empty')?.textContent ?? el.querySelector('h3')?.textContent?.replace(/\s+/g, ' ').trim(),
      selected: !!el.querySelector('img.photo.selected'),
      trash: trash ? (trash.disabled ? 'disabled' : 'enabled') : 'absent',
      next: (el.querySelector('ion-button.next') as any).disabled ? 'disabled' : 'enabled',
    };
  };
  return { page: fixture.componentInstance, camera, overlays, dismissed, seen, events: TestBed.inject(Events) };
}

describe('TakePhotoSignaturePage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('no photo, photo, selected, removed: the three states; the camera asked for a JPEG at 50 from the camera', async () => {
    const { page, camera, overlays, seen } = open();
    expect(await seen()).toEqual({ text: 'No Attached Photo', selected: false, trash: 'absent', next: 'disabled' });
    await page.takeSignaturePhoto();
    expect(camera.calls).toEqual([{ source: 'camera', quality: 50, correctOrientation: true }]);
    expect(page.base64Img).toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect([overlays.loadersShown, overlays.openLoaders]).toEqual([1, 0]);
    expect(await seen()).toEqual({ text: 'Attached Photo (To remove the photo Tap on Image)', selected: false, trash: 'disabled', next: 'enabled' });
    page.removePhoto();
    expect(page.base64Img).toBeDefined();
    page.toggleDelete();
    expect(await seen()).toEqual({ text: 'Attached Photo (To remove the photo Tap on Image)', selected: true, trash: 'enabled', next: 'enabled' });
    camera.next = 'NEW';
    await page.takeSignaturePhoto();
    expect([page.base64Img, page.deleteImage]).toEqual(['data:image/jpeg;base64,NEW', true]);
    page.toggleDelete();
    page.toggleDelete();
    page.removePhoto();
    expect(await seen()).toEqual({ text: 'No Attached Photo', selected: false, trash: 'absent', next: 'disabled' });
  });

  it('a cancelled camera changes nothing and says nothing; the old photo stays', async () => {
    const errors = captureConsole();
    const { page, camera, overlays, seen } = open();
    camera.next = new Error('User cancelled photos app');
    await page.takeSignaturePhoto();
    expect(await seen()).toEqual({ text: 'No Attached Photo', selected: false, trash: 'absent', next: 'disabled' });
    camera.next = 'OLD';
    await page.takeSignaturePhoto();
    camera.next = new Error('cancelled');
    await page.takeSignaturePhoto();
    expect(page.base64Img).toBe('data:image/jpeg;base64,OLD');
    expect([overlays.alerts, overlays.openLoaders]).toEqual([[], 0]);
    expect(errors).toEqual(['No picture: User cancelled photos app', 'No picture: cancelled']);
  });

  it('"Next" returns the photo, selected or not; "Cancel" nothing; no page name is published', async () => {
    const { page, dismissed, events } = open();
    const names: unknown[] = [];
    events.subscribe('view-name', (n) => names.push(n));
    (page as any).ngOnInit?.();
    expect(page.next()).toBeUndefined();
    await page.takeSignaturePhoto();
    page.toggleDelete();
    await page.next();
    await page.cancel();
    expect(dismissed).toEqual([['data:image/jpeg;base64,/9j/4AAQ'], []]);
    expect(names).toEqual([]);
  });
});
