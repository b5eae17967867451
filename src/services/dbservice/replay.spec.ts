/*
 * Runs the offline replay from queue to server: actions are written through the database service
 * into an in-memory SQL engine, syncOfflineData sends them to a test back office, and the tests
 * compare the requests it recorded with the rows left in the tables. One back office serves all
 * the tests, while the engine, the sign-in and the clock are set up again before each. A queued
 * row keeps the technician and client signed in at that moment, so the order of signIn and the
 * queueing calls decides who may send it and under which client.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice, issueBearer, startTestBackoffice } from '../apiservices/backoffice.testing';
import { DbserviceProvider } from './dbservice';
import { SqlEngine } from '../../platform/sql/sql.port';
import { MemorySqlEngine } from '../../platform/sql/sql.memory';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { FakePictureLoader } from '../../platform/picture-loader/picture-loader.fake';
import { SettingsProvider } from '../settings/settings';
import { ApiservicesProvider } from '../apiservices/apiservices';
import { captureConsole } from '../../app/console.testing';

/**
 * The domainName of the chosen client is what the requests carry in their actingdomain header, so
 * the tests tell the two clients apart by it.
 */
const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
const ALDER = { id: 102, companyName: 'Alder Foods', domainName: 'ALDER' };
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * bo lives for the whole file; db, settings and clock are assigned again in beforeEach, so a
 * helper that uses them cannot run before it.
 */
let bo: Backoffice;
let db: DbserviceProvider;
let settings: SettingsProvider;
let clock: number;

beforeAll(async () => {
  bo = await startTestBackoffice();
});
afterAll(() => bo.close());

/**
 * Changes the settings first and then has the API client read them again, as it works from its own
 * copy. The stored name carries the provider in front: signIn('tech.one') stores HALV/tech.one,
 * while the queueing calls below pass the bare tech.one. Rows queued earlier keep their own
 * technician and client.
 */
async function signIn(userName: string, client = BRIGHTMART) {
  await settings.merge({ userName: `HALV/${userName}`, bearerToken: issueBearer(bo, userName), companyName: client });
  TestBed.inject(ApiservicesProvider).refreshSettings();
}

beforeEach(async () => {
  // The mock adds before it returns, so the first reading is 12:00:01, the second 12:00:02, and no
  // two queued actions share a time.
  clock = Date.UTC(2027, 0, 1, 12, 0, 0);
  // Actions a technician takes are seconds apart; the replay orders them by their time.
  vi.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));
  // A new SQL engine for each test means no queued row is carried over. The outer parentheses are
  // needed to destructure into a variable that already exists.
  ({ settingsProvider: settings } = await configureWithBackoffice(bo, {}, [
    provideZonelessChangeDetection(), provideIonicAngular(),
    { provide: SqlEngine, useValue: new MemorySqlEngine() },
    { provide: PictureLoader, useValue: new FakePictureLoader() },
  ] as any[]));
  // The API client has to be ready before the sign-in refreshes it, and the sign-in is in place
  // before the database service is created.
  await TestBed.inject(ApiservicesProvider).ready;
  await signIn('tech.one');
  db = TestBed.inject(DbserviceProvider);
  await db.ready;
  // Cleared last, so requests made during the setup do not count. The visits are emptied because
  // the back office is shared and several tests check in to the same work orders.
  bo.requests.length = 0;
  bo.state.visits = {};
});
// Gives Date.now and the console back, and takes out alerts, which hang in the document itself and
// would still be there for the next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.querySelectorAll('ion-alert').forEach((e) => e.remove());
});

/**
 * The recorded requests in the order they arrived, without the common path prefix: a GET of
 * /mobile/api/WorkOrders/5011 reads 'GET /WorkOrders/5011'.
 */
const sent = () => bo.requests.map((r) => `${r.method} ${r.path.replace('/mobile/api', '')}`);
/**
 * A deep copy, so that a test can store or alter the record without changing what the back office
 * holds.
 */
