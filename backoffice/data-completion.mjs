// Sample data of the completion page: work orders of client 101 that reach the invoice page,
// their rate cards and invoices, and causes whose remedies share a label.

const base = (id, extra = {}) => ({
  id, workOrderNumber: `WO-${id}`, status: 'In Progress', statusCode: 'INPRG', workType: 'Reactive', isSnow: false,
  isVendorOnSite: true, showOnMyWay: false, isComplianceAvailable: true, digitalSignatureConfiguration: { isDigitalSignatureEnabled: 0 },
  requestType: 'Repair', requestCode: 'Plumbing', requestCodeId: 12, requestTypeId: 3,
  client: { id: 101 }, numberOfTechnicians: 1, provider: { code: 'HALV' },
  location: { id: 901, prefix: 'ST', storeNumber: '310', timeZoneOffset: -6, addressDetails: { latitude: 30.2672, longitude: -97.7431 } },
  scheduledStartDateTime: '2027-01-02T14:00:00Z', targetCompleteDate: '2027-01-03T22:00:00Z',
  description: `Completion sample ${id}`, priority: 'Routine', equipment: null, cause: null, remedy: null,
  dne: 500, currencyCode: 'USD', isDneVisible: 1,
  ...extra,
});

/**
 * These ids are also the keys that join each work order to its rate cards and invoice in
 * completionData, so change a number only here. The causeAndRemedy and snow orders have no
 * invoice.
 */
export const COMPLETION_IDS = { causeAndRemedy: 5401, invoiced: 5402, pendingInvoice: 5403, zeroCostMaterial: 5404, snow: 5405 };

/**
 * Each call returns new cards, so the four work orders that use them share none. A rate of 0
 * (Helper, with a unit cost of 40) differs from a rate of null (materials and parts). Belt and
 * Hose are both 'Part' but have type ids 3 and 4, so the name alone does not identify the charge
 * type.
 */
function rateCards() {
  return [
    { id: 101, chargeType: 'Labor', chargeTypeId: 1, item: 'Technician', option: 'Regular', rateValue: 85, unitCost: null, isLocked: true },
    { id: 102, chargeType: 'Labor', chargeTypeId: 1, item: 'Technician', option: 'Overtime', rateValue: 127.5, unitCost: null, isLocked: true },
    { id: 103, chargeType: 'Labor', chargeTypeId: 1, item: 'Helper', option: 'Standard', rateValue: 0, unitCost: 40, isLocked: false },
    { id: 104, chargeType: 'Material', chargeTypeId: 2, item: 'Filter', option: 'Standard', rateValue: null, unitCost: 12.4, isLocked: false },
    { id: 105, chargeType: 'Material', chargeTypeId: 2, item: 'Coil', option: 'Standard', rateValue: null, unitCost: 30, isLocked: false },
    { id: 106, chargeType: 'Part', chargeTypeId: 3, item: 'Belt', option: 'A-42', rateValue: null, unitCost: 19.99, isLocked: false },
    { id: 107, chargeType: 'Part', chargeTypeId: 4, item: 'Hose', option: 'H-1', rateValue: null, unitCost: 7.5, isLocked: false },
  ];
}

const item = (id, chargeType, chargeTypeId, itemName, option, quantity, unitCost, description) => ({
  id, serviceDate: '2027-01-01T17:00:00Z', chargeType, chargeTypeId, isLocked: chargeType === 'Labor', item: itemName, option, quantity, unitCost, description,
});

/**
 * The lists are linked by key: request code 12 leads to causes 3 and 4, and each cause to its
 * remedies. 'Replaced part' is remedy 32 under cause 3 and 41 under cause 4, so a label needs its
 * cause to find the key.
 */
