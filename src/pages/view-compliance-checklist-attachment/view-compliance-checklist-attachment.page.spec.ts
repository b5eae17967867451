/*
 * Runs the attachment viewer against a test back office, with fakes recording downloads, overlays
 * and opened pictures. The tests cover how the blocks are built online and offline, which files
 * may be ticked and downloaded, which message follows, and the delayed title of the full-screen
 * view. The back office is shared by the whole file, while `bed` is replaced by each test that
 * sets one up. A test that needs stored rows creates the bed, fills its database and then calls
 * `open`; the others go through `viewer`, which does both.
 */
import { TestBed } from '@angular/core/testing';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice, waitFor } from '../../services/apiservices/backoffice.testing';
import { ChecklistBed, checklistBed, createWithParams, recordOf, texts } from '../compliance-checklist/checklist-page.testing';
import { ViewComplianceChecklistAttachmentPage, TITLE_DELAY_MS } from './view-compliance-checklist-attachment.page';
import { DOWNLOADED, DOWNLOAD_FAILED } from './viewer-rules';

let bo: Backoffice;
let bed: ChecklistBed;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());
// The page logs the failures it handles, and several tests provoke them on purpose, so the console
// is silenced.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The last test switches to fake timers; restoring them here also covers a test that fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const WO = 5201;
/**
 * A fresh clone for each call: tests edit the answers, and changes to the shared back office state
 * would leak into later tests.
 */
const questions = () => structuredClone(bo.state.checklists[WO]);
/**
 * A data URL, so a stored picture's expected thumbnail is this very string.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

async function viewer(options: Parameters<typeof checklistBed>[1] = {}, ccData = questions()) {
  bed ??= undefined as any;
  bed = await checklistBed(bo, options);
  return open(ccData);
}

/**
 * The first detectChanges runs ngOnInit, which replaces `ready`; awaiting it earlier would only
 * wait for the initial resolved promise. The second one renders the finished list.
 */
