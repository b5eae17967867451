/*
 * Runs the page against a test back office and a local database. Each page test opens it through
 * one helper, which waits for the upload begun at load, and then looks at the navigation, the
 * reload events and what was kept. The last cases check the description limit by itself.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { AddcommentsorskipPage, limitDescription } from './addcommentsorskip.page';
import { JPEG, freshSamples, picturesBed, rowsOf, shown, forgetInjector } from '../takepictures/pictures.testing';

/**
 * One server serves the whole file, so its samples are renewed before each test and its switches
 * cleared after; otherwise one test's uploads or forced replies would reach the next.
 */
let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(async () => { forgetInjector(); await bo.close(); });
beforeEach(() => freshSamples(bo));
afterEach(() => { bo.clearSwitches(); vi.restoreAllMocks(); });

const WO = 5301;

/**
 * Returns only once posted has settled, so the tests see the state after the upload or store has
 * ended.
 */
async function open(vendorStatus: unknown, offline = false) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const bed = await picturesBed(bo, () => new AddcommentsorskipPage(), { imageURI: JPEG, id: WO, vendorStatus }, { offline });
  const reloads: unknown[] = [];
  bed.events.subscribe('reloadWOImages', () => reloads.push('reload'));
  await bed.page.posted;
  return { ...bed, reloads };
}

describe('AddcommentsorskipPage', () => {
  // Only the exact status workDone gives an After picture; anything else gives Before.
  it.each([
    ['workDone', 'After$$$$##1.jpg'],
    ['anything else', 'Before$$$$##1.jpg'],
  ])('uploads at once with %s as a picture named %s, then closes', async (vendorStatus, name) => {
    const { nav, reloads, overlays } = await open(vendorStatus);
    expect(bo.state.attachments[WO].at(-1).name).toBe(name);
    expect([nav.names(), reloads, overlays.loadersOpen]).toEqual([['pop'], ['reload'], 0]);
  });

  it('an empty or failed reply leaves the page open with the loader gone; offline it closes once the row is written', async () => {
    bo.state.pictureUploadEmpty = true;
    const empty = await open('workDone');
    expect([empty.nav.calls, empty.overlays.loadersOpen, shown(empty.overlays)]).toEqual([[], 0, [['Error!', 'The server sent an empty reply.']]]);
    bo.state.pictureUploadEmpty = false;

    const offline = await open('workDone', true);
    const rows = rowsOf(await offline.db.dbObject!.executeSql('SELECT * FROM Attachments WHERE workOrderId = ?', [WO]));
    // The row waits with isSynced 0 and carries the cut user name.
    expect(rows.map((r) => [r.userName, r.isSynced, JSON.parse(r.attachmentObject).name])).toEqual([['tech.one', 0, 'After$$$$##1.jpg']]);
    // The picture is written once, to its file; the row names the file.
    expect([JSON.parse(rows[0].attachmentObject).url, await offline.files.base64(rows[0].file)]).toEqual(['picture-file:' + rows[0].file, JPEG.split(',')[1]]);
    expect([offline.nav.names(), offline.reloads]).toEqual([['pop'], ['reload']]);
  });

  // Sixty characters are cut to 50 with none left, and the four of Leak leave 46.
  it.each([
    ['a'.repeat(60), 'a'.repeat(50), 0],
    ['Leak', 'Leak', 46],
    ['', '', 50],
  ])('limits %s to 50 characters', (text, description, count) => {
    expect(limitDescription(text)).toEqual({ description, count });
  });
});
