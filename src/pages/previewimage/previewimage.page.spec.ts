/*
 * Tests the image preview page against a test backoffice that answers real requests, while the
 * dialogs, loader, network state and modal are fakes that record what happens to them. One server
 * serves both tests. The open helper builds a fresh page for given parameters and empties the
 * server's request log, so each check sees only what that page sent. The results are judged by
 * three things: the alerts shown, the value the modal was closed with, and the requests received.
 */
import { ChangeDetectorRef, Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestNavParams } from '../../services/navigation/nav-params.testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice, issueBearer, startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { NetworkInfo } from '../../platform/network/network.port';
import { FakeNetworkInfo } from '../../platform/network/network.fake';
import { AppModule } from '../../app/app-module';
import { PreviewimagePage } from './previewimage.page';

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());
// Removes switched answers after each test, so one that was never used cannot fail a later upload.
afterEach(() => bo.clearSwitches());

/**
 * The content is plain text, not a real image. That is enough, because the page tells pictures by
 * extension; the base64 only has to decode.
 */
const JPEG = 'data:image/jpeg;base64,' + btoa('jpeg');
const PDF = 'data:application/pdf;base64,' + btoa('%PDF');

class Seen {
  alerts: [string, string][] = [];
  /**
   * Goes up when a loader is presented and down when it is dismissed, so zero at the end means
   * none was left open.
   */
  openLoaders = 0;
  /**
   * Borrowed from the real provider, so the uploaded parts go through the real conversion.
   */
  b64toBlob = CommonfunctionsProvider.prototype.b64toBlob;
  /**
   * Records the alert when it is presented, so one that is created but never shown does not count.
   */
  async createAlert(title: string, message = '') { return { present: async () => void this.alerts.push([title, message]) }; }
  async presentLoadingDefault() { return { present: async () => void this.openLoaders++, dismiss: async () => { this.openLoaders--; return true; } }; }
}

async function open(params: Record<string, unknown>, offline = false) {
  const navParams = new TestNavParams(params);
  const seen = new Seen();
  const dismissed: unknown[] = [];
  await configureWithBackoffice(bo, { bearerToken: issueBearer(bo), companyName: { id: 101, domainName: 'BRIGHTMART' } }, [
    provideZonelessChangeDetection(),
    { provide: CommonfunctionsProvider, useValue: seen },
    { provide: NetworkInfo, useValue: new FakeNetworkInfo(offline ? 'none' : 'wifi') },
    { provide: ModalController, useValue: { dismiss: async (d: unknown) => void dismissed.push(d) } },
    navParams.provider,
    { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
  ]);
  AppModule.injector = TestBed.inject(Injector);
  await TestBed.inject(ApiservicesProvider).ready;
  // Emptied after the service is ready, so requests made while starting up do not disturb the
  // counts.
  bo.requests.length = 0;
  const page = navParams.build(() => new PreviewimagePage());
  // Called by hand because the page is built as a plain object and nothing renders it.
  page.ngOnInit();
  return { page, seen, dismissed };
}

/**
 * Two pictures and one document, so both the preview and the icon branch are covered.
 */
const batch = { imageURI: [JPEG, JPEG, PDF], fileExtension: ['.jpeg', '.jpeg', '.pdf'], woId: 5201 };

describe('PreviewimagePage', () => {
  it('uploads the batch in one request, parts named by description and position; an error keeps it for another try', async () => {
    const { page, seen, dismissed } = await open(batch);
    expect([page.isPicture(0), page.isPicture(2), page.getAttachmentImage(page.attachmentExtension[2])]).toEqual([true, false, 'assets/images/checklist_img/pdf_img.png']);
    page.attachmentTitle[1] = 'Front door';
    page.attachmentTitle[2] = '   ';
    // Fails a single request, so the first upload gets the error and the second goes through.
    bo.setSwitch('/mobile/api/WorkOrders/CC/UploadFile', { status: 500, body: { message: 'The file store is full.' }, once: true } as any);
    await page.uploadImage(page.imageURL);
    await vi.waitFor(() => expect(seen.alerts).toEqual([['Error!', 'The file store is full.']]));
    expect([dismissed, seen.openLoaders]).toEqual([[], 0]);

    page.attachmentTitle[2] = 'Invoice scan';
    await page.uploadImage(page.imageURL);
    await vi.waitFor(() => expect(dismissed.length).toBe(1));
    const posts = bo.received('/mobile/api/WorkOrders/CC/UploadFile', 'POST');
    // The refused upload is counted too, which is why the second entry is the one inspected.
    expect(posts.length).toBe(2);
    // Latin-1 turns each byte into one character, so the part headers can be searched whatever
    // bytes the files hold.
    const text = String((posts[1].rawBody as any).toString('latin1'));
    const parts = [...text.matchAll(/name="([^"]*)"; filename="([^"]*)"/g)].map((m) => [m[1], m[2]]);
    // The untitled first file becomes "No description"; without its space and with position 0 that
    // gives the part name Nodescription0, while the file name keeps the space.
    expect(parts).toEqual([['Nodescription0', 'No description.jpeg'], ['Frontdoor1', 'Front door.jpeg'], ['Invoicescan2', 'Invoice scan.pdf']]);
    expect((dismissed[0] as any[]).map((r) => r.FileName)).toEqual(['No description.jpeg', 'Front door.jpeg', 'Invoice scan.pdf']);
    expect(seen.openLoaders).toBe(0);
  });

  it('offline hands back phone records; hand-back mode returns pictures and descriptions untouched; Cancel returns null', async () => {
    const off = await open({ imageURI: [JPEG, JPEG], fileExtension: ['.jpeg', '.jpeg'], woId: 5201 }, true);
    await off.page.uploadImage(off.page.imageURL);
    // Both records carry the same file name, since phone records do not add the position.
    expect(off.dismissed).toEqual([[
      { fileName: 'No description.jpeg', attachmentBase64: JPEG, attachmentObject: null, isSynced: 0 },
      { fileName: 'No description.jpeg', attachmentBase64: JPEG, attachmentObject: null, isSynced: 0 },
    ]]);
    expect(bo.requests).toEqual([]);

    const back = await open({ ...batch, pageName: 'ViewallattachementsPage' });
    back.page.attachmentTitle[0] = 'Roof';
    await back.page.uploadImage(back.page.imageURL);
    // Three files but one title: the title list reaches only as far as the last position typed in.
    expect(back.dismissed).toEqual([{ imgArray: batch.imageURI, imgTitleArray: ['Roof'] }]);
    expect([back.seen.openLoaders, bo.requests.length]).toEqual([0, 0]);

    const c = await open(batch);
    await c.page.cancelUpload(null);
    expect(c.dismissed).toEqual([null]);
  });
});
