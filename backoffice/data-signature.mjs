// Sample data of the signature step: no-signature reasons, work orders of client 101 on site
// with a checklist and rate cards, each with its own way to the signature configuration.

const onSite = (id, over) => ({
  id, workOrderNumber: `WO-${id}`, status: 'In Progress', statusCode: 'INPRG', workType: 'Reactive', isSnow: false,
  isVendorOnSite: true, showOnMyWay: false, isComplianceAvailable: true, digitalSignatureConfiguration: null,
  requestType: 'Repair', requestCode: 'HVAC', requestCodeId: 10, requestTypeId: 3, client: { id: 101 }, numberOfTechnicians: 1,
  provider: { code: 'HALV' },
  location: { id: 920, prefix: 'ST', storeNumber: '520', timeZoneOffset: -6, address: '520 Birch Ln, Austin, TX', addressDetails: { latitude: 30.2711, longitude: -97.7412 } },
  scheduledStartDateTime: '2027-01-01T14:00:00Z', targetCompleteDate: '2027-01-03T22:00:00Z',
  completionDateTime: null, workDoneDescription: null,
  description: `Signature sample ${id}`, priority: 'Routine', equipment: null, cause: null, remedy: null,
  dne: 900, currencyCode: 'USD', isDneVisible: 1,
  ...over,
});

export const SIGNATURE_IDS = { ownConfig: 5501, noName: 5502, clientConfig: 5503 };

export function signatureWorkOrders() {
  return [
    onSite(5501, {
      digitalSignatureConfiguration: { isDigitalSignatureEnabled: 1, isSignatureNameEnabled: 1, isTitleEnabled: 1, isTitleRequired: 0 },
      description: 'Checklist with its own signature step',
    }),
    onSite(5502, {
      digitalSignatureConfiguration: { isDigitalSignatureEnabled: 1, isSignatureNameEnabled: 0, isTitleEnabled: 1, isTitleRequired: 0 },
      description: 'Signature without the approver name',
    }),
    onSite(5503, { description: 'Signature step of the client configuration' }),
  ];
}

/** The reasons in the server's order; the last two share one name. */
export function noSignatureReasons() {
  return [
    { digitalSignatureReasonID: 31, name: 'No one on site', requiresComment: 0 },
    { digitalSignatureReasonID: 32, name: 'Other', requiresComment: 1 },
    { digitalSignatureReasonID: 33, name: 'Approver declined', requiresComment: 0 },
    { digitalSignatureReasonID: 34, name: 'Approver declined', requiresComment: 1 },
  ];
}

/** Switches of the signature calls, kept in the state: tests change them. */
export function signatureSwitches() {
  return {
    /** A message here refuses every signature post with it. */
    signaturePostRefusal: '',
    /** A message here fails every reasons read with it. */
    reasonsRefusal: '',
    /** A message here fails every invoice read with it (the read that follows a check-out). */
    invoiceReadRefusal: '',
    /** True turns the signature step of the client's mobile configuration on. */
    clientSignatureOn: false,
  };
}
