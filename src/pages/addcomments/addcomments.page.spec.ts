/*
 * Follows a new comment from the form to the server, either directly or through the local database
 * when the network is down. `form` builds the page and brings it to the point where a user could
 * type; the tests then set `description`, save, and look at alerts, navigation, stored rows and
 * received requests. The longest test carries one offline note through storing, listing and
 * replay. The server is shared by the file, so switches and spies are undone after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { AddcommentsPage } from './addcomments.page';
import { CommentsPage } from '../comments/comments.page';
import { commentBed, create, rowsOf } from '../comments/comments.testing';

const PARAMS = { clientDomainId: 101, workOrderid: 5007, commentSubject: 'WO-5007 Comment', commentHeader: 'WO-5007 / Repair HVAC' };

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  bo.clearSwitches();
});

/**
 * The order matters: the network is dropped before the page exists, so that entering it already
 * takes the offline path. The enter hook is called by hand, as no router runs it here, and
 * `subjectRead` is awaited so that a save cannot overtake the reading of the subject.
 */
async function form(params: Record<string, any> = PARAMS, options: { userName?: string; offline?: boolean } = {}) {
  const bed = await commentBed(bo, { params, userName: options.userName });
  if (options.offline) bed.network.disconnect();
  const view = create(AddcommentsPage);
  view.fixture.detectChanges();
  view.page.ionViewWillEnter();
  await view.page.subjectRead;
  return { ...bed, ...view };
}

