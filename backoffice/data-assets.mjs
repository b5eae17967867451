// Sample equipment of the stand-in: a Brightmart work order with two linked assets, one with none,
// four assets at that location, asset types, history and warranties, and the reply shapes that
// the asset screens tell apart, which a test can give to any asset.

export const ASSET_WO = 5007;
export const ASSET_WO_EMPTY = 5008;
export const ASSET_LOCATION = 801;
/** Codes in the QR texts: of a linked asset, of an unlinked one; any other code finds nothing. */
export const QR_LINKED = 'QR-1001';
export const QR_UNLINKED = 'QR-1003';

/** Store names by location id, filled into the work orders' locations that have none. */
export const STORE_NAMES = { 766: 'Halv Yard', 801: 'Elm Street Market', 802: 'Alder Central' };

/** The catalogue's first 30 types; a test can ask for fewer or more (`setAssetTypeCount`). */
const TYPE_CATALOGUE = [
  [12, 'HVAC Unit'], [14, 'Water Heater'], [15, 'Rooftop Unit'], [17, 'Ice Machine'], [20, 'Walk-in Cooler'], [21, 'Walk-in Freezer'],
  [22, 'Reach-in Refrigerator'], [23, 'Boiler'], [24, 'Chiller'], [25, 'Exhaust Fan'], [26, 'Make-up Air Unit'], [27, 'Split System'],
  [28, 'Heat Pump'], [29, 'Furnace'], [30, 'Backflow Preventer'], [31, 'Fire Sprinkler'], [32, 'Fire Alarm Panel'], [33, 'Emergency Light'],
  [34, 'Generator'], [35, 'Transfer Switch'], [36, 'Electrical Panel'], [37, 'Fan Coil <FCU>'], [38, 'Parking Lot Light'], [39, 'Automatic Door'],
  [40, 'Roll-up Door'], [41, 'Dock Leveler'], [42, 'Grease Trap'], [43, 'Water Softener'], [44, 'Irrigation Controller'], [45, 'Elevator'],
];
export const DEFAULT_ASSET_TYPE_COUNT = 30;

/** `count` asset types in list order: the catalogue's, then numbered ones past its end. */
export function assetTypes(count = DEFAULT_ASSET_TYPE_COUNT) {
  return Array.from({ length: count }, (_, i) =>
    i < TYPE_CATALOGUE.length ? { equipmentTypeID: TYPE_CATALOGUE[i][0], name: TYPE_CATALOGUE[i][1] } : { equipmentTypeID: 100 + i, name: `Equipment Type ${i + 1}` });
}
export const ASSET_TYPES = assetTypes();

/** Sets how many asset types the type list holds (0, 25, 51, ...). */
export function setAssetTypeCount(state, count) {
  state.assetTypes = assetTypes(count);
}

export const NO_WARRANTY_TEXT = 'No warranty information found for this asset.';
export const WARRANTY_FAILURE = 'The warranty service is not available.';

/** History replies a test can give to any asset. */
export const HISTORY_SHAPES = {
  two: () => [
    { workOrderNumber: 'WO-4870', request: { requestTypeName: 'Repair', requestCodeName: 'HVAC' }, vendor: { serviceProvider: 'Halv Services' }, enteredDate: '2027-01-05T10:30:00' },
    { workOrderNumber: 'WO-4512', request: { requestTypeName: 'Preventive', requestCodeName: 'HVAC' }, vendor: { serviceProvider: 'Cold Chain Co.' }, enteredDate: '2026-06-18T09:00:00' },
  ],
  empty: () => [],
};

/**
 * Warranty replies a test can give to any asset: an object, a text (sent as a JSON string) or a
 * failure ({ failStatus, body }).
 */
export const WARRANTY_SHAPES = {
  warranties: () => ({
    warrantyDTOs: [
      { formattedBeginDate: '01/15/2025', formattedExpirationDate: '01/15/2028', vendorName: 'Carrier Care', vendorAddress: '1 Cool Way, Dallas, TX' },
      { formattedBeginDate: '03/01/2026', formattedExpirationDate: '03/01/2027', vendorName: 'Halv Parts & Labor', vendorAddress: '77 Depot Rd, Austin, TX' },
    ],
    serviceContractDTOs: [],
  }),
  contracts: () => ({ warrantyDTOs: [], serviceContractDTOs: [{ id: 71, contractNumber: 'SC-71' }, { id: 72, contractNumber: 'SC-72' }] }),
  empty: () => ({ warrantyDTOs: [], serviceContractDTOs: [] }),
  text: () => NO_WARRANTY_TEXT,
  failure: () => ({ failStatus: 500, body: { message: WARRANTY_FAILURE } }),
};

/** Gives an asset one of the history and warranty shapes, by name. */
export function giveAsset(state, id, { history, warranty } = {}) {
  if (history) state.assetHistory[id] = HISTORY_SHAPES[history]();
  if (warranty) state.assetWarranties[id] = WARRANTY_SHAPES[warranty]();
}

const typeName = (id) => ASSET_TYPES.find((t) => String(t.equipmentTypeID) === String(id))?.name ?? '';

function asset(equipmentId, equipmentTypeId, brand, model, serialNumber, assetTag, extra = {}) {
  return {
    equipmentId, equipmentTypeId, equipmentTypeName: typeName(equipmentTypeId), brand, model, serialNumber, assetTag,
    attachments: 0, retired: false, qrStatus: false, QRCode: '', isUnderWarranty: false,
    requestTypeId: 3, requestTypeName: 'Repair', locationId: ASSET_LOCATION, locationStoreNumber: '100', ...extra,
  };
}

export function createAssetData() {
  return {
    assets: [
      asset(1001, 12, 'Carrier', '50TC', 'SN-1001', 'TAG-1001', { qrStatus: true, QRCode: QR_LINKED, isUnderWarranty: true, attachments: 2 }),
      asset(1002, 14, 'Rheem', 'XE50', 'SN-1002', 'TAG-1002'),
      asset(1003, 15, 'Trane', 'YSC', 'SN-1003', 'TAG-1003', { qrStatus: true, QRCode: QR_UNLINKED }),
      asset(1004, 17, 'Hoshizaki', 'KM-515', 'SN-1004', '', { retired: true }),
    ],
    /** work-order id -> linked asset ids, in link order */
    assetLinks: { [ASSET_WO]: [1001, 1002], [ASSET_WO_EMPTY]: [] },
    nextAssetId: 9000,
    assetTypes: assetTypes(),
    assetHistory: { 1001: HISTORY_SHAPES.two() },
    assetWarranties: {
      1001: {
        warrantyDTOs: [{ formattedBeginDate: '01/15/2025', formattedExpirationDate: '01/15/2028', vendorName: 'Carrier Care', vendorAddress: '1 Cool Way, Dallas, TX' }],
        serviceContractDTOs: [{ id: 1 }],
      },
    },
  };
}