export function completionData() {
  const { causeAndRemedy, invoiced, pendingInvoice, zeroCostMaterial, snow } = COMPLETION_IDS;
  // The first work order's remedy has a name but no key; under cause 3, 'Cleared drain' leads to
  // 31. The Coil line of zeroCostMaterial costs 0 while its card says 30, which shows whether a
  // page keeps a zero or falls back to the card.
  return {
    workOrders: [
      base(causeAndRemedy, { cause: { id: 3, name: 'Clogged drain' }, remedy: { name: 'Cleared drain' }, equipment: { $type: 'Equipment.EquipmentFragment, Model', id: 61 } }),
      base(invoiced),
      base(pendingInvoice, { status: 'Pending Vendor Invoice', statusCode: 'PVINV', isVendorOnSite: false }),
      base(zeroCostMaterial),
      base(snow, { isSnow: true, requestType: 'Snow', requestCode: 'Snow Removal', requestCodeId: 20, requestTypeId: 4 }),
    ],
    rateCards: {
      [causeAndRemedy]: rateCards(), [invoiced]: rateCards(), [pendingInvoice]: rateCards(), [zeroCostMaterial]: rateCards(),
      [snow]: [
        { id: 131, chargeType: 'Labor', chargeTypeId: 1, item: 'Plow', option: 'Per push', rateValue: 140, unitCost: null, isLocked: true },
        { id: 132, chargeType: 'Material', chargeTypeId: 2, item: 'Salt', option: 'Per ton', rateValue: null, unitCost: 95, isLocked: false },
      ],
    },
    invoices: {
      [invoiced]: { id: 7102, number: 'INV-5402', description: 'Cleared the main line.', serviceDate: '2027-01-01T17:00:00Z',
        lineItems: [item(1021, 'Material', 2, 'Filter', 'Standard', 1, 12.4, 'Filter set')] },
      [pendingInvoice]: { id: 7103, number: 'INV-5403', description: 'Replaced the belt.', serviceDate: '2027-01-01T17:00:00Z',
        lineItems: [item(1031, 'Labor', 1, 'Technician', 'Regular', 2, 85, 'Repair'), item(1032, 'Part', 3, 'Belt', 'A-42', 1, 19.99, 'Belt')] },
      [zeroCostMaterial]: { id: 7104, number: null, description: '', serviceDate: '2027-01-01T17:00:00Z',
        lineItems: [item(1041, 'Material', 2, 'Coil', 'Standard', 1, 0, 'Coil')] },
    },
    causes: { 12: [{ key: 3, value: 'Clogged drain' }, { key: 4, value: 'Broken pipe' }] },
    remedies: { 3: [{ key: 31, value: 'Cleared drain' }, { key: 32, value: 'Replaced part' }], 4: [{ key: 41, value: 'Replaced part' }] },
    /** Switches of the completion calls: `invoiceReplyField` names the new invoice as "id" or "invoiceId"; `failUpload` fails the n-th picture upload (from 1). */
    completion: { invoiceReplyField: 'id', failUpload: 0, uploads: 0 },
    /** Invoice id -> the pictures received: file name, content type and size of each part. */
    invoiceUploads: {},
  };
}

/** Merges the completion data into a back office's state. */
export function mergeCompletionData(state) {
  // Built anew for each merge, so two states never share these objects.
  const d = completionData();
  // Appends without a check for the ids: merge once per state, or the five work orders are listed
  // twice.
  state.workOrders.push(...d.workOrders);
  // The target maps must exist already. Entries under other ids stay; those under the same id are
  // overwritten.
  Object.assign(state.rateCards, d.rateCards);
  Object.assign(state.invoices, d.invoices);
  // The copy is shallow: a list already held under request code 12 is replaced whole, not
  // extended. The same goes for the remedies of causes 3 and 4.
  Object.assign(state.causes, d.causes);
  Object.assign(state.remedies, d.remedies);
  // Assigned rather than merged, so set the switches after this call. failUpload starts at 0,
  // which matches no upload as they count from 1.
  state.completion = d.completion;
  state.invoiceUploads = d.invoiceUploads;
}
