/*
 * Tests the warranty modal from the server's reply to the rendered fields, using a local test
 * backoffice and the real page. Most cases first choose a reply for asset 1002, then open the
 * modal and inspect its headings, blocks, message and loader counts. Others feed in malformed
 * bodies, hold the reply back or destroy the page midway. A closing group checks the functions
 * that interpret replies and failures directly, without rendering.
 */
import { TestBed } from '@angular/core/testing';
import type { Backoffice } from '../../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../../services/apiservices/backoffice.testing';
import { Events } from '../../../services/events/events';
import { assetData, createPage, modalBed, renderLoaded, resetAssets, texts } from '../assetlist/assetlist.testing';
import { WarrentyInfoPage } from './warrenty-info.page';
import { failureText, readWarrantyReply, vendorInfo } from './warranty-reply';

let bo: Backoffice;
let data: Awaited<ReturnType<typeof assetData>>;
// Server and asset helper are prepared once; the assets themselves are reset before each test, so
// a warranty given to 1002 does not carry over.
beforeAll(async () => {
  bo = await startTestBackoffice();
  data = await assetData();
});
afterAll(() => bo.close());
beforeEach(() => resetAssets(bo));

const W = '/authorization//Equipments/WarrantyServiceContract/';
/**
 * Reads the value property of the Ionic inputs, since their content does not appear in the
 * element's text.
 */
const values = (el: HTMLElement, block: string, cls: string) =>
  [...el.querySelectorAll(`${block} ion-input.${cls}`)].map((i) => (i as any).value as string);

async function open(assetId: any = 1002) {
  const bed = await modalBed(bo, { assetId });
  const views: string[] = [];
  // Subscribed before the page is rendered, because an event published earlier than the
  // subscription would not be recorded.
  TestBed.inject(Events).subscribe('view-name', (n: string) => views.push(n));
  const shown = await renderLoaded(WarrentyInfoPage, 'getWarrentyInfo');
  return { ...bed, ...shown, views };
}

