// Sample data of the accept, reject and status pages: reasons, two pending work orders whose dates
// are not usable as they stand, and the switches that make those calls refuse or fail.

/** Shown by id in the order 2, 9, 1, 5: the two without a comment first. */
export function rejectReasons(otherNeedsNoComment = false) {
  return [
    { id: 5, name: 'Scope not covered', requiresComment: true },
    { id: 2, name: 'Out of service area', requiresComment: false },
    { id: 9, name: otherNeedsNoComment ? 'Other' : 'Schedule conflict', requiresComment: false },
    { id: 1, name: otherNeedsNoComment ? 'Another reason' : 'Other', requiresComment: true },
  ];
}

export const VISIT_PAGE_IDS = { etaAfterEtc: 5111, noDates: 5112 };

const pending = (id, over) => ({
  id, workOrderNumber: `WO-${id}`, status: 'Pending Acceptance', statusCode: 'PAC', workType: 'Reactive', isSnow: false,
  isVendorOnSite: false, showOnMyWay: false, isComplianceAvailable: false, digitalSignatureConfiguration: null,
  requestType: 'Repair', requestCode: 'HVAC', requestCodeId: 10, requestTypeId: 3, client: { id: 101 }, numberOfTechnicians: 1,
  provider: { code: 'HALV' },
  location: { id: 902, prefix: 'ST', storeNumber: '311', storeName: 'Cedar Market', timeZoneOffset: -6, address: '311 Cedar Ave, Austin, TX',
    addressDetails: { latitude: 30.2705, longitude: -97.7405 } },
  description: `Pending sample ${id}`, priority: 'Routine', equipment: null, cause: null, remedy: null,
  dne: 800, currencyCode: 'USD', isDneVisible: 1,
  ...over,
});

export function visitPageWorkOrders() {
  return [
    // Arrive by after complete by, as the server sent it.
    pending(5111, { scheduledStartDateTime: '2027-01-06T18:00:00Z', targetDate: null, scheduledCompleteDateTime: null, targetCompleteDate: '2027-01-05T18:00:00Z' }),
    // No date at all.
    pending(5112, { scheduledStartDateTime: null, targetDate: null, scheduledCompleteDateTime: null, targetCompleteDate: null }),
  ];
}

/** Switches of the accept and reject calls, kept in the state: tests change them. */
export function visitPageSwitches() {
  return {
    /** true: reason 9 is the "Other", and it needs no comment. */
    rejectOtherNeedsNoComment: false,
    /** A message here makes the reason list fail with it (HTTP 500). */
    rejectReasonsFailure: '',
    /** What the rejection answers (1 when done, 0 to refuse). */
    rejectReply: 1,
    /** What the acceptance answers (1 when done, or something like { message }). */
    acceptReply: 1,
  };
}
