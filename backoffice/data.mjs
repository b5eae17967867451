// Sample data of the stand-in. Route modules read and change it through api.state.

export const SAMPLE_SIGN_IN = { serviceProvider: 'HALV', userName: 'tech.one', password: 'Roof4Base!' };

/**
 * Every call builds new objects, arrays and a new token map, so changes made through one state do
 * not reach the next. Route modules then add their own keys with Object.assign, which overwrites a
 * key of the same name.
 */
export function createSampleData() {
  // The parts refer to each other by key: a user's vendor names an entry of vendors, whose numbers
  // are client ids, so solo.tech leads to single and to client 101 only. In the same way causes is
  // keyed by request code (10 is HVAC) and remedies by cause key. A new entry needs its partner on
  // the other side. nextId is raised before use, so the first id handed out is 20001, above the
  // sample ids.
  return {
    /** bearer access token -> user name */
    issuedTokens: new Map(),
    users: [
      { serviceProvider: 'HALV', userName: 'tech.one', password: 'Roof4Base!', fullName: 'Tess Okafor', role: 'User', vendorType: 1, vendor: 'multi' },
      { serviceProvider: 'HALV', userName: 'admin.one', password: 'Roof4Base!', fullName: 'Ada Brennan', role: 'Administrator', vendorType: 1, vendor: 'multi' },
      { serviceProvider: 'SOLO', userName: 'solo.tech', password: 'Roof4Base!', fullName: 'Sam Ruiz', role: 'User', vendorType: 1, vendor: 'single' },
      { serviceProvider: 'NONE', userName: 'lonely.tech', password: 'Roof4Base!', fullName: '', role: 'User', vendorType: 1, vendor: 'none' },
    ],
    vendors: {
      multi: [66, 101, 102],
      single: [101],
      none: [],
    },
    clients: [
      { id: 66, companyName: 'QRT', domainName: 'QRT', line1: '1 Keldwick Way', line2: '', city: 'Austin', state: 'TX', country: 'USA', zipPostalCode: '73301' },
      { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART', line1: '200 Market St', line2: 'Suite 4', city: 'Dallas', state: 'TX', country: 'USA', zipPostalCode: '75201' },
      { id: 102, companyName: 'Alder Foods', domainName: 'ALDER', line1: '9 Elm Rd', line2: '', city: 'Houston', state: 'TX', country: 'USA', zipPostalCode: '77001' },
    ],
    /** The version check's answer; tests set it to false, 0 or "" to refuse the app. */
    versionAccepted: true,
    /** Text of the upgrade notice shown when the version check refuses the app. */
    upgradeMessage: 'A new version of the app is available. Please update to continue.',
    workOrders: sampleWorkOrders(),
    /** Work-order id -> rate cards (labor and material; the snow work order has its own). */
    rateCards: sampleRateCards(),
    /** Work-order id -> the invoice the server holds (work orders without one have none). */
    invoices: sampleInvoices(),
    /** Work-order id -> attachments. */
    attachments: {
      5001: [{ id: 9001, name: 'Before$$$$Roof hatch.jpg', url: '/mobile/content/attachments/9001.jpg', username: 'tech.one', createdDate: '2027-01-01T15:00:00Z', invoiceId: null, latitude: 30.2672, longitude: -97.7431 }],
    },
    // Comments, recipients and their switches: data-comments.mjs.
    rejectReasons: [
      { id: 1, name: 'Out of service area', requiresComment: false },
      { id: 2, name: 'Other', requiresComment: true },
    ],
    priorities: [{ key: 1, value: 'Emergency' }, { key: 2, value: 'Urgent' }, { key: 3, value: 'Routine' }],
    statusGroups: [
      { statusGroup: 1, statusGroupName: 'Open', statuses: [{ key: 6, value: 'In Progress' }, { key: 7, value: 'Follow Up' }, { key: 9, value: 'Waiting on Material' }] },
      { statusGroup: 2, statusGroupName: 'Pending', statuses: [{ key: 2, value: 'Pending Acceptance' }, { key: 4, value: 'Vendor Accepted' }] },
      { statusGroup: 3, statusGroupName: 'Closed', statuses: [{ key: 12, value: 'Pending Vendor Invoice' }, { key: 13, value: 'Closed' }] },
    ],
    requestTypes: [
      { id: 3, name: 'Repair', requestCodes: { $values: [{ id: 10, name: 'HVAC' }, { id: 11, name: 'Irrigation' }] } },
      { id: 4, name: 'Snow', requestCodes: { $values: [{ id: 20, name: 'Snow Removal' }] } },
    ],
    states: [{ key: 'TX', value: 'Texas' }, { key: 'OK', value: 'Oklahoma' }, { key: 'NM', value: 'New Mexico' }],
    cities: [{ key: 'Austin', value: 'Austin' }, { key: 'Dallas', value: 'Dallas' }, { key: 'Houston', value: 'Houston' }],
    causes: { 10: [{ key: 1, value: 'Dirty filter' }, { key: 2, value: 'Refrigerant leak' }] },
    remedies: { 1: [{ key: 11, value: 'Replaced filter' }], 2: [{ key: 21, value: 'Sealed leak and recharged' }] },
    complianceQuestions: [
      { complianceQuestionID: 301, complianceQuestionTypeID: 1, questionText: 'Was the area left clean?', isRequired: true, order: 1, languageID: 1, complianceAnswer: { answerOptions: null } },
      { complianceQuestionID: 302, complianceQuestionTypeID: 9, questionText: 'Is the unit running?', isRequired: true, order: 2, languageID: 1, complianceAnswer: { answerOptions: null } },
    ],
    /** The no-signature reasons: data-signature.mjs. */
    noSignatureReasons: [],
    mobileConfiguration: {
      mileGeoFencing: 0.5,
      features: { noLaborCharge: 0, invoiceNumberValidationFlag: 0, invNumberOnlyAlphaNumeric: 0 },
      preferences: { causeAndRemedyRequired: 0 },
      digitalSignatureConfiguration: { isDigitalSignatureEnabled: 0, isSignatureNameEnabled: 1, isTitleEnabled: 1, isTitleRequired: 0 },
    },
    snowLocations: [{ storeNumber: '900', storeName: 'North Lot', address: '12 Frost Ave, Austin, TX' }],
    /** Everything the visit calls recorded, by work-order id: check-ins, check-outs, signatures and the rest. */
    visits: {},
    nextId: 20000,
  };
}

/**
 * Keyed by the ids that sampleWorkOrders hands out: 5001 to 5018 for three clients with six
 * statuses each, and 5019 for the snow work order. A status or client added there moves these
 * ranges.
 */
function sampleRateCards() {
  const cards = {};
  for (let id = 5001; id <= 5018; id++) {
    // The literal sits inside the loop, so each work order owns its cards and a change to one
    // leaves the rest alone. Card ids 1 to 4 repeat in every work order, so a card is identified
    // only together with its work order. Labor is priced by rateValue and is locked; Material and
    // Part are priced by unitCost and are not. The overtime rate is 1.5 times the regular one: 85
    // gives 127.5.
    cards[id] = [
      { id: 1, chargeType: 'Labor', chargeTypeId: 1, item: 'Technician', option: 'Regular', rateValue: 85, unitCost: null, isLocked: true },
      { id: 2, chargeType: 'Labor', chargeTypeId: 1, item: 'Technician', option: 'Overtime', rateValue: 127.5, unitCost: null, isLocked: true },
      { id: 3, chargeType: 'Material', chargeTypeId: 2, item: 'Filter', option: 'Filter', rateValue: null, unitCost: 12.4, isLocked: false },
      { id: 4, chargeType: 'Part', chargeTypeId: 3, item: 'Belt', option: 'A-42', rateValue: null, unitCost: 19.99, isLocked: false },
    ];
  }
  // The snow work order's exterior-service rate cards.
  cards[5019] = [
    { id: 31, chargeType: 'Labor', chargeTypeId: 1, item: 'Plow', option: 'Per push', rateValue: 140, unitCost: null, isLocked: true },
    { id: 32, chargeType: 'Material', chargeTypeId: 2, item: 'Salt', option: 'Per ton', rateValue: null, unitCost: 95, isLocked: false },
  ];
  // Ids outside 5001 to 5019 have no entry here. addWolistData fills its own range from 5007, so
  // that key has to stay.
  return cards;
}

/**
 * Only two work orders have an invoice: 5003, the Pending Vendor Invoice one of client 66, and the
 * snow work order 5019. The other ids give undefined, which readers must take as no invoice.
 */
function sampleInvoices() {
  // No total is stored; it follows from quantity times unitCost. 5003 comes to 2 × 85 + 12.4 =
  // 182.40 and 5019 to 140 + 0.5 × 95 + 140 = 327.50. Labor lines hold in unitCost the price that
  // the rate card keeps in rateValue. In 5019 the first two lines are 35 seconds apart within
  // 06:15 and the third is at 09:30, so grouping by minute gives two groups and grouping by the
  // full time gives three.
  return {
    5003: {
      id: 7003, number: 'INV-5003', description: 'Replaced filter and belt.', serviceDate: '2027-01-01T17:00:00Z',
      lineItems: [
        { id: 1, serviceDate: '2027-01-01T17:00:00Z', chargeType: 'Labor', chargeTypeId: 1, isLocked: true, description: 'Repair', item: 'Technician', option: 'Regular', quantity: 2, unitCost: 85 },
        { id: 2, serviceDate: '2027-01-01T17:00:00Z', chargeType: 'Material', chargeTypeId: 2, isLocked: false, description: 'Filter', item: 'Filter', option: 'Filter', quantity: 1, unitCost: 12.4 },
      ],
    },
    5019: {
      id: 7019, number: null, description: '', serviceDate: '2027-01-01T06:15:00Z',
      lineItems: [
        { id: 11, serviceDate: '2027-01-01T06:15:05Z', chargeType: 'Labor', chargeTypeId: 1, isLocked: true, description: 'First push', item: 'Plow', option: 'Per push', quantity: 1, unitCost: 140 },
        { id: 12, serviceDate: '2027-01-01T06:15:40Z', chargeType: 'Material', chargeTypeId: 2, isLocked: false, description: 'Salt', item: 'Salt', option: 'Per ton', quantity: 0.5, unitCost: 95 },
        { id: 13, serviceDate: '2027-01-01T09:30:00Z', chargeType: 'Labor', chargeTypeId: 1, isLocked: true, description: 'Second push', item: 'Plow', option: 'Per push', quantity: 1, unitCost: 140 },
      ],
    },
  };
}

/**
 * Makes 19 work orders. The id is 5001 + 6 × client position + status position, so Follow Up (4)
 * of client 102 (position 2) is 5017.
 */
function sampleWorkOrders() {
  // The order counts: the position sets the id, the store number and the coordinates, and position
  // 4 makes the work order Seasonal. A status put in the middle would shift the ids that the
  // sample invoices, rate cards and attachments refer to.
  const statuses = [
    ['INPRG', 'In Progress'], ['VACCPT', 'Vendor Accepted'], ['PVINV', 'Pending Vendor Invoice'], ['CLOSE', 'Closed'],
    ['FOL', 'Follow Up'], ['PAC', 'Pending Acceptance'],
  ];
  const list = [];
  // Runs on across the clients and is still needed after the loops, where the snow work order
  // takes the next value.
  let id = 5001;
  // These are the client ids of the multi vendor, and each has a record in clients. Their order
  // decides which block of six ids a client gets.
  for (const clientId of [66, 101, 102]) {
    statuses.forEach(([statusCode, status], i) => {
      // The status sets the flags: only In Progress starts on site and only Vendor Accepted offers
      // on my way. The location id depends on the client alone while the store number depends on
      // the status, so the six work orders of one client share a location id but have stores 100
      // to 105. For client 101 at position 1 that gives work order 5008, location 801 and store
      // 101.
      list.push({
        id, workOrderNumber: `WO-${id}`, status, statusCode, workType: i === 4 ? 'Seasonal' : 'Reactive', isSnow: false,
        isVendorOnSite: statusCode === 'INPRG', showOnMyWay: statusCode === 'VACCPT', isComplianceAvailable: false,
        digitalSignatureConfiguration: null, requestType: 'Repair', requestCode: 'HVAC', requestCodeId: 10, requestTypeId: 3,
        client: { id: clientId }, numberOfTechnicians: 1, provider: { code: 'HALV' },
        location: { id: 700 + clientId, prefix: 'ST', storeNumber: String(100 + i), timeZoneOffset: -6,
          addressDetails: { latitude: 30.2672 + i * 0.01, longitude: -97.7431 - i * 0.01 } },
        scheduledStartDateTime: '2027-01-02T14:00:00Z', targetCompleteDate: '2027-01-03T22:00:00Z',
        description: `Sample work order ${id}`, priority: 'Routine', equipment: null, cause: null, remedy: null,
        dne: 500, currencyCode: 'USD', isDneVisible: 1,
      });
      // Raised after the push, so the first work order gets 5001 and the counter stands at 5019
      // once all eighteen are made.
      id++;
    });
  }
  // A snow work order of client 101, with its invoice grouped by service date and time.
  list.push({
    id, workOrderNumber: `WO-${id}`, status: 'In Progress', statusCode: 'INPRG', workType: 'Seasonal', isSnow: true,
    isVendorOnSite: false, showOnMyWay: false, isComplianceAvailable: false,
    digitalSignatureConfiguration: { isDigitalSignatureEnabled: 1, isSignatureNameEnabled: 1, isTitleEnabled: 0, isTitleRequired: 0 },
    requestType: 'Snow', requestCode: 'Snow Removal', requestCodeId: 20, requestTypeId: 4,
    client: { id: 101 }, numberOfTechnicians: 1, provider: { code: 'HALV' },
    location: { id: 801, prefix: 'ST', storeNumber: '900', timeZoneOffset: -6, addressDetails: { latitude: 30.3, longitude: -97.7 } },
    scheduledStartDateTime: null, targetDate: '2027-01-01T06:00:00Z', targetCompleteDate: '2027-01-01T12:00:00Z',
    description: 'Snow removal, north lot', priority: 'Urgent', equipment: { $type: 'Equipment.EquipmentFragment', id: 55 },
    cause: null, remedy: null, dne: 0, currencyCode: 'USD', isDneVisible: 0,
  });
  // The last entry, 5019, differs from the rest where snow work does: scheduledStartDateTime is
  // null and targetDate carries the time, the spending limit is 0 and hidden, and it has its own
  // signature settings where the others have null.
  return list;
}
