// Comments and e-mail after a real sign-in, against the e2e build (its hooks open pages by name
// and reach the store). The technician of a single client lands on the work-order list.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { signInOneClient, startApp, shotPath, stillScreen, waitInPage, withApp as startedApp } from './harness.mjs';

const WO = 5007;
/**
 * What the list page is opened with. commentSubject is expected back as the subject of each
 * comment and e-mail sent, and commentHeader as the heading above the cards.
 */
const LIST_PARAMS = { WOID: WO, clientDomainId: 101, commentSubject: 'WO-5007 Comment', timeZoneOffset: -6, commentHeader: 'WO-5007 / Repair HVAC' };
/**
 * This text and the next are compared whole with the alert's message, so a change of wording in
 * the app has to be made here too.
 */
const NO_PICKER = 'This device has no contact picker, so a phone contact cannot be chosen here.';
const NEEDS_CONNECTION = 'E-mailing needs a connection. What you entered is kept; please try again once you are online.';

async function signedIn() {
  // The time zone is fixed so that dates print the same on every machine; in December Chicago is
  // six hours behind UTC, which agrees with the timeZoneOffset of -6 in LIST_PARAMS.
  const app = await startApp({ testBuild: true, contextOptions: { timezoneId: 'America/Chicago' } });
  const p = app.page;
  await app.open();
  await signInOneClient(app);
  // The chooser's last steps settle; the list's own calls would then have refreshed the server client.
  await app.whenQuiet();
  await p.evaluate(() => window.tarnixTest.get('ApiservicesProvider').refreshSettings());
  return app;
}

/**
 * Opens a page by its registered name through the app's own navigation. Name and parameters travel
 * in one object because evaluate passes a single argument.
 */
const push = (p, name, params) => p.evaluate(({ name, params }) => window.tarnixTest.get('NavigationService').push(name, params), { name, params });
const activeName = (p) => p.evaluate(async () => (await window.tarnixTest.get('NavigationService').active())?.name);
/**
 * Polls until the named page is the active one, unlike activeName, which reads once. Tests call it
 * after each tap that navigates, before they touch the new page.
 */
const waitFor = (p, name) => waitInPage(p, async (n) => (await window.tarnixTest.get('NavigationService').active())?.name === n, name, { timeout: 10000 });

/** The alert on screen as title and message, closed with OK. */
async function alertShown(p) {
  // Without first() or last(), Playwright's strict mode makes this fail if two alerts are open at
  // once, so a stray second alert does not go unnoticed.
  const alert = p.locator('ion-alert');
  await alert.waitFor({ state: 'visible', timeout: 10000 });
  const shown = await alert.evaluate((el) => ({
    title: el.querySelector('.alert-title')?.textContent?.trim() ?? '',
    message: el.querySelector('.alert-sub-title')?.textContent?.trim() ?? '',
  }));
  await alert.locator('button', { hasText: 'OK' }).click();
  // Returns only when the alert has left the document, so the next call cannot read the same alert
  // twice.
  await alert.waitFor({ state: 'detached', timeout: 5000 });
  return shown;
}

async function setOffline(app, offline) {
  await app.context.setOffline(offline);
  // The context's switch reaches the page a little later; waiting for navigator.onLine makes sure
  // the next tap is handled in the wanted state.
  await app.page.waitForFunction((want) => navigator.onLine === !want, offline);
}

/**
 * Author names in card order, so comparing the array also checks how the list is sorted.
 */
const authors = async (p) => (await p.locator('page-comments .comment-card .author').allTextContents()).map((t) => t.trim());
/**
 * Needs at least one card and no loader, so it times out on an empty list; the test for that case
 * waits for the .empty element instead.
 */
const listShown = (p) => p.waitForFunction(() => document.querySelectorAll('page-comments .comment-card').length > 0 && !document.querySelector('ion-loading'), null, { timeout: 10000 });
const noLoader = (p) => p.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 10000 });

