/*
 * Runs InvoiceProvider through the real API client against a test server that is started once and
 * shared by all tests here. Before each test the client is configured again with a new bearer
 * token, and the provider is injected after that. Cases that need a special invoice write it into
 * the server's state and take it out again afterwards.
 */
import { TestBed } from '@angular/core/testing';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { InvoiceProvider } from './invoice';
import { configureWithBackoffice, issueBearer, startTestBackoffice } from '../apiservices/backoffice.testing';

let bo: Backoffice;
let invoices: InvoiceProvider;

beforeAll(async () => {
  bo = await startTestBackoffice();
});
afterAll(() => bo.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await configureWithBackoffice(bo, { bearerToken: issueBearer(bo), companyName: { id: 101, domainName: 'BRIGHTMART' } });
  invoices = TestBed.inject(InvoiceProvider);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Object.keys returns these names in insertion order, so the comparison pins the order of the
 * fields as well as the absence of extra ones such as an id.
 */
const NINE = ['serviceDate', 'chargeType', 'chargeTypeId', 'costLock', 'description', 'item', 'option', 'quantity', 'unitCost'];

describe('InvoiceProvider.invoiceLineItems', () => {
  it('turns the server items into nine-field items in the server order, without ids', async () => {
    const items = await invoices.invoiceLineItems(5003, '2026-12-31T10:00:00Z');
    expect(bo.requests.at(-1)!.path).toBe('/mobile/api/Invoices/Invoice/5003');
    expect(items!.map((i) => Object.keys(i))).toEqual([NINE, NINE]);
    // The item's own service date wins: the 2026 date passed in above does not appear in the
    // result.
    expect(items![0]).toEqual({ serviceDate: '2027-01-01T17:00:00Z', chargeType: 'Labor', chargeTypeId: 1, costLock: true, description: 'Repair', item: 'Technician', option: 'Regular', quantity: 2, unitCost: 85 });
    expect(items![1].costLock).toBe(false);
  });

  it.each([
    { name: 'no invoice', invoice: null },
    { name: 'an invoice without line items', invoice: { id: 1 } },
    { name: 'an empty list of line items', invoice: { id: 1, lineItems: [] } },
  ])('gives null for $name', async ({ invoice }) => {
    // The server outlives the test, so the entry is deleted in the finally block even when the
    // expectation fails; otherwise the next case would start with it.
    bo.state.invoices[5010] = invoice;
    try {
      expect(await invoices.invoiceLineItems(5010, null)).toBeNull();
    } finally {
      delete bo.state.invoices[5010];
    }
  });

  it.each([
    { given: '2026-12-31T10:00:00Z', want: '2026-12-31T10:00:00Z', isLocked: undefined, lock: false },
    { given: null, want: '2027-02-03T04:05:06Z', isLocked: 1, lock: true },
    { given: undefined, want: '2027-02-03T04:05:06Z', isLocked: 0, lock: false },
  ])('an item without a service date takes $given, else the current UTC time; isLocked $isLocked gives $lock', async ({ given, want, isLocked, lock }) => {
    // Months count from zero in Date.UTC, so 1 is February. The 789 milliseconds are there to show
    // that the text stops at whole seconds: 04:05:06Z.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2027, 1, 3, 4, 5, 6, 789));
    bo.state.invoices[5010] = { id: 1, lineItems: [{ id: 9, chargeType: 'Part', chargeTypeId: 3, isLocked, item: 'Belt', option: 'A-42', quantity: 1, unitCost: 19.99 }] };
    try {
      const [item] = (await invoices.invoiceLineItems(5010, given))!;
      expect([item.serviceDate, item.costLock, item.description]).toEqual([want, lock, '']);
    } finally {
      delete bo.state.invoices[5010];
    }
  });

  it('fails with the request error', async () => {
    await expect(invoices.invoiceLineItems(4040)).rejects.toMatchObject({ status: 404, error: { message: 'The work order was not found.' } });
  });
});
