/*
 * Runs the snow location page against a test back office shared by both tests. The first test
 * checks that overlapping taps produce one creation and one step back; the second checks that a
 * refused creation leaves the page usable. The requests the server received are the evidence,
 * together with the navigation calls and the open loaders.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { pageBed } from '../filters/page-bed.testing';
import { SnowlocationsPage } from './snowlocations.page';

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());
// The server outlives each test, so its switches and records are emptied first. Setting the length
// to 0 clears the very arrays the server holds.
beforeEach(() => {
  bo.clearSwitches();
  bo.requests.length = 0;
  bo.state.createdSnowWorkOrders.length = 0;
});

const created = () => bo.received('/mobile/api/WorkOrders/ExteriorService', 'POST');
/**
 * Covers a text number, a numeric one, and an entry with neither name nor address. `extra` is
 * there to show that the request does not carry the whole location.
 */
const LOCATIONS = [
  { storeNumber: '900', storeName: 'North Lot', addressDetails: { line1: '12 Frost Ave', city: 'Austin', state: 'TX' }, extra: 'carried' },
  { storeNumber: 901, storeName: 'South Lot', addressDetails: { city: 'Austin' } },
  { storeNumber: '902' },
];

describe('SnowlocationsPage', () => {
  it('a tap sends one request with the store number alone and goes back; taps while it runs are ignored', async () => {
    const t = await pageBed(bo);
    const { page, fixture, element } = await t.open(SnowlocationsPage, { snowLocations: LOCATIONS });
    fixture.detectChanges();
    const cards = [...element.querySelectorAll('.snow-card')];
    // Removes Angular's comment nodes and scoping attributes, leaving the text and the line break
    // to compare.
    const lines = (c: Element) => [c.querySelector('h2')!.textContent, c.querySelector('.address')!.innerHTML.replace(/<!--.*?-->| _ngcontent[^>]*""/g, '')];
    expect(cards.map(lines)).toEqual([['North Lot', '12 Frost Ave<br>Austin'], ['South Lot', '<br>Austin'], ['', '<br>']]);
    expect(element.querySelector('.note')!.textContent).toBe('Select a location to create a new snow Work Order.');

    // The delay keeps the first request open while the other two attempts are made.
    bo.setSwitch('/mobile/api/WorkOrders/ExteriorService', { delayMs: 150, once: true });
    (cards[0] as HTMLElement).click();
    (cards[1] as HTMLElement).click();
    await page.createWO(LOCATIONS[0]);
    await t.idle();
    expect(created().map((r) => r.body)).toEqual([{ storeNumber: '900' }]);
    expect(bo.state.createdSnowWorkOrders).toEqual([{ storeNumber: '900' }]);
    expect([t.navigation.calls, t.overlays.loadersOpen, page.creating]).toEqual([[['pop']], 0, false]);
  });

  it('a failure shows the server\'s message and stays with the same list; a later tap works', async () => {
    const t = await pageBed(bo);
    const { page } = await t.open(SnowlocationsPage, { snowLocations: LOCATIONS });
    // Applies to one request, so the second creation below succeeds and causes the single 'pop'.
    bo.setSwitch('/mobile/api/WorkOrders/ExteriorService', { status: 500, body: { message: 'No snow season here.' }, once: true });
    await page.createWO(LOCATIONS[1]);
    await page.createWO(LOCATIONS[2]);
    await t.idle();
    expect(t.alerts()).toEqual([['Error!', 'No snow season here.']]);
    // The store number keeps its type: 901 goes out as a number, '902' as text.
    expect(created().map((r) => r.body)).toEqual([{ storeNumber: 901 }, { storeNumber: '902' }]);
    expect([t.navigation.calls, t.overlays.loadersOpen, page.snowLocations]).toEqual([[['pop']], 0, LOCATIONS]);
    // No locations handed over: the note and nothing to tap.
    const empty = await t.open(SnowlocationsPage, {});
    empty.fixture.detectChanges();
    expect([empty.page.snowLocations, empty.element.querySelectorAll('.snow-card').length]).toEqual([[], 0]);
  });
});
