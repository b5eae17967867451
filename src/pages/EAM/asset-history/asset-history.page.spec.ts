/*
 * Runs the asset history page against a test back office and checks its cards, its messages, its
 * loader and how it closes. Each test first sets the server's answer, then opens the page in a
 * modal test bed, then compares the rendered texts with the recorded requests and dismissals. The
 * server is started once and shared, so its state is reset before each test. The last block checks
 * the card's helper functions directly, without a page.
 */
import { TestBed } from '@angular/core/testing';
import type { Backoffice } from '../../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../../services/apiservices/backoffice.testing';
import { Events } from '../../../services/events/events';
import { assetData, createPage, modalBed, renderLoaded, resetAssets, texts } from '../assetlist/assetlist.testing';
import { historyCardText, historyDate, historyEntries } from '../../../components/asset-history-card/history-entry';
import { AssetHistoryPage } from './asset-history.page';

let bo: Backoffice;
let data: Awaited<ReturnType<typeof assetData>>;
beforeAll(async () => {
  bo = await startTestBackoffice();
  data = await assetData();
});
afterAll(() => bo.close());
beforeEach(() => resetAssets(bo));

/**
 * The asset id follows this path directly, so a request with an empty id has exactly this path.
 */
const H = '/authorization//Equipments/Asset/History/';

async function open(assetID: any = 1002) {
  const bed = await modalBed(bo, { assetID });
  const views: string[] = [];
  // Subscribed before the page is rendered, because the name is published in ngOnInit and would be
  // missed afterwards.
  TestBed.inject(Events).subscribe('view-name', (n: string) => views.push(n));
  const shown = await renderLoaded(AssetHistoryPage, 'getAssetsHistory');
  return { ...bed, ...shown, views };
}

describe('AssetHistoryPage', () => {
  it('shows one card per entry in reply order, with request, vendor and the date as "d MMM y"', async () => {
    data.giveAsset(bo.state, 1002, { history: 'two' });
    const { el, common, views } = await open();
    expect(texts(el, '.wo-number')).toEqual(['WO-4870', 'WO-4512']);
    expect(texts(el, '.request-type')).toEqual(['Repair', 'Preventive']);
    expect(texts(el, '.request-code')).toEqual(['HVAC', 'HVAC']);
    expect(texts(el, '.vendor-name')).toEqual(['Halv Services', 'Cold Chain Co.']);
    expect(texts(el, '.entered-date')).toEqual(['5 Jan 2027', '18 Jun 2026']);
    expect(el.querySelector('.no-record')).toBeNull();
    // One loader was made and none is still open: the page closed the one it showed.
    expect([common.openLoaders, common.loadersMade, common.alerts, views]).toEqual([0, 1, [], ['AssetHistoryPage']]);
    expect(bo.received(H + '1002').length).toBe(1);
  });

  // The first four bodies arrive as successful replies without a usable list; the last is an HTTP
  // failure. The user must see the same result for all five.
  it.each([
    { name: 'an empty list', body: '[]' },
    { name: 'a text', body: '"No history."' },
    { name: 'an object', body: '{"items":[]}' },
    { name: 'null', body: 'null' },
    { name: 'a failure', status: 500, body: '{"message":"History is down."}' },
  ])('$name shows no card and "No record found.", without an alert', async (c) => {
    bo.setSwitch(H, { status: c.status ?? 200, body: c.body });
    const { el, common } = await open();
    expect(el.querySelectorAll('asset-history-card').length).toBe(0);
    expect(texts(el, '.no-record')).toEqual(['No record found.']);
    expect([common.openLoaders, common.alerts]).toEqual([0, []]);
  });

  it('an entry without request or vendor shows empty texts, never "undefined"; markup stays text', async () => {
    // The null in the middle becomes an empty entry rather than being dropped, so three cards
    // appear and the third keeps its place. A date that can't be read is shown as it came.
    bo.setSwitch(H, { status: 200, body: JSON.stringify([{ workOrderNumber: 'WO-1' }, null, { vendor: { serviceProvider: '<i>Halv</i>' }, request: {}, enteredDate: 'soon' }]) });
    const { el } = await open();
    expect(texts(el, '.wo-number')).toEqual(['WO-1', '', '']);
    expect(texts(el, '.vendor-name')).toEqual(['', '', '<i>Halv</i>']);
    expect(texts(el, '.entered-date')).toEqual(['', '', 'soon']);
    // An i element would exist here if the vendor name had been inserted as HTML.
    expect(el.querySelector('i')).toBeNull();
    expect(el.textContent).not.toContain('undefined');
  });

  it('starts with "Loading data..."; an unsaved card asks with the empty id and shows "No record found."', async () => {
    // The delay keeps the reply away long enough to see the first message.
    bo.setSwitch(H, { delayMs: 100 });
    const bed = await modalBed(bo, { assetID: '' });
    const fixture = createPage(AssetHistoryPage);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.no-record')!.textContent).toBe('Loading data...');
    await vi.waitFor(() => expect(fixture.componentInstance.noRecordFound).toBe('No record found.'));
    expect(bo.received(H).map((r) => r.path)).toEqual([H]);
    expect(bed.common.openLoaders).toBe(0);
  });

  it('closes without a result from the close icon and from Back', async () => {
    const { el, dismissed } = await open();
    (el.querySelector('ion-button.close') as HTMLElement).click();
    (el.querySelector('ion-button.back') as HTMLElement).click();
    // Each inner array holds the arguments of one dismissal: two closings, neither with a result.
    await vi.waitFor(() => expect(dismissed).toEqual([[], []]));
  });

  it('closing while the request runs ends it and closes the loader', async () => {
    // The held reply leaves the page waiting in the middle of its request when it is destroyed.
    bo.setSwitch(H, { hold: true });
    const bed = await modalBed(bo, { assetID: 1002 });
    const fixture = createPage(AssetHistoryPage);
    fixture.detectChanges();
    await vi.waitFor(() => expect(bo.received(H).length).toBe(1));
    fixture.destroy();
    await vi.waitFor(() => expect(bed.common.openLoaders).toBe(0));
    // The message is unchanged because a closed page returns before it touches its fields; an
    // ended request is not treated as an empty history.
    expect(fixture.componentInstance.noRecordFound).toBe('Loading data...');
  });
});

describe('history entry rules', () => {
  it('reads only a non-empty list and formats a date of the fifth without a leading zero', () => {
    expect(historyEntries([])).toEqual([]);
    expect(historyEntries('x')).toEqual([]);
    // A null entry turns into an empty object, so the number of entries stays the same.
    expect(historyEntries([null, { a: 1 }])).toEqual([{}, { a: 1 }]);
    // One minute before midnight still has to give the 5th, not the 6th.
    expect(historyDate('2027-01-05T23:59:00', 'en-US')).toBe('5 Jan 2027');
    expect(historyDate(undefined, 'en-US')).toBe('');
    expect(historyCardText(undefined, 'en-US')).toEqual({ title: '', requestType: '', requestCode: '', vendorName: '', date: '' });
  });
});