describe('WarrentyInfoPage', () => {
  // A null message means that no message element exists, while '' means that it exists and is
  // blank. The 'empty' row therefore still expects the element, just without words.
  it.each([
    { shape: 'warranties', headings: ['Warrenty Info'], blocks: 2, contracts: 0, message: null },
    { shape: 'contracts', headings: ['Sub-contract Info'], blocks: 0, contracts: 1, message: null },
    { shape: 'empty', headings: [], blocks: 0, contracts: 0, message: '' },
    { shape: 'text', headings: [], blocks: 0, contracts: 0, message: 'No warranty information found for this asset.' },
    { shape: 'failure', headings: [], blocks: 0, contracts: 0, message: 'The warranty service is not available.' },
  ] as const)('a reply with $shape shows its sections or the message', async (c) => {
    data.giveAsset(bo.state, 1002, { warranty: c.shape });
    const { el, common, views } = await open();
    expect(texts(el, 'h2.heading')).toEqual(c.headings);
    expect(el.querySelectorAll('.warranty-block').length).toBe(c.blocks);
    expect(el.querySelectorAll('.contract-block').length).toBe(c.contracts);
    expect(el.querySelector('.message')?.textContent ?? null).toBe(c.message);
    // One loader is made and closed for every shape, and even the failing reply appears in the
    // page rather than in an alert.
    expect([common.openLoaders, common.loadersMade, common.alerts]).toEqual([0, 1, []]);
    expect(views).toEqual(['WarrentyInfoPage']);
    expect(bo.received(W + '1002').length).toBe(1);
  });

  it('shows each warranty as three read-only fields, the vendor with three spaces before the address', async () => {
    data.giveAsset(bo.state, 1002, { warranty: 'warranties' });
    const { el } = await open();
    expect(values(el, '.warranty-block', 'start-date')).toEqual(['01/15/2025', '03/01/2026']);
    expect(values(el, '.warranty-block', 'end-date')).toEqual(['01/15/2028', '03/01/2027']);
    // The address follows after exactly three spaces, the gap this modal passes to vendorInfo.
    expect(values(el, '.warranty-block', 'vendor-info')).toEqual(['Carrier Care   1 Cool Way, Dallas, TX', 'Halv Parts & Labor   77 Depot Rd, Austin, TX']);
    expect([...el.querySelectorAll('.warranty-block ion-input')].every((i) => (i as any).readonly === true)).toBe(true);
  });

  // The block's fields are expected to be blank whatever the contracts contain, so the reply
  // decides just whether the block appears.
  it('shows one sub-contract block of four empty fields, whatever the number of contracts, with "cost" in lower case', async () => {
    data.giveAsset(bo.state, 1002, { warranty: 'contracts' });
    const { el } = await open();
    const labels = [...el.querySelectorAll('.contract-block ion-input')].map((i) => i.getAttribute('label'));
    expect(labels).toEqual(['Start Date', 'End Date', 'Vendor Info', 'cost']);
    expect([...el.querySelectorAll('.contract-block ion-input')].map((i) => (i as any).value)).toEqual(['', '', '', '']);
  });

  // A warranty entry without fields still gives a block, and its vendor text is the bare gap of
  // three spaces: '' + '   ' + ''. The bodies {} and null give no blocks and a blank message.
  it.each([
    { name: 'a record without lists', body: '{}', blocks: [], message: '' },
    { name: 'null', body: 'null', blocks: [], message: '' },
    { name: 'a warranty without fields', body: '{"warrantyDTOs":[{}]}', blocks: ['   '], message: null },
    { name: 'a warranty without an address', body: '{"warrantyDTOs":[{"vendorName":"Carrier Care"}],"serviceContractDTOs":[]}', blocks: ['Carrier Care   '], message: null },
    { name: 'markup in a vendor name, kept as text', body: '{"warrantyDTOs":[{"vendorName":"<b>Bold</b> Co"}]}', blocks: ['<b>Bold</b> Co   '], message: null },
  ])('a reply of $name shows without a crash or "undefined"', async (c) => {
    bo.setSwitch(W, { status: 200, body: c.body });
    const { el, page } = await open();
    expect(values(el, '.warranty-block', 'vendor-info')).toEqual(c.blocks);
    expect(el.querySelector('.message')?.textContent ?? null).toBe(c.message);
    // The vendor name must stay literal text; had it been parsed as markup, a b element would be
    // found here.
    expect(el.querySelector('b')).toBeNull();
    expect(el.textContent).not.toContain('undefined');
    expect(page.noWarrentyRecord).not.toContain('[object Object]');
  });

  it('starts with "Loading Data..." and an unsaved card still asks, with the empty id', async () => {
    // The held reply keeps the request pending, so the loading text can be observed and the page
    // can be destroyed in the middle of a load.
    bo.setSwitch(W, { hold: true });
    const bed = await modalBed(bo, { assetId: '' });
    const fixture = createPage(WarrentyInfoPage);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.message')!.textContent).toBe('Loading Data...');
    await vi.waitFor(() => expect(bo.received(W).length).toBe(1));
    // An empty id adds nothing after the final slash, so the requested path equals the prefix
    // itself.
    expect(bo.received(W)[0].path).toBe(W);
    // Destruction ends the wait for the reply, after which the loader has to close although no
    // answer ever came.
    fixture.destroy();
    await vi.waitFor(() => expect(bed.common.openLoaders).toBe(0));
  });

  it('closes without a result from the close icon and from Back', async () => {
    const { el, dismissed } = await open();
    (el.querySelector('ion-button.close') as HTMLElement).click();
    (el.querySelector('ion-button.back') as HTMLElement).click();
    // The modal controller here just records, so the page survives the first click and both
    // buttons can be tried. Each call carries no argument.
    await vi.waitFor(() => expect(dismissed).toEqual([[], []]));
  });
});

describe('warranty reply rules', () => {
  it('a text is the message; a record keeps its lists; a failure says its message or its text', () => {
    expect(readWarrantyReply('none')).toEqual({ info: { warrantyDTOs: [], serviceContractDTOs: [] }, message: 'none' });
    // An array is an object in JavaScript but not a record, so its contents are dropped and both
    // lists are empty.
    expect(readWarrantyReply([1, 2]).info).toEqual({ warrantyDTOs: [], serviceContractDTOs: [] });
    // A null warranty is replaced by an empty object, which keeps the later field reads from
    // failing; contract entries are passed through as they are.
    expect(readWarrantyReply({ warrantyDTOs: [null], serviceContractDTOs: [{}] }).info).toEqual({ warrantyDTOs: [{}], serviceContractDTOs: [{}] });
    expect(failureText({ error: { message: 'down' } })).toBe('down');
    expect(failureText({ error: 'plain words' })).toBe('plain words');
    // With neither a text body nor a message anywhere, the result is the empty text, not
    // "undefined".
    expect(failureText({ error: {} })).toBe('');
    // A null entry has no name and no address, which leaves the gap alone.
    expect(vendorInfo(null, ' ')).toBe(' ');
  });
});