async function open(ccData: any[]) {
  const fixture = createWithParams(ViewComplianceChecklistAttachmentPage, { woDetails: recordOf(bo, WO), ccData });
  fixture.detectChanges();
  await fixture.componentInstance.ready;
  fixture.detectChanges();
  return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

/**
 * Reduces each block to its question and, per file, the description, the thumbnail and whether it
 * is local, so a whole list can be compared at once.
 */
const shown = (page: ViewComplianceChecklistAttachmentPage) =>
  page.attachments.map((b) => [b.question, b.attachments.map((f) => [page.describe(f), page.getBackgroundImg(f), !!f.local])]);

describe('the blocks', () => {
  it('online: one block per file question with files, from the form\'s answers; phone files from their table, not offered', async () => {
    const cc = questions();
    // Stands for a file still on the phone: it has a title but no address, and its content comes
    // from the row inserted below.
    cc.find((q: any) => q.complianceQuestionID === 406).complianceAnswer.answerOptions.FileUploadOption.push(
      { title: 'Front door.jpeg', extension: 'jpeg', checked: false, ccObject: null, isSynced: 0 });
    // An answer with an empty file list must not produce a block.
    cc.find((q: any) => q.complianceQuestionID === 411).complianceAnswer = { answerOptions: { AnswerText: null, FileUploadOption: [] } };
    bed = await checklistBed(bo);
    bed.db.createWoCCAttachmentTables(WO, 406);
    // Creating the table isn't awaited above, so the test polls until a read succeeds; inserting
    // earlier could hit a table that doesn't exist yet.
    await waitFor(() => bed.db.getWOCCAttachmentByQID(WO, 406).then(() => true, () => false), 'The question\'s table');
    await bed.db.InsertOrUpdateWOCCAttachment(WO, 406, 'Front door.jpeg', null, PNG, 0);
    const { page, el } = await open(cc);
    // "Front door.jpeg" is described by its base name and shows its stored content even though the
    // page is online, because it is local.
    expect(shown(page)).toEqual([['Service report', [
      ['Site', '/mobile/content/cc/sample/site.png', false],
      ['report', 'assets/images/checklist_img/pdf_img.png', false],
      ['Front door', PNG, true],
    ]]]);
    // The two server files can be ticked; the local one, third in the list, can't.
    const boxes = [...el.querySelectorAll('ion-checkbox')].map((b) => (b as any).disabled);
    expect(boxes).toEqual([false, false, true]);
    expect(el.querySelector('ion-title')?.textContent).toBe('View All Attachments');
  });

  it('online without file answers: nothing listed', async () => {
    const { page, el } = await viewer({}, questions().filter((q: any) => q.complianceQuestionID !== 406));
    expect([page.attachments, el.querySelector('.empty')?.textContent]).toEqual([[], 'No attachments.']);
    (el.querySelector('ion-button.back') as HTMLElement).click();
    (el.querySelector('ion-button.to-checklist') as HTMLElement).click();
    // Both buttons close the modal without passing data back, hence two undefined entries.
    await vi.waitFor(() => expect(bed.dismissed).toEqual([undefined, undefined]));
  });

  it('offline: the local copy and each question\'s stored files, tick boxes disabled; a question without table gets no block', async () => {
    bed = await checklistBed(bo, { offline: true });
    await bed.db.InsertOrUpdateWOCC(null, WO, JSON.stringify(questions()), 1);
    bed.db.createWoCCAttachmentTables(WO, 406);
    await waitFor(() => bed.db.getWOCCAttachmentByQID(WO, 406).then(() => true, () => false), 'The question\'s table');
    await bed.db.InsertOrUpdateWOCCAttachment(WO, 406, 'site.png', { FileName: 'site.png' }, PNG, 1);
    await bed.db.InsertOrUpdateWOCCAttachment(WO, 406, 'Roof_2.pdf', null, 'JVBERi0=', 0);
    // No answers are passed in, so whatever is listed must come from the stored checklist and the
    // file table.
    const { page, el } = await open([]);
    // "Roof_2.pdf" is cut at the "." and then at the "_", which leaves "Roof". Offline rows carry
    // no local flag, so the third value is false for both.
    expect(shown(page)).toEqual([['Service report', [['site', PNG, false], ['Roof', 'assets/images/checklist_img/pdf_img.png', false]]]]);
    expect([...el.querySelectorAll('ion-checkbox')].map((b) => (b as any).disabled)).toEqual([true, true]);
    page.checkMarkClicked(0, 0);
    await page.downloadAttachment(page.attachments[0].attachments[0]);
    // `checked` is still undefined, not false: offline the click returns before it toggles
    // anything, and the download stops before it reaches the downloader.
    expect([page.attachments[0].attachments[0].checked, bed.downloader.calls]).toEqual([undefined, []]);
  });

  it('offline without a local copy: no blocks, nothing reported', async () => {
    const { page } = await viewer({ offline: true });
    expect([page.attachments, texts(bed.overlays)]).toEqual([[], []]);
  });
});

describe('downloads', () => {
  // In the sample answers, file 0 is the picture site.png and file 1 the document report.pdf.
  const file = (page: ViewComplianceChecklistAttachmentPage, i: number) => page.attachments[0].attachments[i];

  it('a chosen PDF into the folder "tarnix" under its name, a chosen picture into the album "tarnix"; "Success!" each time', async () => {
    const { page } = await viewer({ platform: 'android' });
    page.checkMarkClicked(0, 1);
    await page.downloadAttachment(file(page, 1));
    page.checkMarkClicked(0, 0);
    await page.downloadAttachment(file(page, 0));
    // Only the path is compared, since the host is filled in from the document's base address.
    expect(bed.downloader.downloads.map((d) => [new URL(d.url).pathname, d.folder, d.name])).toEqual([['/mobile/content/cc/sample/report.pdf', 'tarnix', 'report.pdf']]);
    expect(bed.downloader.saved.map((s) => [s.url.endsWith('/mobile/content/cc/sample/site.png'), s.album])).toEqual([[true, 'tarnix']]);
    expect(texts(bed.overlays)).toEqual([['Success!', DOWNLOADED], ['Success!', DOWNLOADED]]);
    // Storage permission is checked again for each download; the picture then needs album access
    // as well, which the PDF doesn't.
    expect(bed.downloader.calls).toEqual(['hasStoragePermission', 'download', 'hasStoragePermission', 'requestAlbumAccess', 'saveToAlbum']);
    expect(bed.overlays.loadersOpen).toBe(0);
  });

  it('not chosen, or chosen and un-chosen: the save icon does nothing', async () => {
    const { page } = await viewer();
    await page.downloadAttachment(file(page, 1));
    page.checkMarkClicked(0, 1);
    // The second click takes `checked` back from true to false, so the download below must stop at
    // its first check.
    page.checkMarkClicked(0, 1);
    await page.downloadAttachment(file(page, 1));
    expect(bed.downloader.calls).toEqual([]);
  });

  it.each([
    ['Android storage refused: nothing, no message', 'android', { storageGranted: false, grantStorageOnRequest: false }, ['hasStoragePermission', 'requestStoragePermission'], []],
    ['iOS: no storage question', 'ios', {}, ['download'], [['Success!', DOWNLOADED]]],
    ['a failed download: "Error!"', 'android', { failWith: new Error('404') }, ['hasStoragePermission', 'download'], [['Error!', DOWNLOAD_FAILED]]],
  ])('%s', async (_, platform, fake, calls, alerts) => {
    const { page } = await viewer({ platform: platform as any });
    // The fake downloader belongs to the bed that `viewer` has just created, so its behaviour can
    // be changed only after that call.
    Object.assign(bed.downloader, fake);
    page.checkMarkClicked(0, 1);
    await page.downloadAttachment(file(page, 1));
    expect([bed.downloader.calls, texts(bed.overlays), bed.overlays.loadersOpen]).toEqual([calls, alerts, 0]);
  });

  it('the photo library refused: "Error!"; an address that is not a web one is never fetched; a path in the name is dropped', async () => {
    const cc = questions();
    // One file per rule: a picture that needs album access, an address with a scheme that isn't
    // http or https, and a name containing a path.
    cc.find((q: any) => q.complianceQuestionID === 406).complianceAnswer.answerOptions.FileUploadOption = [
      { AbsoluteURL: '/mobile/content/cc/sample/site.png', FileName: 'site.png', Description: '' },
      { AbsoluteURL: 'javascript:alert(1)', FileName: 'x.pdf', Description: '' },
      { AbsoluteURL: '/mobile/content/cc/sample/r.pdf', FileName: '../../private/r.pdf', Description: '' },
    ];
    const { page } = await viewer({ platform: 'ios' }, cc);
    bed.downloader.albumAccess = false;
    for (const i of [0, 1, 2]) {
      page.checkMarkClicked(0, i);
      await page.downloadAttachment(file(page, i));
    }
    // The picture fails on album access and the second file on its address, before any download;
    // the third is a PDF, needs no album and is saved as "r.pdf".
    expect(texts(bed.overlays)).toEqual([['Error!', DOWNLOAD_FAILED], ['Error!', DOWNLOAD_FAILED], ['Success!', DOWNLOADED]]);
    expect([bed.downloader.saved, bed.downloader.downloads.map((d) => d.name)]).toEqual([[], ['r.pdf']]);
  });
});

it('a tapped thumbnail opens full screen; its title, the base name, is set 100 ms later', async () => {
  const { page } = await viewer();
  // Only these two timer functions are faked, and only after the list is built, so the setup still
  // runs in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await page.openImage(page.attachments[0].attachments[1]);
  const [opened] = bed.viewer.opened;
  expect([opened.src, opened.titles]).toEqual(['assets/images/checklist_img/pdf_img.png', ['']]);
  // Checks both sides of the limit: nothing changes at 99 ms, and at 100 ms "report.pdf" gives the
  // title "report".
  vi.advanceTimersByTime(TITLE_DELAY_MS - 1);
  expect(opened.titles).toEqual(['']);
  vi.advanceTimersByTime(1);
  expect(opened.titles).toEqual(['', 'report']);
});
