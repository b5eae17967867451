/*
 * Runs the client chooser page against a test back office that is started once and shared by the
 * tests. The `chooser` helper signs in, records the published events, builds the page and waits
 * for both its constructor choice and its init. Each test then compares what the page left behind:
 * stored settings, events, navigation calls, alerts and the rendered cards. The first group covers
 * plain lists, the second a dispatch link that names a client.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Backoffice } from '../../../backoffice/server.mjs';
import { issueBearer, startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { Events } from '../../services/events/events';
import { VendorClient } from '../../services/apiservices/records';
import { SignInBedOptions, create, createFixture, signInBed } from '../login/sign-in.testing';
import { LINK_CLIENT_NOT_AVAILABLE, MAKER_DISPLAY_NAME, ServicesdeskPage, addressOf } from './servicesdesk.page';

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());

/**
 * Builds new objects on each call, because the page renames and sorts the list it is given in
 * place. A shared constant would carry the renamed client into the next test. The ids are out of
 * name order so that sorting shows.
 */
const clients = (): VendorClient[] => [
  { id: 101, companyName: 'Beta Co', domainName: 'BETA', line1: '1 Main St', line2: '', city: 'Dallas', state: 'TX', country: 'USA', zipPostalCode: '75201' },
  { id: 66, companyName: 'QRT', domainName: 'QRT' },
  { id: 102, companyName: 'Alpha Co', domainName: 'ALPHA' },
];

/**
 * Builds the page in a signed-in bed and returns it once it has settled. A test's own settings are
 * spread last, so they can replace the image host or the token.
 */
async function chooser(options: SignInBedOptions = {}) {
  const bed = await signInBed(bo, { ...options, settings: { imagehost: 'IMG/', bearerToken: issueBearer(bo), ...options.settings } });
  const events: [string, any][] = [];
  const bus = TestBed.inject(Events);
  // Subscribing has to come before the page is created: with a dispatch link, the constructor
  // already starts a choice that can publish 'companykey'.
  for (const topic of ['vendorCount', 'companykey']) bus.subscribe(topic, (a) => events.push([topic, a]));
  const fixture = createFixture(ServicesdeskPage);
  const page = fixture.componentInstance;
  // Settled at once without a link; with one, this lets the constructor's choice finish before
  // init looks at its outcome.
  await page.dispatchDone;
  await page.ngOnInit();
  return { ...bed, page, fixture, events };
}

const cards = (el: HTMLElement) => [...el.querySelectorAll('.client-card .client-name')].map((n) => n.textContent!.trim());

