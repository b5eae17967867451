// Sample data of the stand-in. Route modules read and change it through api.state.

export const SAMPLE_SIGN_IN = { serviceProvider: 'HALV', userName: 'tech.one', password: 'Roof-and-Basement-1' };

export function createSampleData() {
  return {
    /** bearer access token -> user name */
    issuedTokens: new Map(),
    users: [
      { serviceProvider: 'HALV', userName: 'tech.one', password: 'Roof-and-Basement-1', fullName: 'Tess Okafor', role: 'User', vendorType: 1, vendor: 'multi' },
      { serviceProvider: 'HALV', userName: 'admin.one', password: 'Roof-and-Basement-1', fullName: 'Ada Brennan', role: 'Administrator', vendorType: 1, vendor: 'multi' },
      { serviceProvider: 'SOLO', userName: 'solo.tech', password: 'Roof-and-Basement-1', fullName: 'Sam Ruiz', role: 'User', vendorType: 1, vendor: 'single' },
      { serviceProvider: 'NONE', userName: 'lonely.tech', password: 'Roof-and-Basement-1', fullName: '', role: 'User', vendorType: 1, vendor: 'none' },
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
    workOrders: sampleWorkOrders(),
  };
}

function sampleWorkOrders() {
  const statuses = [
    ['INPRG', 'In Progress'], ['VACCPT', 'Vendor Accepted'], ['PVINV', 'Pending Vendor Invoice'], ['CLOSE', 'Closed'],
    ['FOL', 'Follow Up'], ['PAC', 'Pending Acceptance'],
  ];
  const list = [];
  let id = 5001;
  for (const clientId of [66, 101, 102]) {
    statuses.forEach(([statusCode, status], i) => {
      list.push({
        id, workOrderNumber: `WO-${id}`, status, statusCode, workType: i === 4 ? 'Seasonal' : 'Reactive', isSnow: false,
        isVendorOnSite: statusCode === 'INPRG', showOnMyWay: statusCode === 'VACCPT', isComplianceAvailable: false,
        digitalSignatureConfiguration: null, requestType: 'Repair', requestCode: 'HVAC', requestCodeId: 10, requestTypeId: 3,
        client: { id: clientId }, numberOfTechnicians: 1, provider: { code: 'HALV' },
        location: { id: 700 + clientId, prefix: 'ST', storeNumber: String(100 + i), timeZoneOffset: -6,
          addressDetails: { latitude: 30.2672 + i * 0.01, longitude: -97.7431 - i * 0.01 } },
        scheduledStartDateTime: '2027-01-02T14:00:00Z', targetCompleteDate: '2027-01-03T22:00:00Z',
      });
      id++;
    });
  }
  return list;
}
