// Sample data of the visit pages: work orders with a checklist, with a checklist and their own
// signature step, active without rate cards, and a GPS report beside a picture of the same name.

const base = (id, over) => ({
  id, workOrderNumber: `WO-${id}`, status: 'In Progress', statusCode: 'INPRG', workType: 'Reactive', isSnow: false,
  isVendorOnSite: false, showOnMyWay: false, isComplianceAvailable: false, digitalSignatureConfiguration: null,
  requestType: 'Repair', requestCode: 'HVAC', requestCodeId: 10, requestTypeId: 3, client: { id: 101 }, numberOfTechnicians: 1,
  provider: { code: 'HALV' },
  location: { id: 901, prefix: 'ST', storeNumber: '310', timeZoneOffset: -6, address: '310 Cedar Ave, Austin, TX', addressDetails: { latitude: 30.2701, longitude: -97.7402 } },
  scheduledStartDateTime: '2027-01-02T14:00:00Z', targetCompleteDate: '2027-01-03T22:00:00Z',
  description: `Visit sample ${id}`, priority: 'Routine', equipment: null, cause: null, remedy: null,
  dne: 1500, currencyCode: 'USD', isDneVisible: 1,
  ...over,
});

export const VISIT_IDS = { checklist: 5101, checklistSignature: 5102, noRateCards: 5103, gpsReport: 5007 };

export function visitWorkOrders() {
  return [
    base(5101, { isComplianceAvailable: true, description: 'Rooftop unit with a compliance checklist' }),
    base(5102, {
      isComplianceAvailable: true, isVendorOnSite: true,
      digitalSignatureConfiguration: { isDigitalSignatureEnabled: 1, isSignatureNameEnabled: 1, isTitleEnabled: 1, isTitleRequired: 0 },
      description: 'Checklist and its own signature step',
    }),
    base(5103, { statusCode: 'VACCPT', status: 'Vendor Accepted', description: 'Active, no rate cards' }),
  ];
}

/** Switches of the visit calls, kept in the state as `versionAccepted` is: tests change them. */
export function visitSwitches() {
  return {
    /** A message here refuses every check-in with it. */
    checkInRefusal: '',
    /** A message here refuses every check-out with it. */
    checkOutRefusal: '',
    /** What on my way answers (1 when done). */
    onMyWayReply: 1,
    /** What the cancel answers: 1, or something like { message }. */
    cancelOnMyWayReply: 1,
    /** What the technician count answers (true when accepted). */
    techniciansReply: true,
  };
}

export function visitAttachments() {
  return {
    5007: [
      { id: 9101, name: 'GPSTracker_5007.jpg', url: '/mobile/content/attachments/9101.jpg', username: 'tech.one', createdDate: '2027-01-01T15:00:00Z', invoiceId: null, latitude: null, longitude: null },
      { id: 9102, name: 'GPSTracker_5007.pdf', url: 'https://reports.backoffice.test/GPSTracker_5007.pdf', username: 'system', createdDate: '2027-01-01T15:05:00Z', invoiceId: null, latitude: null, longitude: null },
    ],
  };
}