describe('ServicesdeskPage', () => {
  it('lists several clients sorted, with the maker tenant by its display name, and searches them', async () => {
    const { page, fixture, settingsProvider, events, navigation } = await chooser({ params: { vendorClientObj: clients() } });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(cards(el)).toEqual(['Alpha Co', 'Beta Co', MAKER_DISPLAY_NAME]);
    expect((await settingsProvider.getValue('vendorClients')).map((c: VendorClient) => c.companyName)).toEqual(['Alpha Co', 'Beta Co', MAKER_DISPLAY_NAME]);
    // There is no 'companykey' event: with several clients the page counts and lists them but
    // chooses none.
    expect(events).toEqual([['vendorCount', 3]]);
    expect(el.querySelector('.client-address')!.textContent).toBe(addressOf(page.vendorClients[0]));
    // The logo goes by domainName, which renaming leaves alone, so the maker's entry still gets
    // its own picture.
    expect([...el.querySelectorAll('.client-logo')].map((i) => i.getAttribute('src'))).toEqual(['IMG/ALPHA.png', 'IMG/BETA.png', '../../assets/images/logo_new.png']);
    // 'qrt' must still find the maker although its companyName has been overwritten by then, and
    // an empty text brings back the whole list.
    for (const [text, shown] of [['halv', [MAKER_DISPLAY_NAME]], ['qrt', [MAKER_DISPLAY_NAME]], ['ALPHA', ['Alpha Co']], ['', ['Alpha Co', 'Beta Co', MAKER_DISPLAY_NAME]]] as const) {
      page.searchInput = text;
      // Setting a field from a test does not mark an OnPush view as changed, so without this call
      // detectChanges would leave the old cards in place.
      fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
      fixture.detectChanges();
      expect(cards(el)).toEqual(shown);
    }
    expect(navigation.calls).toEqual([]);
  });

  it('writes each present address piece followed by a comma', () => {
    // The empty line2 adds no comma but keeps its place in the join, hence the two spaces before
    // Dallas.
    expect(addressOf(clients()[0])).toBe('1 Main St,  Dallas, TX, USA, 75201');
    // Six empty pieces joined by one space each give five spaces.
    expect(addressOf({ id: 1, companyName: 'x', domainName: 'x', line1: null as any })).toBe('     ');
  });

  it('choosing a client stores it, publishes it, renews the vendor validation and opens its work orders', async () => {
    const { page, settingsProvider, events, navigation } = await chooser({ params: { vendorClientObj: clients() } });
    await page.selectVendor(page.vendorClients[0]);
    // Index 0 is the client with id 102 after sorting. The count of 3 is the list length.
    const chosen = { ...page.vendorClients[0], imgHost: 'IMG/', vendorCount: 3 };
    expect(settingsProvider.getallSettings()['companyName']).toEqual(chosen);
    expect(settingsProvider.getallSettings()['vendorid']).toBe(102);
    expect(events.at(-1)).toEqual(['companykey', chosen]);
    expect(navigation.calls).toEqual([['setRoot', 'WolistPage', { emailDisObj: chosen, emailDisPatchFlag: false }]]);
    // The role is written by a call that selectVendor does not wait for, so the test has to poll
    // for it.
    await vi.waitFor(() => expect(settingsProvider.getallSettings()['VendorRole']).toBe('User'));
  });

  it('a single client is chosen at once, with its name as sent', async () => {
    const { events, navigation } = await chooser({ params: { vendorClientObj: [{ id: 66, companyName: 'QRT', domainName: 'QRT' }] } });
    // Both events are in by now because init itself waits for the choice. The list of one skips
    // the renaming, which is why 'QRT' reaches the next page unchanged.
    expect(events.map((e) => e[0])).toEqual(['vendorCount', 'companykey']);
    expect(events[0][1]).toBe(1);
    expect(navigation.calls.map(([m, n, p]) => [m, n, p?.['emailDisObj'].companyName, p?.['emailDisPatchFlag']])).toEqual([['setRoot', 'WolistPage', 'QRT', false]]);
  });

  it.each([
    ['an empty list', { params: { vendorClientObj: [] } }],
    ['no list at all', {}],
  ])('%s says "No vendor client found."', async (_, options) => {
    const { common, navigation } = await chooser(options);
    expect(common.alerts).toEqual([{ title: '', message: 'No vendor client found.' }]);
    expect(navigation.calls).toEqual([]);
  });

  it('from the side menu lists the clients of the last sign-in', async () => {
    const { page } = await chooser({ settings: { vendorClientObj: clients() } });
    // Without navigation parameters the list comes from the settings, and it is sorted just the
    // same: Alpha, Beta, then the maker.
    expect(page.vendorClients.map((c) => c.id)).toEqual([102, 101, 66]);
  });
});

describe('ServicesdeskPage with a dispatch link', () => {
  it.each([
    ['several clients', clients()],
    ['a single client', [{ id: 66, companyName: 'QRT', domainName: 'QRT' }]],
  ])('with %s chooses the link client once, keeping the work order of the link', async (_, list) => {
    // The link carries its client id as text while the list holds the number 66; the two must
    // still match.
    const { navigation, settingsProvider } = await chooser({ params: { emailDisObj: { WOID: '5003', Clientid: '66' }, vendorClientObj: list } });
    // For the row with one client this shows that init does not choose it again after the link
    // already has.
    expect(navigation.calls).toHaveLength(1);
    const [method, name, params] = navigation.calls[0];
    expect([method, name, params!['emailDisPatchFlag'], params!['emailDisObj'].id, params!['emailDisObj'].WOID]).toEqual(['setRoot', 'WolistPage', true, 66, '5003']);
    expect(settingsProvider.getallSettings()['vendorid']).toBe(66);
  });

  it.each([
    ['several clients', clients(), 3],
    ['a single client', [{ id: 101, companyName: 'Beta Co', domainName: 'BETA' }], 1],
  ])('naming a client not available to the vendor (%s) says so and stays on the chooser', async (_, list, shown) => {
    const { page, common, navigation, settingsProvider } = await chooser({ params: { emailDisObj: { WOID: '5003', Clientid: '999' }, vendorClientObj: list } });
    expect(common.alerts).toEqual([{ title: '', message: LINK_CLIENT_NOT_AVAILABLE }]);
    expect(navigation.calls).toEqual([]);
    expect(settingsProvider.getallSettings()['vendorid']).toBeUndefined();
    expect(page.vendorClients).toHaveLength(shown);
    // After the failed link, a tap counts as an ordinary choice, so the flag passed on is false.
    await page.selectVendor(page.vendorClients[0]);
    expect(navigation.calls.map(([, n, p]) => [n, p?.['emailDisPatchFlag']])).toEqual([['WolistPage', false]]);
  });
});
