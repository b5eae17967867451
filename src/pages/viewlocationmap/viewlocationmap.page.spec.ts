/*
 * Drives the route map page against a test backoffice, with a fake map view that keeps what was
 * drawn on it. The cases cover an answered route and a refused one, the hand-off to the maps app
 * while the map service is down, and a user without a stored position. Each case awaits `built`
 * before it asserts, because the page starts its map work in `ngOnInit` and Angular does not wait
 * for it.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { FakeMapView } from '../../platform/web-map/web-map.fake';
import { pageBed } from '../filters/page-bed.testing';
import { NO_POSITION, ViewlocationmapPage, mapAppLink } from './viewlocationmap.page';

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

const PARAMS = { workOrder: { id: 6101, workOrderNumber: 'WO-6101' }, destination: { lat: 40.5, lng: -73.25 } };

describe('ViewlocationmapPage', () => {
  it('"OK" draws the driving route from the stored position; another status alerts; the title shows the number', async () => {
    const t = await pageBed(bo);
    const { page, fixture, element } = await t.open(ViewlocationmapPage, PARAMS);
    await page.built;
    fixture.detectChanges();
    // The centre expected below is the stored position that the bed supplies by default; the
    // destination would be used only without one.
    const v = t.webMap.maps[0] as FakeMapView;
    expect([v.zoom, v.center, t.webMap.routes, v.drawn.length, t.alerts()]).toEqual([
      7, { lat: 30.2672, lng: -97.7431 }, [{ origin: { lat: 30.2672, lng: -97.7431 }, destination: PARAMS.destination, travelMode: 'DRIVING' }], 1, [],
    ]);
    expect(element.querySelector('ion-title')!.textContent).toBe('Route to DestinationWO-6101');
    expect(element.querySelector('.wo-number')!.textContent).toBe('WO-6101');

    t.webMap.routeStatus = 'ZERO_RESULTS';
    // The second page shares the same web map, so its view is at index 1. Nothing may be drawn
    // there, as only an 'OK' answer reaches the renderer.
    const second = await t.open(ViewlocationmapPage, PARAMS);
    await second.page.built;
    expect([t.alerts(), (t.webMap.maps[1] as FakeMapView).drawn]).toEqual([[['Error!', 'Directions request failed due to ZERO_RESULTS']], []]);
  });

  it('hands the site to the maps app by platform, also without the map service', async () => {
    expect([mapAppLink('ios', PARAMS.destination), mapAppLink('android', PARAMS.destination), mapAppLink('web', { lat: 1, lng: 2 })])
      .toEqual(['maps://?q=40.5,-73.25', 'geo:0,0?q=40.5,-73.25(Destination)', 'geo:0,0?q=1,2(Destination)']);
    const t = await pageBed(bo);
    t.webMap.available = false;
    // Both flags are needed: with `available` false alone, the page would call `load()` and carry
    // on if that gave true.
    t.webMap.loadsTo = false;
    const { page, fixture, element } = await t.open(ViewlocationmapPage, PARAMS);
    await page.built;
    fixture.detectChanges();
    expect(element.querySelector('.map-unavailable')?.textContent).toBe('The map could not be loaded.');
    t.device.platform = 'ios';
    await page.openInMapApp();
    t.device.platform = 'android';
    element.querySelector<HTMLElement>('.maps-app')!.click();
    // A DOM click gives back no promise, so the bed is left to settle before the next step.
    await t.idle();
    t.links.failWith = new Error('No maps app');
    // This third opening fails, yet the call resolves because the page catches the error; the list
    // keeps the two earlier links.
    await page.openInMapApp();
    expect(t.links.opened).toEqual(['maps://?q=40.5,-73.25', 'geo:0,0?q=40.5,-73.25(Destination)']);
  });

  it('without a stored position: centred on the site, a warning, no route asked', async () => {
    const t = await pageBed(bo, { latitude: undefined, longitude: undefined });
    const { page } = await t.open(ViewlocationmapPage, { ...PARAMS, workOrder: undefined });
    await page.built;
    expect([(t.webMap.maps[0] as FakeMapView).center, t.webMap.routes, t.alerts(), page.workOrderNumber]).toEqual([
      PARAMS.destination, [], [['Warning!', NO_POSITION]], '',
    ]);
  });
});
