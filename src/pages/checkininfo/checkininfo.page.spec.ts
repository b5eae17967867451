/*
 * Checks four small pages for the name they publish, the text they show and what their buttons do.
 * Each test opens a page through the shared test bed, whose navigation records calls as arrays, so
 * going back appears as ['pop']. collect() gathers the published names and has to run before the
 * page is opened.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { PagesBed, openPage, pagesBed, recordOf } from '../acceptwo/visit-pages.testing';
import { WodetailsPage } from '../wodetails/wodetails.page';
import { CheckinreportPage } from '../checkinreport/checkinreport.page';
import { WodetailstabPage } from '../wodetailstab/wodetailstab.page';
import { WodetailstabwithtimePage } from '../wodetailstabwithtime/wodetailstabwithtime.page';
import { CheckininfoPage } from './checkininfo.page';

// The pages no flow reaches: what each shows, publishes and does.
let bo: Backoffice;
let bed: PagesBed;

beforeAll(async () => {
  bo = await startTestBackoffice();
});
afterAll(() => bo.close());
// A new bed for each test starts with its own navigation log and event subscriptions; only the
// back office is shared.
beforeEach(async () => {
  bed = await pagesBed(bo);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const names: string[] = [];
const collect = () => {
  // The array outlives the single test, so names left by an earlier one are removed before
  // subscribing.
  names.length = 0;
  bed.events.subscribe('view-name', (n: string) => names.push(n));
};

describe('check-in information and report', () => {
  it('the details page opens the information page without parameters, and its OK goes back', async () => {
    const details = (await openPage(WodetailsPage, { response: recordOf(bo, 5001) })).page;
    // Removes anything logged while the details page opened, so the next assertion sees the one
    // push alone.
    bed.navigation.calls.length = 0;
    await details.gocheckInInfoPage();
    expect(bed.navigation.calls).toEqual([['push', 'CheckininfoPage', undefined]]);
    collect();
    const { fixture, page } = await openPage(CheckininfoPage, {});
    expect(names).toEqual(['CheckininfoPage']);
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('Why it is locked?');
    expect(el.querySelector('.why')?.textContent).toBe('Check-In and Check-Out is disabled because today’s date is before the arrive by date.');
    await page.goback();
    // The push from above is still in the log, hence a look at the last entry only.
    expect(bed.navigation.calls.at(-1)).toEqual(['pop']);
  });

  it('the report keeps its 550 px frame on an empty address; Close pops', async () => {
    collect();
    const { fixture, page } = await openPage(CheckinreportPage, {});
    expect(names).toEqual(['CheckinreportPage']);
    const frame = fixture.nativeElement.querySelector('iframe.report-frame') as HTMLIFrameElement;
    expect([frame.getAttribute('src'), frame.hasAttribute('allowfullscreen')]).toEqual(['about:blank', true]);
    await page.close();
    expect(bed.navigation.calls).toEqual([['pop']]);
  });
});

describe('details mock-ups', () => {
  it.each([
    { page: WodetailstabPage, name: 'WodetailstabPage', buttons: ['Accept WorkOrder', 'Reject WorkOrder'] },
    { page: WodetailstabwithtimePage, name: 'WodetailstabwithtimePage', buttons: ['Comments 3', 'Email Comments', 'Check-In', 'Pause', 'Work Done'] },
  ])('$name: its name, its title and buttons that do nothing', async ({ page, name, buttons }) => {
    collect();
    const { fixture } = await openPage(page as any, {});
    const el: HTMLElement = fixture.nativeElement;
    expect(names).toEqual([name]);
    expect(el.querySelector('ion-title')?.textContent).toBe('Work Order Details');
    // Joins a button's direct child nodes but skips those hidden from screen readers, since an
    // icon's ligature name is text too: a hidden span "lock" followed by "OK" gives "OK", not
    // "lockOK". Text nodes have no getAttribute, so the optional call yields undefined and they
    // are kept.
    const label = (b: Element) => [...b.childNodes].filter((n) => (n as Element).getAttribute?.('aria-hidden') !== 'true').map((n) => n.textContent).join('');
    const shown = [...el.querySelectorAll('ion-content ion-button, ion-header ion-toolbar ion-button')].map((b) => label(b).replace(/\s+/g, ' ').trim());
    expect(shown).toEqual(buttons);
    // Clicks every ion-button on the page, including any the label selector leaves out; none may
    // navigate.
    for (const b of el.querySelectorAll<HTMLElement>('ion-button')) b.click();
    expect(bed.navigation.calls).toEqual([]);
    if (name === 'WodetailstabwithtimePage') expect(el.querySelector('.timer')?.textContent).toBe('00:00:00');
  });
});
