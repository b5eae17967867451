/*
 * Runs the asset details modal against a test backoffice and checks what it renders and which
 * requests it sends. The page starts fetching in its constructor, so a test gives the asset its
 * data and sets its switches first, and only then calls `open`. `open` builds the bed, creates the
 * page, waits for the load and the render, and hands back the element to read. The backoffice is
 * shared by all tests here and reset before each one.
 */
import { TestBed } from '@angular/core/testing';
import type { Backoffice } from '../../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../../services/apiservices/backoffice.testing';
import { Events } from '../../../services/events/events';
import { assetData, createPage, modalBed, resetAssets, texts } from '../assetlist/assetlist.testing';
import { AssetdetailsPage, assetPairs } from './assetdetails.page';

let bo: Backoffice;
let data: Awaited<ReturnType<typeof assetData>>;
beforeAll(async () => {
  bo = await startTestBackoffice();
  data = await assetData();
});
afterAll(() => bo.close());
// Tests change asset data and set switches without undoing them, so they count on this reset
// running first.
beforeEach(() => resetAssets(bo));

/**
 * The doubled slash is part of the path as the requests arrive, so it has to stay for the switches
 * and lookups to match.
 */
const E = '/authorization//Equipments/';
/**
 * The id has to agree with the 1002 given to `giveAsset` and expected in the warranty request
 * path; the other fields come straight from here, not from the backoffice.
 */
const ASSET = {
  equipmentId: 1002, brand: 'Rheem', model: 'XE50', serialNumber: 'SN-1002', equipmentTypeName: 'Water Heater', requestTypeName: 'Repair',
  locationStoreNumber: '100', assetTag: 'TAG-1002', retired: false, qrStatus: true,
};

async function open(assetDetail: any = ASSET) {
  const bed = await modalBed(bo, { assetDetail });
  const views: string[] = [];
  // Subscribed before the page is created, otherwise a name published during creation would be
  // missed.
  TestBed.inject(Events).subscribe('view-name', (n: string) => views.push(n));
  const fixture = createPage(AssetdetailsPage);
  const page = fixture.componentInstance;
  // `loaded` settles when the data is in the page's fields; `whenStable` then lets the marked view
  // render before the element is read.
  await page.loaded;
  await fixture.whenStable();
  return { ...bed, fixture, page, el: fixture.nativeElement as HTMLElement, views };
}

/**
 * The text is compared untrimmed, so stray whitespace inside a label or value in the template
 * fails the test.
 */
const pairs = (el: HTMLElement) => [...el.querySelectorAll('.details-card .pair')].map((p) => [p.querySelector('.label')!.textContent, p.querySelector('.value')!.textContent]);

