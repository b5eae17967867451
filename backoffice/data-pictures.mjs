// Sample data of the picture pages: a work order holding every kind of picture name, a mulch /
// irrigation one and a "Seasonal" one, all of client 101 and on site; and the picture switches.

export const PICTURE_IDS = { pictures: 5301, irrigation: 5302, seasonal: 5303 };

const base = (id, over) => ({
  id, workOrderNumber: `WO-${id}`, status: 'In Progress', statusCode: 'INPRG', workType: 'Reactive', isSnow: false,
  isVendorOnSite: true, showOnMyWay: false, isComplianceAvailable: false, digitalSignatureConfiguration: null,
  requestType: 'Repair', requestCode: 'HVAC', requestCodeId: 10, requestTypeId: 3, client: { id: 101 }, numberOfTechnicians: 1,
  provider: { code: 'HALV' },
  location: { id: 931, prefix: 'ST', storeNumber: '330', timeZoneOffset: -6, address: '330 Birch Ln, Austin, TX', addressDetails: { latitude: 30.2711, longitude: -97.7412 } },
  scheduledStartDateTime: '2027-01-02T14:00:00Z', targetCompleteDate: '2027-01-03T22:00:00Z',
  description: `Picture sample ${id}`, priority: 'Routine', equipment: null, cause: null, remedy: null,
  dne: 1500, currencyCode: 'USD', isDneVisible: 1,
  ...over,
});

export function pictureWorkOrders() {
  return [
    base(PICTURE_IDS.pictures, { description: 'Leaking valve, pictures of every kind' }),
    base(PICTURE_IDS.irrigation, { requestCode: 'Irrigation', requestCodeId: 11, description: 'Irrigation zone 3 repair' }),
    base(PICTURE_IDS.seasonal, { workType: 'Seasonal', description: 'Seasonal lawn care' }),
  ];
}

const picture = (id, name, username, createdDate, over = {}) => ({
  id, name, url: `/mobile/content/attachments/${id}${/\.pdf$/i.test(name) ? '.pdf' : '.jpg'}`, username, createdDate,
  invoiceId: null, latitude: 30.2711, longitude: -97.7412, ...over,
});

export function pictureAttachments() {
  const wo = PICTURE_IDS.pictures;
  return {
    [wo]: [
      picture(9301, 'Before$$$$##1.jpg', 'tech.one', '2027-01-01T15:00:00Z'),
      picture(9302, 'After$$$$Leak##1.jpg', 'tech.one', '2027-01-01T15:10:00Z'),
      picture(9303, 'Additional$$$$Valve.jpeg', 'tech.one', '2027-01-01T15:20:00Z'),
      picture(9304, 'before$$$$Leak##1.jpg', 'tech.one', '2027-01-01T15:30:00Z'),
      picture(9305, 'Before$$$$Door##1.jpg', 'dana.pike', '2027-01-01T15:40:00Z'),
      picture(9306, 'Invoice.jpg', 'MobileAPI', '2027-01-01T15:50:00Z', { invoiceId: 7301 }),
      picture(9307, `DS_WO-${wo}.pdf`, 'system', '2027-01-01T16:00:00Z'),
      picture(9308, `GPSTracker_${wo}.pdf`, 'system', '2027-01-01T16:05:00Z'),
    ],
  };
}

/** Switches of the picture calls, kept in the state as `versionAccepted` is: tests change them. */
export function pictureSwitches() {
  return {
    /** true: an upload is answered 200 with an empty body (nothing taken). */
    pictureUploadEmpty: false,
    /** A message here fails every upload with it. */
    pictureUploadFails: '',
    /** true: a rename is answered 200 with an empty body. */
    pictureRenameEmpty: false,
    /** A message here fails every rename with it. */
    pictureRenameFails: '',
    /** A message here fails every delete with it. */
    pictureDeleteFails: '',
    /** A message here fails every read of a work order's attachments with it. */
    pictureListFails: '',
  };
}

/** Merges the samples into the state; switches a test set before keep their value. */
export function mergePictureData(state) {
  for (const wo of pictureWorkOrders()) {
    if (state.workOrders.some((w) => w.id === wo.id)) continue;
    state.workOrders.push(wo);
    state.rateCards[wo.id] = structuredClone(state.rateCards[5007] ?? []);
  }
  for (const [id, list] of Object.entries(pictureAttachments())) if (!state.attachments[id]) state.attachments[id] = list;
  for (const [key, value] of Object.entries(pictureSwitches())) if (state[key] === undefined) state[key] = value;
  state.pictureFiles ??= {};
}