describe('AddcommentsPage', () => {
  it('refuses a text of blanks and line breaks, marks the heading, and sends nothing', async () => {
    const { page, common, navigation } = await form();
    page.description = '  \n\t ';
    await page.saveComment();
    expect(common.alerts).toEqual([{ title: 'Error!', message: 'Please enter description' }]);
    expect(page.commentsValid).toBe(false);
    // The bed is online here, so an empty log shows that the check itself held the text back.
    expect(bo.requests).toEqual([]);
    expect(navigation.calls).toEqual([]);
    // One visible character is enough, and the save that follows clears the mark left by the
    // refused one.
    page.description = 'x';
    await page.saveComment();
    expect(page.commentsValid).toBe(true);
  });

  // Client 66 is given as a number and as a string, and both must turn `allowClient` off, so the
  // comparison may not depend on the type.
  it.each([
    [101, true], [66, false], ['66', false],
  ])('online for client %j sends the text untrimmed with allowClient %s, then goes back', async (client, allowClient) => {
    const { page, navigation, common } = await form({ ...PARAMS, clientDomainId: client });
    page.description = '  Belt replaced,\nunit running  ';
    await page.saveComment();
    const [put] = bo.received('/mobile/api/Comments/WorkOrder/5007', 'PUT');
    // The outer blanks and the line break are still there: trimming decides whether a text is
    // empty but does not change what is sent.
    expect(put.body).toEqual({ allowClient, allowVendor: true, body: '  Belt replaced,\nunit running  ', id: 5007, subject: 'WO-5007 Comment' });
    expect(navigation.calls).toEqual([['pop']]);
    expect(common.openLoaders).toBe(0);
  });

  it('a failed send says "Error!" with the server\'s message and keeps the text', async () => {
    const { page, navigation, common } = await form();
    // The switch names PUT, since that is the method the save uses on this path.
    bo.setSwitch('/mobile/api/Comments/WorkOrder/5007', { status: 500, body: { message: 'Comments are read-only now.' }, method: 'PUT' });
    page.description = 'Keep me';
    await page.saveComment();
    expect(common.alerts).toEqual([{ title: 'Error!', message: 'Comments are read-only now.' }]);
    expect(page.description).toBe('Keep me');
    expect(navigation.calls).toEqual([]);
    expect(common.openLoaders).toBe(0);
  });

  it('offline stores the record as a queued row, shows it first in the list, and the replay sends it once', async () => {
    // The list opened afterwards reads the same parameters: its own WOID among them.
    const bed = await form({ ...PARAMS, WOID: 5007 }, { userName: 'HALV/tech.one/extra', offline: true });
    const { page, db, navigation, network } = bed;
    await db.insertOrUpdateWorkorder(structuredClone(bo.state.workOrders.find((w: any) => w.id === 5007)));
    // Gives the list an older entry, so that the order asserted further down has something to
    // show.
    await db.InsertOrUpdateComment(5007, 'tech.one', 1, { body: 'downloaded', createUser: 'dana.pike', firstName: 'Dana', lastName: 'Pike' });
    const before = Date.now();
    page.description = ' Offline note ';
    await page.saveComment();
    expect(navigation.calls).toEqual([['pop']]);

    const rows = rowsOf(await db.getAllOfflineCommentbyid(5007));
    expect(rows).toHaveLength(2);
    const row = rows[0];
    // The name is the middle part of the setting: `HALV/tech.one/extra` gives `tech.one`.
    // `isSynced` 0 marks the row as still to be sent.
    expect(row).toMatchObject({ workOrderId: 5007, userName: 'tech.one', isSynced: 0 });
    expect(Number(row.datetime)).toBeGreaterThanOrEqual(before);
    const record = JSON.parse(row.checkinObject);
    // Comparing arrays also fixes the order of the keys, so moving a field in the stored record
    // fails here.
    expect(Object.keys(record)).toEqual(['allowClient', 'allowCorporate', 'allowInternal', 'allowVendor', 'body', 'commentTypeID', 'company',
      'createDateTime', 'createUser', 'firstName', 'id', 'isEmailHighImportance', 'lastName', 'ownerUserId', 'requestCodeID', 'role',
      'subject', 'user', 'workOrderNumber', 'workOrderStatusID']);
    expect(record).toMatchObject({ allowClient: true, body: ' Offline note ', createUser: 'tech.one', user: 'tech.one', id: 5007, subject: 'WO-5007 Comment' });
    expect(typeof record.createDateTime).toBe('number');
    expect(record.createDateTime).toBeGreaterThanOrEqual(before);
    expect(bo.requests).toEqual([]);

    const list = create(CommentsPage);
    list.page.ionViewWillEnter();
    await list.page.loading;
    list.fixture.detectChanges();
    // `querySelector` returns the first match, so this is the author of the topmost comment.
    expect(list.el.querySelector('.author')?.textContent?.trim()).toBe('tech.one');
    expect(list.page.commentList.map((c) => c.body)).toEqual([' Offline note ', 'downloaded']);

    network.connect();
    // Run twice on purpose: the first pass sends the row and the second must find nothing left to
    // send.
    await db.syncOfflineData('User', '');
    await db.syncOfflineData('User', '');
    const puts = bo.received('/mobile/api/Comments/WorkOrder/5007', 'PUT');
    // Of the twenty stored fields five are sent, the same five as in an online save, with the
    // blanks around the text intact.
    expect(puts.map((r) => r.body)).toEqual([{ allowClient: true, allowVendor: true, body: ' Offline note ', id: 5007, subject: 'WO-5007 Comment' }]);
    expect(rowsOf(await db.getAllCommentbyid(5007, 0))).toEqual([]);
  });

  it('offline takes the stored subject when there is one, else keeps the one passed', async () => {
    // Uses `commentBed` directly, because the subject has to be in the database before the page
    // enters and reads it, and `form` leaves no room for that.
    const bed = await commentBed(bo, { params: PARAMS });
    await bed.db.InsertOrUpdateWOSubject(5007, 'Stored subject');
    bed.network.disconnect();
    const view = create(AddcommentsPage);
    view.page.ionViewWillEnter();
    await view.page.subjectRead;
    expect(view.page.subject).toBe('Stored subject');
    // Nothing was stored for 5008, so the subject from the parameters stays.
    const none = await form({ ...PARAMS, workOrderid: 5008 }, { offline: true });
    expect(none.page.subject).toBe('WO-5007 Comment');
  });

  it('a failed offline write says "Error!" with its message and keeps the text', async () => {
    const { page, db, common, navigation } = await form(PARAMS, { offline: true });
    // Rejects with a plain object and not an Error, so the page has to take the text from
    // `message` alone.
    vi.spyOn(db, 'InsertOrUpdateComment').mockRejectedValue({ message: 'disk I/O error' });
    page.description = 'Keep me';
    await page.saveComment();
    expect(common.alerts).toEqual([{ title: 'Error!', message: 'disk I/O error' }]);
    expect(page.description).toBe('Keep me');
    expect(navigation.calls).toEqual([]);
    expect(common.openLoaders).toBe(0);
  });

  it('dictates on Android into the comment: the first candidate, after a blank when there is text', async () => {
    const { page, recognizer } = await form();
    await Promise.resolve();
    // "Bell torn" is a second candidate and is dropped. The first recording meets an empty text
    // and adds no blank; the next finds "Belt worn" and puts one before "replaced".
    recognizer.results = [['Belt worn', 'Bell torn']];
    await page.recordSpeech();
    recognizer.results = [['replaced']];
    await page.recordSpeech();
    expect(page.description).toBe('Belt worn replaced');
  });
});