const serverWO = (id: number) => structuredClone(bo.state.workOrders.find((w: any) => w.id === id));
/**
 * Gives the number of rows in the result, so the queries passed in select the rows themselves; a
 * COUNT(*) query would give 1 whatever it counted.
 */
const count = async (sql: string, params: unknown[] = []) => (await db.dbObject!.executeSql(sql, params)).rows.length;

describe('offline replay', () => {
  // 'NOWO' means there was nothing to do, as distinct from undefined, the answer of a replay that
  // went through.
  it('answers "NOWO" for an empty store and sends nothing', async () => {
    expect(await db.syncOfflineData('User', '')).toBe('NOWO');
    expect(bo.requests).toEqual([]);
  });

  // Queues two check-in and check-out pairs with every other kind of action around them, to show
  // that the order comes from the rows' times and not from their tables: the second check-in must
  // go after the first check-out.
  it('replays a whole visit once, in the order it happened, and then clears the work order', async () => {
    const wo = 5008;
    await db.insertOrUpdateWorkorder(serverWO(wo));
    await db.insertOrUpdateOnMyWay(wo, 'HALV/tech.one', null);
    await db.InsertOrUpdateCheckin(wo, 'tech.one', { latitude: 30.1, longitude: -97.1 });
    // Three counts in a row with no other visit action between them; visitTimeline joins them into
    // a single request.
    for (const n of [2, 3, 4]) await db.InsertOrUpdateMultiCheckin(wo, n);
    await db.InsertOrUpdateCheckOut(wo, 'tech.one', { status: '3' }, { key: '3', value: 'Pending Quote', code: 'PQTE' });
    await db.InsertOrUpdateCheckin(wo, 'tech.one', { latitude: 30.2, longitude: -97.2 });
    await db.InsertOrUpdateCheckOut(wo, 'tech.one', { status: 0 });
    await db.InsertOrUpdateWorkDone(wo, 'tech.one', { status: 4 }, '');
    await db.insertOrUpdateInvoice(wo, 'tech.one', { ...serverWO(wo), lineItems: [{ item: 'Technician', serviceDate: '2027-01-01T10:00:00Z' }] }, false);
    await db.addAttachment(wo, 'tech.one', { name: 'After$$$$##1.jpg', url: PNG }, 1, 2, PNG);
    await db.InsertOrUpdateComment(wo, 'tech.one', 0, { body: 'A', subject: 'S', allowClient: true });
    await db.InsertOrUpdateComment(wo, 'tech.one', 0, { body: 'B', subject: 'S', allowClient: true });

    // Both calls are made before either is awaited. The second must get the very promise of the
    // running replay; a second run alongside it could send the same rows twice.
    const [first, second] = [db.syncOfflineData('User', ''), db.syncOfflineData('User', '')];
    expect(second).toBe(first);
    expect(await first).toBeUndefined();

    const x = `/WorkOrders/ExteriorService/${wo}`;
    // Pictures and comments are left out here because their place among the other requests is not
    // part of the rule; only the visit, work done and invoice steps have a fixed order.
    expect(sent().filter((r) => !r.includes('Attachments') && !r.includes('Comments'))).toEqual([
      `PUT ${x}/OnMyWayOffLine`, `PUT ${x}/CheckIn`, `PUT ${x}/UpdateNumberOfTechnicians`, `PUT ${x}/CheckOut`, `PUT ${x}/CheckIn`, `PUT ${x}/CheckOut`,
      `PUT /WorkOrders/${wo}/WorkComplete`, `GET /Invoices/Invoice/${wo}`, `POST /Invoices/${wo}`,
    ]);
    // One picture and two comments.
    expect(sent().filter((r) => r.includes('Attachments') || r.includes('Comments'))).toHaveLength(3);
    expect(bo.received(`/mobile/api/Comments/WorkOrder/${wo}`).map((r) => r.body.body)).toEqual(['A', 'B']);
    // The one request lists the counts 2, 3 and 4 in the order they were queued.
    expect(bo.received(`${'/mobile/api' + x}/UpdateNumberOfTechnicians`)[0].body.map((e: any) => e.numberOfTechnicians)).toEqual([2, 3, 4]);
    const checkOuts = bo.received(`/mobile/api${x}/CheckOut`).map((r) => r.body);
    expect(checkOuts).toMatchObject([{ status: '3' }, { status: 0 }]);
    // The time comes from the mocked clock, which began at noon, so the pattern holds as long as
    // fewer than 60 readings have been taken by then. It has no milliseconds.
    expect(checkOuts[0].checkoutDateTimeUTC).toMatch(/^2027-01-01T12:00:\d\dZ$/);
    expect(bo.requests.every((r) => r.headers['actingdomain'] === 'BRIGHTMART')).toBe(true);
    expect(await db.hasUnsent(wo)).toBe(false);
    expect(await count('SELECT * FROM workorder')).toBe(0);

    // With the rows sent and the work order deleted, another replay finds an empty store and must
    // repeat nothing.
    bo.requests.length = 0;
    expect(await db.syncOfflineData('User', '')).toBe('NOWO');
    expect(bo.requests).toEqual([]);
  });

  // With no stored record to tell the kind of work order, the replay has to ask the server before
  // it can choose what to send.
  it('replays rows of a work order that was never stored, reading its kind from the server', async () => {
    await db.InsertOrUpdateCheckin(5011, 'tech.one', { latitude: 1, longitude: 2 });
    await db.InsertOrUpdateWorkDone(5011, 'tech.one', { status: 5 }, 'zeroInvoice');
    // The replay still ends normally: a Seasonal work done that is held back is not a failure.
    expect(await db.syncOfflineData()).toBeUndefined();
    // 5011 is Seasonal: its work done stays queued and is not sent.
    expect(sent()).toEqual(['GET /WorkOrders/5011', 'PUT /WorkOrders/ExteriorService/5011/CheckIn']);
    expect(await count('SELECT * FROM WorkDone WHERE isSynced = 0')).toBe(1);
  });

  // Both work orders get the same rows, so 5007 shows what happens to a work done that may be
  // sent, and 5011 what happens to one that may not. The Seasonal work order must stay stored as
  // long as a row of it is queued.
  it('keeps a Seasonal work order stored while its work done and invoice are still queued', async () => {
    await db.insertOrUpdateWorkorder(serverWO(5011));
    await db.insertOrUpdateWorkorder(serverWO(5007));
    for (const wo of [5011, 5007]) {
      await db.InsertOrUpdateCheckOut(wo, 'tech.one', { status: 0 });
      await db.InsertOrUpdateWorkDone(wo, 'tech.one', { status: 0 }, 'zeroInvoice');
    }
    await db.syncOfflineData();
    expect(bo.received('/mobile/api/WorkOrders/5011/WorkComplete')).toHaveLength(0);
    expect(bo.received('/mobile/api/WorkOrders/5007/WorkComplete')).toHaveLength(1);
    expect((await db.getAllWorkorders()).rows.item(0).id).toBe(5011);
    expect(await count('SELECT * FROM WorkDone WHERE workOrderId = 5011 AND isSynced = 0')).toBe(1);
  });

  // The refused row sits in the middle work order. It stops the rest of that work order's visit,
  // but not the visits of 5007 and 5009.
  it('fails the replay when a row is refused, keeps it and every later one queued, and deletes no work order', async () => {
    const errors = captureConsole();
    for (const wo of [5007, 5008, 5009]) await db.insertOrUpdateWorkorder(serverWO(wo));
    await db.InsertOrUpdateCheckin(5007, 'tech.one', { latitude: 1, longitude: 2 });
    await db.InsertOrUpdateCheckOut(5008, 'tech.one', {}); // the server wants a status
    // Queued after the check-out, so its time is later and it comes second in the timeline.
    // Sending it although the check-out was refused would change the order of the visit on the
    // server.
    await db.InsertOrUpdateCheckin(5008, 'tech.one', { latitude: 1, longitude: 2 });
    await db.InsertOrUpdateCheckin(5009, 'tech.one', { latitude: 1, longitude: 2 });
    // The promise rejects without a value; the reason is found only in the console message checked
    // at the end.
    await expect(db.syncOfflineData()).rejects.toBeUndefined();
    expect(bo.received('/mobile/api/WorkOrders/ExteriorService/5007/CheckIn')).toHaveLength(1);
    expect(bo.received('/mobile/api/WorkOrders/ExteriorService/5009/CheckIn')).toHaveLength(1);
    expect(bo.received('/mobile/api/WorkOrders/ExteriorService/5008/CheckIn')).toHaveLength(0);
    // All three stay, even 5007 and 5009 whose rows were sent: a replay that fails deletes no work
    // order.
    expect(await count('SELECT * FROM workorder')).toBe(3);
    expect(await count('SELECT * FROM CheckOut WHERE workOrderId = 5008 AND isSynced = 0')).toBe(1);
    // The one left is the check-in of 5008; those of 5007 and 5009 are marked as sent.
    expect(await count('SELECT * FROM Checkin WHERE isSynced = 0')).toBe(1);
    expect(errors).toEqual(['Offline replay failed: The status is required.']);
  });

  it('waits for picture and signature uploads and fails when one fails, keeping the row', async () => {
    const errors = captureConsole();
    // The record of 5008 is stored under 9999, an id the server does not know, so both uploads are
    // refused as not found.
    await db.insertOrUpdateWorkorder({ ...serverWO(5008), id: 9999, digitalSignatureConfiguration: { isDigitalSignatureEnabled: 1 } });
    await db.addAttachment(9999, 'tech.one', { name: 'Before$$$$##1.jpg', url: PNG }, 1, 2, PNG);
    await db.insertOrUpdateDSPostTable(9999, JSON.stringify({ hasDigitalSignature: true }), 0);
    await expect(db.syncOfflineData()).rejects.toBeUndefined();
    // Both uploads are tried although each fails; arrayContaining leaves their order open.
    expect(sent()).toEqual(expect.arrayContaining(['POST /Attachments/WorkOrder/9999', 'POST /DigitalSignature/9999']));
    expect(await count('SELECT * FROM Attachments WHERE isSynced = 0')).toBe(1);
    expect(await count('SELECT * FROM dsPost WHERE isSynced = 0')).toBe(1);
    expect(await count('SELECT * FROM workorder')).toBe(1);
    // Two uploads failed, yet the replay reports its failure once.
    expect(errors).toEqual(['Offline replay failed: The work order was not found.']);
  });

  // Each case spoils one upload and leaves the other good, so a failure cannot be hidden by the
  // success beside it. The last value names the table whose row must stay.
  it.each([
    ['a picture', { name: '' }, { hasDigitalSignature: true }, 'Attachments'], // the server takes no file without a name
    ['the signature', { name: 'Before$$$$##1.jpg' }, { hasDigitalSignature: 'yes' }, 'dsPost'],
  ])('fails the replay when %s alone is refused, keeping that row and the work order', async (_what, picture, signature, kept) => {
    const errors = captureConsole();
    await db.insertOrUpdateWorkorder({ ...serverWO(5008), digitalSignatureConfiguration: { isDigitalSignatureEnabled: 1 } });
    await db.addAttachment(5008, 'tech.one', { ...picture, url: PNG }, 1, 2, PNG);
    await db.insertOrUpdateDSPostTable(5008, JSON.stringify(signature), 0);
    await expect(db.syncOfflineData()).rejects.toBeUndefined();
    expect(sent()).toEqual(expect.arrayContaining(['POST /Attachments/WorkOrder/5008', 'POST /DigitalSignature/5008']));
    // With 'a picture' the counts are 1 here and 0 in dsPost; with 'the signature' they are the
    // other way round.
    expect(await count('SELECT * FROM Attachments WHERE isSynced = 0')).toBe(kept === 'Attachments' ? 1 : 0);
    expect(await count('SELECT * FROM dsPost WHERE isSynced = 0')).toBe(kept === 'dsPost' ? 1 : 0);
    expect(await count('SELECT * FROM workorder')).toBe(1);
    // The server's reason differs between the two cases, so only the number of messages and their
    // common beginning are checked.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Offline replay failed: /);
  });

  // A file question as the server delivers it, with its files inside a JSON text:
  // fileQuestion(['a.png']) lists one file named a.png at /f/a.png. storedFileOption reads that
  // text before it looks at answerOptions.
  const fileQuestion = (files: string[] = []) => ({
    complianceQuestionID: 305, complianceQuestionTypeID: 6, order: 1, languageID: 1,
    complianceAnswer: { answerOptions: { AnswerText: null }, answerOptionJSON: JSON.stringify({ AnswerText: null, FileUploadOption: files.map((f) => ({ AbsoluteURL: `/f/${f}`, FileName: f })) }) },
  });
  // The file names on a posted answer, in order; the answer's options travel as JSON text and have
  // to be parsed first.
  const fileNames = (answer: any) => JSON.parse(answer.answerOptionJSON).FileUploadOption.map((f: any) => f.FileName);

  // The upload and the answers are two requests, and the first can succeed when the second is
  // refused. The file row must remember its upload, or each new attempt would put another copy on
  // the server.
  it('uploads a checklist file once when the answers are refused and sent again later', async () => {
    const errors = captureConsole();
    // An answer without a question id: the server refuses the whole list.
    const refused = { complianceQuestionTypeID: 1, order: 2, languageID: 1, complianceAnswer: { answerOptions: { AnswerText: 'x' } } };
    await db.insertOrUpdateWorkorder({ ...serverWO(5008), isComplianceAvailable: true });
    await db.InsertOrUpdateWOCC(null, 5008, JSON.stringify([fileQuestion(), refused]), 0);
    db.createWoCCAttachmentTables(5008, 305);
    // The null stands where a server file would have its stored entry, and the closing 0 marks the
    // file as not yet uploaded.
    await db.InsertOrUpdateWOCCAttachment(5008, 305, 'new.png', null, PNG, 0);
    await expect(db.syncOfflineData()).rejects.toBeUndefined();

    // Replaces the answers with a list the server accepts; the file row is left as the first
    // attempt made it.
    await db.InsertOrUpdateWOCC(null, 5008, JSON.stringify([fileQuestion()]), 0);
    expect(await db.syncOfflineData()).toBeUndefined();
    // The list covers both replays, as it was not cleared between them: one upload, the refused
    // answers, then the accepted ones.
    expect(sent()).toEqual(['POST /WorkOrders/CC/UploadFile', 'PUT /WorkOrders/Compliance', 'PUT /WorkOrders/Compliance']);
    // Index 2 is the second posting. It still names new.png, though no upload took place in that
    // replay.
    expect(fileNames(bo.requests[2].body[0])).toEqual(['new.png']);
    expect(await count('SELECT * FROM workorder')).toBe(0);
    expect(errors).toEqual(['Offline replay failed: The answers are not valid.']);
  });

  // The checklist is sent here by a direct call, not by the replay. The false must not keep a file
  // added on the phone from being uploaded, while a.png, marked 1 as already on the server, is not
  // sent again.
  it('uploads files added here when the answers are sent without re-uploading', async () => {
    await db.insertOrUpdateWorkorder({ ...serverWO(5008), isComplianceAvailable: true });
    await db.InsertOrUpdateWOCC(null, 5008, JSON.stringify([fileQuestion(['a.png'])]), 0);
    db.createWoCCAttachmentTables(5008, 305);
    await db.InsertOrUpdateWOCCAttachment(5008, 305, 'a.png', { AbsoluteURL: '/f/a.png', FileName: 'a.png' }, PNG, 1);
    await db.InsertOrUpdateWOCCAttachment(5008, 305, 'new.png', null, PNG, 0);
    await db.syncWOCC(5008, false);
    expect(sent()).toEqual(['POST /WorkOrders/CC/UploadFile', 'PUT /WorkOrders/Compliance']);
    expect(fileNames(bo.requests[1].body[0])).toEqual(['a.png', 'new.png']);

    // Nothing is left to send, but the replay still has to remove the file tables of the stored
    // work order, and it answers undefined and not 'NOWO'.
    bo.requests.length = 0;
    expect(await db.syncOfflineData()).toBeUndefined();
    expect(bo.requests).toEqual([]);
    expect(await count("SELECT * FROM sqlite_master WHERE name LIKE 'cc_attachment_%'")).toBe(0);
  });

  it('posts a checklist only when it was changed here, with its new files uploaded', async () => {
    // A text question, a file question whose stored manual.pdf gets no row below, and a question
    // with no options at all, so each way of building an answer is used.
    const questions = (answer: string | null) => [
      { complianceQuestionID: 301, complianceQuestionTypeID: 7, order: 1, languageID: 1, complianceAnswer: { answerOptions: { AnswerText: answer } } },
      { complianceQuestionID: 305, complianceQuestionTypeID: 6, order: 2, languageID: 1,
        complianceAnswer: { answerOptions: { AnswerText: null }, answerOptionJSON: JSON.stringify({ AnswerText: null, FileUploadOption: [{ AbsoluteURL: '/d/manual.pdf', FileName: 'manual.pdf' }] }) } },
      { complianceQuestionID: 302, complianceQuestionTypeID: 9, order: 3, languageID: 1, complianceAnswer: { answerOptions: null } },
    ];
    // The second number is the sent mark of the answers: 1 for 5007, unchanged since the download,
    // and 0 for 5008, changed here.
    for (const [wo, set] of [[5007, 1], [5008, 0]]) {
      await db.insertOrUpdateWorkorder({ ...serverWO(wo), isComplianceAvailable: true });
      await db.InsertOrUpdateWOCC(null, wo, JSON.stringify(questions(set ? null : '01/31/2027')), set);
      db.createWoCCAttachmentTables(wo, 305);
      for (const name of ['a.png', 'b.png']) await db.InsertOrUpdateWOCCAttachment(wo, 305, name, { AbsoluteURL: `/f/${name}`, FileName: name }, PNG, 1);
    }
    await db.InsertOrUpdateWOCCAttachment(5008, 305, 'new.png', null, PNG, 0);

    expect(await db.syncOfflineData()).toBeUndefined();
    // Both requests belong to 5008; the unchanged answers and files of 5007 cause none.
    expect(sent()).toEqual(['POST /WorkOrders/CC/UploadFile', 'PUT /WorkOrders/Compliance']);
    const upload = bo.requests[0];
    // Latin-1 gives every byte a character, so the form headers can be searched although picture
    // bytes surround them. The new file is the third row, after a.png and b.png, and its field is
    // file3.
    expect(new TextDecoder('latin1').decode(upload.rawBody)).toMatch(/name="file3"; filename="new.png"/);
    const answers = bo.requests[1].body;
    // The file question 305 moves behind 302 although its order is 2: ordinary answers come first
    // in the list.
    expect(answers.map((a: any) => a.questionId)).toEqual([301, 302, 305]);
    expect(JSON.parse(answers[0].answerOptionJSON)).toEqual({ AnswerText: '01/31/2027' });
    // Question 302 has null options, which plainOption turns into a null text.
    expect(JSON.parse(answers[1].answerOptionJSON)).toEqual({ AnswerText: null });
    // manual.pdf has no row and is no jpg or png, so filesWithoutRows lists it again; without
    // that, posting the answer would drop it. The three files with rows follow.
    expect(JSON.parse(answers[2].answerOptionJSON).FileUploadOption.map((f: any) => f.FileName)).toEqual(['manual.pdf', 'a.png', 'b.png', 'new.png']);
    // The cleaning up covers 5007 as well, though nothing of it was sent.
    expect(await count("SELECT * FROM sqlite_master WHERE name LIKE 'cc_attachment_%'")).toBe(0);
    expect(await count('SELECT * FROM wo_cc')).toBe(0);
    expect(await count('SELECT * FROM workorder')).toBe(0);
  });

  // Only the settings are changed, without the refreshSettings call that signIn makes, so the API
  // client could still hold the token of tech.one from the setup.
  it('sends with the token of whoever is signed in now, not one the client copied earlier', async () => {
    const bearer = issueBearer(bo, 'admin.one');
    await settings.merge({ userName: 'HALV/admin.one', bearerToken: bearer });
    await db.InsertOrUpdateCheckin(5008, 'admin.one', { latitude: 1, longitude: 2 });
    expect(await db.syncOfflineData()).toBeUndefined();
    expect(sent()).toEqual(['GET /WorkOrders/5008', 'PUT /WorkOrders/ExteriorService/5008/CheckIn']);
    expect(bo.requests.map((r) => r.headers['authorization'])).toEqual([bearer, bearer]);
  });

  // Three rows: two of tech.one, one under each client, and one of admin.one. Whose row it is
  // decides whether it is sent; the client it was queued under decides its header.
  it("leaves another technician's rows queued and sends each row under the client it was queued for", async () => {
    const warnings = captureConsole('warn');
    await db.InsertOrUpdateCheckin(5013, 'tech.one', { latitude: 1, longitude: 2 });
    await signIn('tech.one', ALDER);
    await db.InsertOrUpdateCheckin(5008, 'tech.one', { latitude: 1, longitude: 2 });
    await signIn('admin.one', ALDER);
    await db.InsertOrUpdateComment(5013, 'admin.one', 0, { body: 'mine', subject: 'S', allowClient: true });

    // Rows held for someone else are no failure: the replay resolves with a summary of them in
    // place of undefined.
    expect(await db.syncOfflineData()).toEqual({ heldForOtherTechnicians: 2, technicians: ['tech.one'], heldForOtherServers: 0, servers: [] });
    expect(bo.requests.map((r) => [r.path.replace('/mobile/api', ''), r.headers['actingdomain']])).toEqual([
      ['/WorkOrders/5013', 'ALDER'], ['/Comments/WorkOrder/5013', 'ALDER']]);

    bo.requests.length = 0;
    await signIn('tech.one', ALDER);
    expect(await db.syncOfflineData()).toBeUndefined();
    // The GET requests that read the work orders' kinds are filtered out, and the rest is sorted
    // because the order between work orders is not under test.
    expect(bo.requests.filter((r) => r.method === 'PUT').map((r) => [r.path.replace('/mobile/api', ''), r.headers['actingdomain']]).sort()).toEqual([
      ['/WorkOrders/ExteriorService/5008/CheckIn', 'ALDER'], ['/WorkOrders/ExteriorService/5013/CheckIn', 'BRIGHTMART']]);
    // Sending the row of 5013 switched the client to BRIGHTMART for a moment; afterwards the
    // chosen one must be back, or later calls would go out under the wrong client.
    expect(TestBed.inject(ApiservicesProvider).actingDomain).toBe('ALDER');
    expect(warnings).toEqual(['2 queued action(s) of tech.one were kept until that technician signs in']);
  });
});
