/*
 * Runs the comments page against a test back office and, when disconnected, against the local
 * database. shown() builds the bed, opens the page as the app would and waits until the list is
 * drawn; the offline tests do these steps by hand because they must prepare the database first.
 * The last group calls date_format() directly under a fixed clock and time zone. The back office
 * is shared, so its failure switches are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { CommentsPage } from './comments.page';
import { commentBed, create, rowsOf, settle } from './comments.testing';
import { captureConsole } from '../../app/console.testing';

const PARAMS = { WOID: 5007, clientDomainId: 101, commentSubject: 'WO-5007 Comment', timeZoneOffset: -6, commentHeader: 'WO-5007 / Repair HVAC' };

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());
afterEach(() => {
  // The date tests fake the clock and leave it to this hook to bring the real one back.
  vi.useRealTimers();
  vi.restoreAllMocks();
  bo.state.commentListFails = '';
  bo.clearSwitches();
});

async function shown(params: Record<string, any> = PARAMS, offline = false) {
  const bed = await commentBed(bo, { params });
  // Has to happen before the page enters, so that its first load already finds no network.
  if (offline) bed.network.disconnect();
  const view = create(CommentsPage);
  // The first check runs ngOnInit once, as the app does.
  view.fixture.detectChanges();
  // No Ionic outlet surrounds the fixture to fire this hook, so it is called by hand. It starts
  // the load that page.loading then stands for.
  view.page.ionViewWillEnter();
  await view.page.loading;
  await settle();
  // Draws the loaded list, since the first check ran before there was any data.
  view.fixture.detectChanges();
  return { ...bed, ...view };
}

const texts = (el: HTMLElement, sel: string) => Array.from(el.querySelectorAll(sel)).map((e) => e.textContent!.trim());

describe('CommentsPage online', () => {
  it('shows the server\'s thread: authors, the mail icon for "Email Sent", markup formatted without its script', async () => {
    // Capturing starts before the page is drawn, because Angular warns during rendering.
    const warnings = captureConsole('warn');
    const { el, page, common } = await shown();
    expect(texts(el, '.author')).toEqual(['Dana Pike', 'dispatch.desk', 'Lee Moss', 'Dana Pike']);
    expect(Array.from(el.querySelectorAll('ion-icon.kind')).map((i) => i.getAttribute('data-kind'))).toEqual(['chatbubbles', 'chatbubbles', 'mail', 'chatbubbles']);
    const risky = el.querySelectorAll('.body')[3];
    // Harmless markup such as strong has to survive while the script element and the event
    // attribute are removed.
    expect(risky.querySelector('strong')?.textContent).toBe('twice');
    expect(risky.querySelector('script')).toBeNull();
    expect(risky.innerHTML).not.toContain('onerror');
    expect(page.commentList[0].subject).toBe('WO-5007 Comment');
    expect(common.openLoaders).toBe(0);
    expect(bo.received('/mobile/api/Comments/WorkOrder/5007', 'GET').map((r) => r.path)).toContain('/mobile/api/Comments/WorkOrder/5007');
    // The script of the risky comment is stripped, and Angular says so.
    expect(warnings).toContainEqual(expect.stringMatching(/^WARNING: sanitizing HTML stripped some content/));
  });

  it('says "No Record found" for a work order without comments and stores a non-empty subject only', async () => {
    const { el, db } = await shown({ ...PARAMS, WOID: 5010 });
    expect(texts(el, '.empty')).toEqual(['No Record found']);
    expect(rowsOf(await db.getWOSubjectByID(5010))).toEqual([]);
    const other = await shown({ ...PARAMS, WOID: '5008' });
    // The stored subject is WO-5008's although PARAMS carries 'WO-5007 Comment', so it does not
    // come from the parameter. The id is handed over as text and found again by number.
    expect(rowsOf(await other.db.getWOSubjectByID(5008)).map((r) => r.wosubject)).toEqual(['WO-5008 Comment']);
  });

  it('a failed list says "Error!" with the server\'s message and keeps the list shown', async () => {
    const warnings = captureConsole('warn');
    const { page, common, fixture, el } = await shown();
    // Set only after a first successful load, so that the second entry fails with four comments
    // already on screen; they must stay, without the "No Record found" text.
    bo.state.commentListFails = 'The comments are not available right now.';
    page.ionViewWillEnter();
    await page.loading;
    fixture.detectChanges();
    expect(common.alerts).toEqual([{ title: 'Error!', message: 'The comments are not available right now.' }]);
    expect(page.commentList).toHaveLength(4);
    expect(el.querySelector('.empty')).toBeNull();
    expect(common.openLoaders).toBe(0);
    expect(warnings).toContainEqual(expect.stringMatching(/^WARNING: sanitizing HTML stripped some content/));
  });

  it('hands its parameters on to the add and e-mail pages', async () => {
    const warnings = captureConsole('warn');
    const { page, navigation } = await shown();
    await page.onSubmit();
    await page.emailComment();
    // WOID is handed on under the name workOrderid, and timeZoneOffset is left out.
    const handed = { clientDomainId: 101, workOrderid: 5007, commentSubject: 'WO-5007 Comment', commentHeader: 'WO-5007 / Repair HVAC' };
    expect(navigation.calls).toEqual([['push', 'AddcommentsPage', handed], ['push', 'EmailcommentsPage', handed]]);
    expect(warnings).toContainEqual(expect.stringMatching(/^WARNING: sanitizing HTML stripped some content/));
  });

  // The navigation assigns every parameter onto the page once it is built; the page's defaults must hold.
  it('a subject and heading handed as null are handed on as empty texts', async () => {
    const warnings = captureConsole('warn');
    const { page, navigation, el } = await shown({ ...PARAMS, commentSubject: null, commentHeader: null });
    expect(texts(el, '.comment-header')).toEqual(['']);
    await page.emailComment();
    expect(navigation.calls).toEqual([['push', 'EmailcommentsPage', { clientDomainId: 101, workOrderid: 5007, commentSubject: '', commentHeader: '' }]]);
    expect(warnings).toContainEqual(expect.stringMatching(/^WARNING: sanitizing HTML stripped some content/));
  });
});

describe('CommentsPage offline', () => {
  it('shows the stored comments newest first, each with its row id, without a loader', async () => {
    const bed = await commentBed(bo, { params: PARAMS });
    // The records carry ids 8101 and 5007, but the list must show 2 and 1, the ids of their rows.
    // The second has an empty first name, so its author is the user name.
    await bed.db.InsertOrUpdateComment(5007, 'tech.one', 1, { body: 'downloaded', createUser: 'dana.pike', firstName: 'Dana', lastName: 'Pike', id: 8101 });
    await bed.db.InsertOrUpdateComment(5007, 'tech.one', 0, { body: 'written offline', createUser: 'tech.one', firstName: '', id: 5007 });
    bed.network.disconnect();
    const view = create(CommentsPage);
    view.page.ngOnInit();
    view.page.ionViewWillEnter();
    await view.page.loading;
    view.fixture.detectChanges();
    expect(texts(view.el, '.author')).toEqual(['tech.one', 'Dana Pike']);
    expect(view.page.commentList.map((c) => c.id)).toEqual([2, 1]);
    expect(bed.common.loadersShown).toBe(0);
    expect(bo.requests).toEqual([]);
  });

  it('a failed read says "Error!" with the database\'s message', async () => {
    const bed = await commentBed(bo, { params: PARAMS });
    // Without its table the read fails for real, and the database's message names Comment, which
    // the pattern below looks for.
    await bed.db.dbObject!.executeSql('DROP TABLE Comment', []);
    bed.network.disconnect();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = create(CommentsPage);
    view.page.ionViewWillEnter();
    await view.page.loading;
    expect(bed.common.alerts).toHaveLength(1);
    expect(bed.common.alerts[0].title).toBe('Error!');
    expect(bed.common.alerts[0].message).toMatch(/Comment/);
  });
});

describe('comment date texts', () => {
  const proc = (globalThis as any).process;
  let zone: string | undefined;
  beforeAll(() => { zone = proc.env.TZ; proc.env.TZ = 'America/Chicago'; });
  // Node turns values assigned to the environment into text, so putting back undefined would set
  // the zone to "undefined"; the variable is deleted instead.
  afterAll(() => { if (zone === undefined) delete proc.env.TZ; else proc.env.TZ = zone; });

  const noon = '2027-01-01T16:00:00Z'; // 10:00 in the phone's zone (UTC-6)
  // A non-zero numeric offset moves the UTC time to the site: 16:00Z at -5 is 11:00 AM, at 5.5 it
  // is 09:30 PM. Zero, missing, empty or non-numeric offsets fall back to the phone's zone, 10:00
  // AM, and today's times then lose the "Today - " prefix. Whether a date is today follows the
  // phone's calendar: 05:59Z on January 2 is 23:59 on January 1 in Chicago, so it still reads
  // "Today" although the site, at +3, is already at 08:59 the next morning.
  it.each([
    [noon, -5, 'Today - 11:00 AM'],
    [noon, '-5', 'Today - 11:00 AM'],
    [noon, 0, '10:00 AM'],
    [noon, undefined, '10:00 AM'],
    [noon, '', '10:00 AM'],
    [noon, 'n/a', '10:00 AM'],
    [noon, 5.5, 'Today - 09:30 PM'],
    [Date.UTC(2027, 0, 1, 16, 0), -5, 'Today - 11:00 AM'],
    ['2027-01-01T10:00:00', 0, '10:00 AM'],
    ['2026-12-30T14:30:00Z', -5, 'Dec 30, 2026 09:30 AM'],
    ['2026-12-30T14:30:00Z', 0, 'Dec 30, 2026 08:30 AM'],
    // 23:59 on the phone's calendar today, already the next morning at the site.
    ['2027-01-02T05:59:00Z', 3, 'Today - 08:59 AM'],
    ['2027-01-02T06:01:00Z', 0, 'Jan 02, 2027 12:01 AM'],
    ['', -5, ''],
  ])('%j at offset %j shows %j', async (date, offset, text) => {
    const bed = await commentBed(bo, { params: PARAMS });
    // Only Date is faked; real timers and promises keep working.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is 14:00 on January 1 in Chicago, so both the phone and UTC are on the same day.
    vi.setSystemTime(new Date('2027-01-01T20:00:00Z'));
    const page = create(CommentsPage).page;
    expect(page.date_format(date, offset, page.datePattern)).toBe(text);
    // Unusable offsets and an empty date must not raise an alert either.
    expect(bed.common.alerts).toEqual([]);
  });
});
