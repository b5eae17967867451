/*
 * Runs the map page against a test backoffice, a fake map view and a fixed table of geocoder
 * answers. A test opens the page through the page bed, waits for `built`, then reads the markers
 * and info window of the newest map and follows taps and clicks to the requests and navigation
 * calls they cause. The backoffice serves the whole file, so its switches and request log are
 * emptied before each test; the request counts depend on that. The last test calls `infoDates`
 * directly, with no page.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { FakeMapView } from '../../platform/web-map/web-map.fake';
import { pageBed } from '../filters/page-bed.testing';
import { MapviewforworkordersPage, PHONE_MARKER_ICON } from './mapviewforworkorders.page';
import { infoDates } from './map-rules';

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());
beforeEach(() => {
  bo.clearSwitches();
  bo.requests.length = 0;
  // The page logs a line for each marker it makes tappable and for each failed geocode; the spy
  // keeps those out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const now = new Date();
const later = new Date(now.getTime() + 3 * 86400000);
/**
 * The entries take different branches of `placeOf`: 6101 has flat coordinates, which win over its
 * address; 6102 has no place; the latitude 0 of 6103 counts as absent, so its address is geocoded;
 * 6104 and 6105 are found through `location`. 6106 has coordinates but an empty number, and the
 * address of 6107 has no answer in `GEO`.
 */
const WORK_ORDERS = [
  { id: 6101, workOrderNumber: 'WO-6101', requestCode: 'HVAC', requestType: 'Repair', latitude: 30.1, longitude: -97.1, address: '1 A St', storeName: 'Flat Store',
    scheduledStartDateTime: later.toISOString(), targetCompleteDateTime: later.toISOString(), locationTimeZoneOffset: -6 },
  { id: 6102, workOrderNumber: 'WO-6102' },
  { id: 6103, workOrderNumber: 'WO-6103', latitude: 0, longitude: -97, address: '2 Geo Rd', storeName: 'Geo Store' },
  { id: 6104, workOrderNumber: 'WO-6104', requestCode: 'Mulch', requestType: '<b>Landscape</b>', targetDate: later.toISOString(),
    location: { storeName: 'Loc Store', timeZoneOffset: -5, addressDetails: { latitude: 30.3, longitude: -97.3 } } },
  { id: 6105, workOrderNumber: 'WO-6105', location: { address: '3 Late Ave', storeName: 'Late Store' } },
  { id: 6106, workOrderNumber: '', latitude: 30.5, longitude: -97.5 },
  { id: 6107, workOrderNumber: 'WO-6107', location: { address: 'nowhere' } },
];
const GEO = {
  '2 Geo Rd': { status: 'OK', results: [{ location: { lat: 30.2, lng: -97.2 } }] },
  '3 Late Ave': { status: 'OK', results: [{ location: { lat: 30.4, lng: -97.4 } }] },
};

/**
 * The default settings hold a stored position, which the first test sees as the map's centre;
 * passing `latitude` and `longitude` as undefined takes it away.
 */
async function mapBed(settings: Record<string, any> = {}) {
  const t = await pageBed(bo, settings);
  t.webMap.geocodeTable = GEO;
  return t;
}
/**
 * `maps` grows with each page opened on the same bed, so the last element belongs to the page
 * opened last.
 */