describe('AssetdetailsPage', () => {
  it('shows the asset\'s own fields two a row, "Retired" without a colon, flags as Yes or No', async () => {
    const { el, views } = await open();
    expect(pairs(el)).toEqual([
      ['Brand:', 'Rheem'], ['Model:', 'XE50'], ['Serial Number:', 'SN-1002'], ['EQ Type:', 'Water Heater'],
      ['Request Type:', 'Repair'], ['Location:', '100'], ['Asset Tag:', 'TAG-1002'], ['Retired', 'No'], ['QR Status:', 'Yes'], ['', ''],
    ]);
    // Nine fields plus one blank filler pair make ten pairs, hence five rows.
    expect(el.querySelectorAll('.details-card .pair-row').length).toBe(5);
    expect(views).toEqual(['AssetdetailsPage']);
    // Index [3][1] is the second pair of the fourth row, the "Retired" value.
    expect(assetPairs({ retired: true, qrStatus: false } as any)[3][1].value).toBe('Yes');
    expect(assetPairs(undefined).flat().some((p) => p.value === 'undefined')).toBe(false);
  });

  // Warranty and history vary independently. A reply of plain text becomes the warranty line,
  // while "contracts" and "empty" give neither a block nor a line.
  it.each([
    { warranty: 'warranties', history: 'two', blocks: 2, cards: ['WO-4870', 'WO-4512'], historyLine: null, warrantyLine: null },
    { warranty: 'warranties', history: 'empty', blocks: 2, cards: [], historyLine: 'No record found.', warrantyLine: null },
    { warranty: 'text', history: 'two', blocks: 0, cards: ['WO-4870', 'WO-4512'], historyLine: null, warrantyLine: 'No warranty information found for this asset.' },
    { warranty: 'contracts', history: 'empty', blocks: 0, cards: [], historyLine: 'No record found.', warrantyLine: null },
    { warranty: 'empty', history: 'two', blocks: 0, cards: ['WO-4870', 'WO-4512'], historyLine: null, warrantyLine: null },
  ] as const)('warranty $warranty and history $history', async (c) => {
    data.giveAsset(bo.state, 1002, { warranty: c.warranty, history: c.history });
    const { el } = await open();
    expect(el.querySelectorAll('.warranty-block').length).toBe(c.blocks);
    expect(texts(el, '.history-section .wo-number')).toEqual(c.cards);
    // `?? null` makes an element that is not rendered read as null, which keeps it apart from one
    // rendered with empty text.
    expect(el.querySelector('.no-history')?.textContent ?? null).toBe(c.historyLine);
    expect(el.querySelector('.no-warranty')?.textContent ?? null).toBe(c.warrantyLine);
    // History cards have titles too; dropping those that start with "WO-" leaves the three section
    // titles, which stay the same in all cases.
    expect(texts(el, 'ion-card-title').filter((t) => !t.startsWith('WO-'))).toEqual(['Asset Details', 'Asset History', 'Warranty']);
  });

  it('a warranty block: dates, the vendor with one space, and the sub-contract rows with labels and empty values', async () => {
    data.giveAsset(bo.state, 1002, { warranty: 'warranties', history: 'two' });
    const { el } = await open();
    const block = el.querySelector('.warranty-block')!;
    expect(texts(block, '.start-date')).toEqual(['01/15/2025']);
    expect(texts(block, '.end-date')).toEqual(['01/15/2028']);
    expect(block.querySelector('.vendor-info')!.textContent).toBe('Carrier Care 1 Cool Way, Dallas, TX');
    expect(texts(block, '.sub-contract .label')).toEqual(['Start Date', 'End Date', 'Vendor Info', 'Cost']);
    expect(texts(block, '.sub-contract .value')).toEqual(['', '', '', '']);
    // The later date comes first.
    expect(texts(el, '.history-section .entered-date')).toEqual(['5 Jan 2027', '18 Jun 2026']);
  });

  // The two requests stand or fall together: whichever fails, both lists are empty, and its
  // message appears in the warranty line, even when it was the history that failed.
  it.each([
    { failing: 'Asset/History', message: 'History is down.' },
    { failing: 'WarrantyServiceContract', message: 'Warranties are down.' },
  ])('a failed $failing request leaves the asset\'s fields, no history card and no warranty block', async (c) => {
    data.giveAsset(bo.state, 1002, { warranty: 'warranties', history: 'two' });
    bo.setSwitch(E + c.failing, { status: 500, body: JSON.stringify({ message: c.message }) });
    const { el, common } = await open();
    expect(pairs(el)[0]).toEqual(['Brand:', 'Rheem']);
    expect(el.querySelectorAll('asset-history-card, .warranty-block').length).toBe(0);
    expect(el.querySelector('.no-history')!.textContent).toBe('No record found.');
    expect(el.querySelector('.no-warranty')!.textContent).toBe(c.message);
    expect(common.alerts).toEqual([]);
  });

  it('reads "Loading Data..." in both cards until the result, with no loader', async () => {
    // The delay holds the combined result back long enough to see the loading texts.
    bo.setSwitch(E + 'WarrantyServiceContract', { delayMs: 150 });
    // `open` is not used because it waits for `loaded`, and by then the loading texts are gone.
    const bed = await modalBed(bo, { assetDetail: ASSET });
    const fixture = createPage(AssetdetailsPage);
    await vi.waitFor(() => expect(bo.received(E + 'Asset/History').length).toBe(1));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect([el.querySelector('.no-history')!.textContent, el.querySelector('.no-warranty')!.textContent]).toEqual(['Loading Data...', 'Loading Data...']);
    await fixture.componentInstance.loaded;
    expect(bed.common.loadersMade).toBe(0);
    expect(bo.received(E + 'WarrantyServiceContract/1002').length).toBe(1);
  });

  it('malformed replies show without "undefined": a record without lists, entries without fields', async () => {
    bo.setSwitch(E + 'WarrantyServiceContract', { status: 200, body: '{"warrantyDTOs":[{}]}' });
    bo.setSwitch(E + 'Asset/History', { status: 200, body: '[{}]' });
    const { el, page } = await open();
    expect(el.querySelectorAll('.warranty-block').length).toBe(1);
    // A record without lists still counts as a warranty, so there is a block and no message.
    expect(page.noWarrentyFound).toBe('');
    expect(el.textContent).not.toContain('undefined');
  });

  it('closes without a result', async () => {
    const { el, dismissed } = await open();
    (el.querySelector('ion-button.close') as HTMLElement).click();
    // One inner empty array means one dismiss call made with no arguments.
    await vi.waitFor(() => expect(dismissed).toEqual([[]]));
  });
});