/** The comment list has been asked for `times` times and the last answer is shown (its loader gone). */
async function listReloaded(app, times) {
  // The pattern is anchored at both ends, so only requests for this work order's list are counted,
  // not longer paths beneath it.
  const asked = () => app.bo.received(new RegExp(`^/mobile/api/Comments/WorkOrder/${WO}$`), 'GET').length;
  const deadline = Date.now() + 10000;
  // The loop ends quietly at the deadline and leaves the verdict to the assertion below, which
  // fails on too few requests and also on one too many.
  while (asked() < times && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  assert.equal(asked(), times, 'the list is asked for again on return');
  await noLoader(app.page);
}

/**
 * Ties the shared runner to signedIn, so each test body starts after the sign-in and gets the app
 * and its page.
 */
const withApp = (run) => startedApp(signedIn, run);

test('the comment list online: authors, dates, the mail icon, markup formatted and its script not run; an empty one', () =>
  withApp(async (app, p) => {
    await push(p, 'CommentsPage', LIST_PARAMS);
    await listShown(p);
    assert.deepEqual(await authors(p), ['Dana Pike', 'dispatch.desk', 'Lee Moss', 'Dana Pike']);
    const dates = (await p.locator('page-comments .comment-card .date').allTextContents()).map((t) => t.trim());
    // The first card's date is left out of the comparison; the other three show that the list runs
    // from newest to oldest.
    assert.deepEqual(dates.slice(1), ['Dec 30, 2026 08:30 AM', 'Dec 29, 2026 03:05 AM', 'Dec 28, 2026 05:00 AM']);
    // The kinds line up with the authors above: the third card, by Lee Moss, is the e-mail.
    assert.deepEqual(await p.locator('page-comments .comment-card ion-icon.kind').evaluateAll((els) => els.map((e) => e.getAttribute('data-kind'))),
      ['chatbubbles', 'chatbubbles', 'mail', 'chatbubbles']);
    // The fourth card carries markup: its strong element has to survive while its script element
    // is removed.
    const risky = p.locator('page-comments .comment-card .body').nth(3);
    assert.equal(await risky.locator('strong').textContent(), 'twice');
    assert.equal(await risky.locator('script').count(), 0);
    // Counting script elements would not reveal a script that ran before its removal or an onerror
    // handler, so the marks either would leave on window are checked as well.
    assert.deepEqual(await p.evaluate(() => [window.__commentScriptRan, window.__commentOnerrorRan]), [undefined, undefined]);
    assert.equal((await p.locator('page-comments .comment-header').textContent()).trim(), 'WO-5007 / Repair HVAC');
    await p.screenshot({ path: shotPath('i20-comments.png') });

    await push(p, 'CommentsPage', { ...LIST_PARAMS, WOID: 5010 });
    // The new page is opened on top of the first CommentsPage, which may still be in the document;
    // last() picks the newer one.
    await p.locator('page-comments .empty').last().waitFor({ timeout: 10000 });
    assert.equal((await p.locator('page-comments .empty').last().textContent()).trim(), 'No Record found');
  }));

test('a failing list says so and keeps what was shown', () =>
  withApp(async (app, p) => {
    await push(p, 'CommentsPage', LIST_PARAMS);
    await listShown(p);
    // Set only after the first load has succeeded. The list is fetched again on return from the
    // add page, so Cancel is enough to bring about the failing request.
    app.bo.state.commentListFails = 'The comment service is resting.';
    await p.locator('page-comments ion-button.add-comments').click();
    await waitFor(p, 'AddcommentsPage');
    await p.locator('page-addcomments ion-button.cancel').click();
    await waitFor(p, 'CommentsPage');
    assert.deepEqual(await alertShown(p), { title: 'Error!', message: 'The comment service is resting.' });
    // The four cards of the first answer stay, and the empty-list text is not shown in their
    // place.
    assert.equal((await authors(p)).length, 4);
    assert.equal(await p.locator('page-comments .empty').count(), 0);
  }));

test('a comment added online is sent untrimmed and shown on return', () =>
  withApp(async (app, p) => {
    await push(p, 'CommentsPage', LIST_PARAMS);
    await listShown(p);
    await p.locator('page-comments ion-button.add-comments').click();
    await waitFor(p, 'AddcommentsPage');
    // Submitted empty first: the alert shows that the description is checked, and the page stays
    // open to be filled in.
    await p.locator('page-addcomments ion-button.submit').click();
    assert.deepEqual(await alertShown(p), { title: 'Error!', message: 'Please enter description' });
    // The spaces at both ends are deliberate: the request body has to contain them unchanged,
    // while the card's text is trimmed by the test before comparing.
    await p.locator('page-addcomments ion-textarea textarea').fill('  Belt replaced, unit running  ');
    await p.screenshot({ path: shotPath('i20-addcomment.png') });
    await p.locator('page-addcomments ion-button.submit').click();
    await waitFor(p, 'CommentsPage');
    await noLoader(p);
    const puts = app.bo.received(`/mobile/api/Comments/WorkOrder/${WO}`, 'PUT');
    assert.deepEqual(puts.map((r) => r.body), [{ allowClient: true, allowVendor: true, body: '  Belt replaced, unit running  ', id: WO, subject: 'WO-5007 Comment' }]);
    // Four comments from before plus the new one, which is expected first.
    await p.waitForFunction(() => document.querySelectorAll('page-comments .comment-card').length === 5);
    assert.equal((await authors(p))[0], 'Sam Ruiz');
    assert.equal((await p.locator('page-comments .comment-card .body').first().textContent()).trim(), 'Belt replaced, unit running');
  }));

test('a comment added offline is the first card, by the technician, and is sent once when the connection returns', () =>
  withApp(async (app, p) => {
    // As the download for offline use does: the work order and its comments on the phone.
    await waitInPage(p, async () => { await window.__tarnixStore.db.ready; return !!window.__tarnixStore.db.dbObject; });
    const wo = app.bo.state.workOrders.find((w) => w.id === WO);
    // Only the newest of the back office's comments is stored on the phone. Offline the list
    // therefore starts with one card, not the four seen online, and the number expected after
    // adding a comment rests on that.
    await p.evaluate(async ({ wo, first }) => {
      const db = window.__tarnixStore.db;
      await db.insertOrUpdateWorkorder(wo);
      await db.InsertOrUpdateComment(wo.id, first.user, 1, first);
    }, { wo, first: app.bo.state.comments[WO][0] });
    // Both pages are opened once online, so their code is in the browser as an installed app has it.
    await push(p, 'CommentsPage', LIST_PARAMS);
    await listShown(p);
    await p.locator('page-comments ion-button.add-comments').click();
    await waitFor(p, 'AddcommentsPage');
    // Cancel is enough here: the visit serves to load the page's code, and no comment must be sent
    // yet.
    await p.locator('page-addcomments ion-button.cancel').click();
    await waitFor(p, 'CommentsPage');
    // The return reloads the list; the connection drops once that reload has ended, not while it is on its way.
    await listReloaded(app, 2);
    await setOffline(app, true);
    await p.locator('page-comments ion-fab-button.add-fab').click();
    await waitFor(p, 'AddcommentsPage');
    await p.locator('page-addcomments ion-textarea textarea').fill('Written without a connection');
    await p.locator('page-addcomments ion-button.submit').click();
    await waitFor(p, 'CommentsPage');
    // The stored comment by Dana Pike plus the one just written. The new one appears under
    // solo.tech, whereas the comment added online appears under Sam Ruiz.
    await p.waitForFunction(() => document.querySelectorAll('page-comments .comment-card').length === 2);
    assert.deepEqual(await authors(p), ['solo.tech', 'Dana Pike']);
    await stillScreen(p);
    await p.screenshot({ path: shotPath('i20-offline-list.png') });
    assert.equal(app.bo.received(`/mobile/api/Comments/WorkOrder/${WO}`, 'PUT').length, 0);

    await setOffline(app, false);
    // An entry in outcomes shows that a replay has run, so the PUT can be read right after. Its
    // body is the same as that of a comment sent online.
    await p.waitForFunction(() => window.__tarnixStore.outcomes.length > 0, null, { timeout: 20000 });
    const puts = app.bo.received(`/mobile/api/Comments/WorkOrder/${WO}`, 'PUT');
    assert.deepEqual(puts.map((r) => r.body), [{ allowClient: true, allowVendor: true, body: 'Written without a connection', id: WO, subject: 'WO-5007 Comment' }]);
    // A second loss and return of the connection sets off another replay. Waiting for a second
    // outcome makes sure it has ended before the count shows that the comment was not sent again.
    await setOffline(app, true);
    await setOffline(app, false);
    await p.waitForFunction(() => window.__tarnixStore.outcomes.length > 1, null, { timeout: 20000 });
    assert.equal(app.bo.received(`/mobile/api/Comments/WorkOrder/${WO}`, 'PUT').length, 1, 'sent exactly once');
  }));

test('an e-mail to a typed address, a searched one and an associated user, one tag removed', () =>
  withApp(async (app, p) => {
    await push(p, 'CommentsPage', LIST_PARAMS);
    await listShown(p);
    await p.locator('page-comments ion-button.email-comments').click();
    await waitFor(p, 'EmailcommentsPage');
    const box = p.locator('page-emailcomments tag-input input');
    await box.fill('keep@typed.test');
    await box.press('Enter');
    // The comma ends an address just as Enter does, so both ways of typing a tag are covered. The
    // two tags must outlast the visits to the other pages.
    await box.fill('drop@typed.test,');

    await p.locator('page-emailcomments emailcomment-header ion-segment-button[value=search]').click();
    await waitFor(p, 'SearchcontactPage');
    await p.locator('page-searchcontact .user-row').first().waitFor({ timeout: 10000 });
    // The loader has to be gone before typing, because its overlay would catch the clicks.
    await noLoader(p);
    await p.locator('page-searchcontact ion-searchbar input').fill('alder');
    await p.locator('page-searchcontact ion-button.server-search').click();
    // One row and no loader means that the server's answer to "alder" has replaced the rows shown
    // at first.
    await p.waitForFunction(() => document.querySelectorAll('page-searchcontact .user-row').length === 1 && !document.querySelector('ion-loading'));
    await p.screenshot({ path: shotPath('i20-search.png') });
    await p.locator('page-searchcontact .user-row ion-checkbox').click();
    await p.locator('page-searchcontact ion-button.submit').click();
    await waitFor(p, 'EmailcommentsPage');

    await p.locator('page-emailcomments emailcomment-header ion-segment-button[value=location]').click();
    await waitFor(p, 'AssociateduserPage');
    await p.locator('page-associateduser .user-row').nth(1).waitFor({ timeout: 10000 });
    await noLoader(p);
    await p.locator('page-associateduser .user-row', { hasText: 'Lee Moss' }).locator('ion-checkbox').click();
    await p.locator('page-associateduser ion-button.submit').click();
    await waitFor(p, 'EmailcommentsPage');

    const tags = () => p.locator('page-emailcomments .tag-text').allTextContents();
    // One address from the search, one from the associated users and two typed: four tags.
    await p.waitForFunction(() => document.querySelectorAll('page-emailcomments .tag-text').length === 4);
    // Picked addresses come before typed ones, although the typed ones were entered first. The
    // recipients of the request follow the same order.
    assert.deepEqual(await tags(), ['ops@alder.museum', 'lee.moss@brightmart.test', 'keep@typed.test', 'drop@typed.test']);
    await p.locator('page-emailcomments .tag-remove[aria-label="Remove drop@typed.test"]').click();
    await p.waitForFunction(() => document.querySelectorAll('page-emailcomments .tag-text').length === 3);
    assert.deepEqual(await tags(), ['ops@alder.museum', 'lee.moss@brightmart.test', 'keep@typed.test']);
    await p.locator('page-emailcomments ion-textarea textarea').fill(' The belt is on order. ');
    await p.screenshot({ path: shotPath('i20-email.png') });
    await p.locator('page-emailcomments ion-button.submit').click();
    assert.deepEqual(await alertShown(p), { title: 'Success!', message: 'Email sent successfully.' });
    await waitFor(p, 'CommentsPage');
    const posts = app.bo.received(`/mobile/api/Emails/WorkOrders/${WO}`, 'POST');
    // One request carries all the recipients left, without the removed tag, and the comment keeps
    // its outer spaces.
    assert.deepEqual(posts.map((r) => r.body), [{
      body: ' The belt is on order. ', subject: 'WO-5007 Comment', isClientVisible: true, isVendorVisible: true,
      recipients: ['ops@alder.museum', 'lee.moss@brightmart.test', 'keep@typed.test'],
    }]);
  }));

test('the e-mail checks in their order, the browser\'s message box, no contact picker, a failed send and Submit offline', () =>
  withApp(async (app, p) => {
    const boxes = [];
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and the page would
    // hang until it is accepted or dismissed. The messages are kept for the check on the refused
    // address.
    p.on('dialog', (d) => { boxes.push(d.message()); d.accept(); });
    // Opened directly, with no comment list beneath it. This page takes the id as workOrderid, not
    // as WOID.
    await push(p, 'EmailcommentsPage', { clientDomainId: 101, workOrderid: WO, commentSubject: 'WO-5007 Comment', commentHeader: 'WO-5007 / Repair HVAC' });
    await p.locator('page-emailcomments tag-input input').waitFor({ timeout: 10000 });
    const submit = () => p.locator('page-emailcomments ion-button.submit').click();

    // Recipient and comment are both missing, yet only the recipient is reported, which shows that
    // it is checked first.
    await submit();
    assert.deepEqual(await alertShown(p), { title: 'Error!', message: 'Please select recipient email.' });
    await p.locator('page-emailcomments .to-heading.invalid').waitFor({ timeout: 5000 });

    const box = p.locator('page-emailcomments tag-input input');
    // Typed here, this address is refused, although the test above accepts the same one when it is
    // picked from the search.
    await box.fill('ops@alder.museum');
    await box.press('Enter');
    // The dialogs are collected in Node, so they are polled for there, up to 20 seconds; if none
    // arrives, the loop just ends and the comparison below fails.
    for (const end = Date.now() + 20000; !boxes.length && Date.now() < end; ) await p.waitForTimeout(100);
    assert.deepEqual(boxes, ['Invalid Email Address']);
    assert.equal(await box.inputValue(), '');
    // With a valid recipient the next Submit gets as far as the comment check, and the mark on the
    // recipient heading has to be gone.
    await box.fill('dana.pike@brightmart.test');
    await box.press('Enter');
    await submit();
    assert.deepEqual(await alertShown(p), { title: 'Error!', message: 'Please enter comment.' });
    await p.locator('page-emailcomments .comments-heading.invalid').waitFor({ timeout: 5000 });
    assert.equal(await p.locator('page-emailcomments .to-heading.invalid').count(), 0);

    await p.locator('page-emailcomments emailcomment-header ion-segment-button[value=contacts]').click();
    assert.deepEqual(await alertShown(p), { title: 'Error!', message: NO_PICKER });

    await p.locator('page-emailcomments ion-textarea textarea').fill('Hello');
    // Makes the back office answer the send with this error. The message reaches the alert and the
    // page stays open, so nothing entered is lost.
    app.bo.state.emailSendFails = 'The mail service is resting.';
    await submit();
    assert.deepEqual(await alertShown(p), { title: 'Error!', message: 'The mail service is resting.' });
    assert.equal(await activeName(p), 'EmailcommentsPage');

    app.bo.state.emailSendFails = '';
    // Loads the search page's code while still online, so that the refusal offline comes from the
    // connection check and not from code that could not be fetched.
    await p.evaluate(() => window.tarnixTest.get('NavigationService').resolve('SearchcontactPage'));
    await setOffline(app, true);
    await submit();
    assert.deepEqual(await alertShown(p), { title: 'Error!', message: NEEDS_CONNECTION });
    await p.locator('page-emailcomments emailcomment-header ion-segment-button[value=search]').click();
    assert.deepEqual(await alertShown(p), { title: 'Error!', message: NEEDS_CONNECTION });
    assert.equal(await activeName(p), 'EmailcommentsPage');
    // After the failed send and both refusals offline, the tag and the comment are still in place,
    // as the alert promises.
    assert.deepEqual(await p.locator('page-emailcomments .tag-text').allTextContents(), ['dana.pike@brightmart.test']);
    assert.equal(await p.locator('page-emailcomments ion-textarea textarea').inputValue(), 'Hello');
    await p.screenshot({ path: shotPath('i20-email-offline.png') });
    // Counted over the whole test: the submits stopped by a check and the one made offline add no
    // request.
    assert.equal(app.bo.received(`/mobile/api/Emails/WorkOrders/${WO}`, 'POST').length, 1, 'only the failed attempt reached the server');
  }));