const view = (t: Awaited<ReturnType<typeof mapBed>>) => t.webMap.maps.at(-1) as FakeMapView;
const infoRows = (v: FakeMapView) => [...v.info!.querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
const details = () => bo.received('/mobile/api/WorkOrders/', 'GET').map((r) => r.path);

describe('MapviewforworkordersPage', () => {
  it('places a marker per located entry, titled by its info entry, whatever order the geocoder answers in', async () => {
    const t = await mapBed();
    // Held geocodes are answered one by one by the test, so `built` has to settle while all three
    // are still open.
    t.webMap.holdGeocodes = true;
    const { page } = await t.open(MapviewforworkordersPage, { workOrders: WORK_ORDERS });
    await page.built;
    const v = view(t);
    expect([v.zoom, v.center]).toEqual([13, { lat: 30.2672, lng: -97.7431 }]);
    expect(t.webMap.geocoded).toEqual(['2 Geo Rd', '3 Late Ave', 'nowhere']);
    t.webMap.answerGeocode('nowhere');
    t.webMap.answerGeocode('3 Late Ave');
    t.webMap.answerGeocode('2 Geo Rd');
    await t.idle();
    // Titles are indexes into `infoWindowObj`, not into the list: 6102 gets no entry, so 6103 is
    // 1, 6104 is 2, 6105 is 3 and 6106 is 4. Markers at coordinates come first in list order, then
    // the geocoded ones in the order of their answers, 3 before 1. Title 5, for 6107, is missing
    // because its geocode failed.
    expect(v.markers.map((m) => [m.title, m.options.position, m.options.icon, m.options.drop])).toEqual([
      [undefined, { lat: 30.2672, lng: -97.7431 }, PHONE_MARKER_ICON, true],
      ['0', { lat: 30.1, lng: -97.1 }, undefined, undefined],
      ['2', { lat: 30.3, lng: -97.3 }, undefined, undefined],
      ['4', { lat: 30.5, lng: -97.5 }, undefined, undefined],
      ['3', { lat: 30.4, lng: -97.4 }, undefined, undefined],
      ['1', { lat: 30.2, lng: -97.2 }, undefined, undefined],
    ]);
    // 6107 keeps its entry although no marker followed; removing it later would shift the indexes
    // other markers carry.
    expect(page.infoWindowObj.map((e) => [e.workOrderNumber, e.rtrc, e.storeName, e.workOrder.id])).toEqual([
      ['WO-6101', 'HVAC / Repair', 'Flat Store', 6101], ['WO-6103', ' / ', 'Geo Store', 6103], ['WO-6104', 'Mulch / <b>Landscape</b>', 'Loc Store', 6104],
      ['WO-6105', ' / ', 'Late Store', 6105], ['', ' / ', undefined, 6106], ['WO-6107', ' / ', undefined, 6107],
    ]);

    // Each marker opens its own entry; one info window at a time; the entry without a number opens none.
    const marker = (title: string) => v.markers.find((m) => m.title === title)!;
    expect(marker('4').tappable).toBe(false);
    marker('2').tap();
    expect(infoRows(v)).toEqual([
      ['Work Order Number:', 'WO-6104'], ['Request Type/Code:', 'Mulch / <b>Landscape</b>'], ['Store Name:', 'Loc Store'],
      ['Arrive By:', t.common().date_format(later.toISOString(), -5, 'MMM DD, YYYY hh:mm A')], ['Complete By:', ''], ['', 'View Detail'],
    ]);
    // The request type contains markup; it must appear as literal text and create no element.
    expect(v.info!.querySelector('b')).toBeNull();
    expect(v.info!.firstElementChild!.firstElementChild!.textContent).toBe('Work Order Detail');
    marker('0').tap();
    expect(v.element.querySelectorAll('.fake-info')).toHaveLength(1);
    expect(infoRows(v)[0]).toEqual(['Work Order Number:', 'WO-6101']);
    // 6101 has no scheduled or target complete date, so "Complete By" comes from
    // `targetCompleteDateTime`, shown with the entry's own offset of -6.
    expect(infoRows(v)[4][1]).toBe(t.common().date_format(later.toISOString(), -6, 'MMM DD, YYYY hh:mm A'));
  });

  it('"View Detail" opens the entry\'s own work order once, and is released whenever none opened', async () => {
    const t = await mapBed();
    // The same work order twice: a page boundary shifted between two list requests.
    const twice = [WORK_ORDERS[3], { ...WORK_ORDERS[3], latitude: 30.31, longitude: -97.31 }, { id: 99999, workOrderNumber: 'WO-99999', latitude: 31, longitude: -98 }];
    const { page } = await t.open(MapviewforworkordersPage, { workOrders: twice });
    await page.built;
    const v = view(t);
    const link = () => v.info!.querySelector<HTMLElement>('#infoWindowButton')!;
    v.markers.find((m) => m.title === '1')!.tap();
    await t.idle();
    // The second click arrives before the first has finished and finds `viewDetailsCalled` already
    // true, so one request goes out.
    link().click();
    link().click();
    await t.idle();
    expect(details()).toEqual(['/mobile/api/WorkOrders/6104']);
    expect(t.navigation.calls.map(([m, n, p]) => [m, n, p?.['response']?.id, p?.['response']?.distBetweenWOUserLoc])).toEqual([['push', 'WodetailsPage', 6104, undefined]]);
    // After a successful push the link stays blocked until the page is entered again, which the
    // test imitates by calling `ionViewDidEnter` itself.
    link().click();
    await t.idle();
    expect(details()).toHaveLength(1);
    page.ionViewDidEnter();

    bo.setSwitch('/mobile/api/WorkOrders/6104', { status: 500, body: { message: 'The server is resting.' }, once: true });
    link().click();
    await t.idle();
    expect(t.alerts()).toEqual([['Error!', 'The server is resting.']]);
    link().click();
    await t.idle();
    // Three requests are the first opening, the failed one and the retry; two of them led to a
    // push.
    expect([details().length, t.navigation.calls.length, page.viewDetailsCalled]).toEqual([3, 2, true]);

    // A reply without an id opens nothing and leaves the link working.
    page.ionViewDidEnter();
    v.markers.find((m) => m.title === '2')!.tap();
    await t.idle();
    link().click();
    await t.idle();
    expect([details().at(-1), t.navigation.calls.length, page.viewDetailsCalled, t.overlays.loadersOpen]).toEqual(['/mobile/api/WorkOrders/99999', 2, false, 0]);

    // Offline: the stored copy, or nothing.
    t.network.disconnect();
    link().click();
    await t.idle();
    // Offline the click sends no request, and without a stored row nothing opens, so the counts
    // stay at 4 and 2 and the link is released.
    expect([details().length, t.navigation.calls.length, page.viewDetailsCalled]).toEqual([4, 2, false]);
    await t.db.insertOrUpdateWorkorder({ id: 99999, workOrderNumber: 'WO-99999' });
    link().click();
    await t.idle();
    expect(t.navigation.calls.at(-1)!.slice(0, 2)).toEqual(['push', 'WodetailsPage']);
    expect(details()).toHaveLength(4);
  });

  it('without the map service: one line, no map; a later opening loads it again. Without a position: centred on the first located entry', async () => {
    const t = await mapBed({ latitude: undefined, longitude: undefined });
    t.webMap.available = false;
    t.webMap.loadsTo = false;
    const first = await t.open(MapviewforworkordersPage, {});
    await first.page.built;
    first.fixture.detectChanges();
    expect([first.page.mapUnavailable, first.element.querySelector('.map-unavailable')?.textContent, t.webMap.maps.length, t.webMap.loads]).toEqual([true, 'The map could not be loaded.', 0, 1]);
    t.webMap.loadsTo = true;
    // The first entry has no place, so 6105 gets index 0 and 6104 index 1. The map centres on
    // 6104, the first with coordinates, although 6105 precedes it in the list.
    const second = await t.open(MapviewforworkordersPage, { workOrders: [WORK_ORDERS[1], WORK_ORDERS[4], WORK_ORDERS[3]] });
    await second.page.built;
    const v = view(t);
    // No phone marker; the geocoded entry follows the one at coordinates.
    expect([second.page.mapUnavailable, t.webMap.loads, v.center, v.markers.map((m) => m.title)]).toEqual([false, 2, { lat: 30.3, lng: -97.3 }, ['1', '0']]);
    // An entry that is not a record counts as one without a place.
    const third = await t.open(MapviewforworkordersPage, { workOrders: 'none' });
    await third.page.built;
    // A string is no list, so the page works with an empty one; the map is still created, just
    // without markers.
    expect([third.page.woList, view(t).markers]).toEqual([[], []]);
  });

  it('"Complete By" falls back to the target complete date-time; no date gives an empty text', () => {
    // Echoes the date and offset it receives, so the expected texts show which field and which
    // offset were picked.
    const format = (d: any, o: unknown) => `${d}@${o}`;
    expect(infoDates({ scheduledCompleteDateTime: 'S', targetCompleteDate: 'T', targetCompleteDateTime: 'X', targetDate: 'A' }, format)).toEqual({ arrive: 'A@undefined', complete: 'S@undefined' });
    // A null target date moves on to `targetCompleteDateTime`, and the flat offset 0 gives way to
    // the location's -5.
    expect(infoDates({ targetCompleteDate: null, targetCompleteDateTime: 'X', locationTimeZoneOffset: 0, location: { timeZoneOffset: -5 } }, format)).toEqual({ arrive: '', complete: 'X@-5' });
    expect(infoDates({}, format)).toEqual({ arrive: '', complete: '' });
  });
});
