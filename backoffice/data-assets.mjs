// Sample equipment of the stand-in: a Brightmart work order with two linked assets, one with none,
// four assets at that location, asset types, history and warranties.

export const ASSET_WO = 5007;
export const ASSET_WO_EMPTY = 5008;
export const ASSET_LOCATION = 801;
/** Codes in the QR texts: of a linked asset, of an unlinked one; any other code finds nothing. */
export const QR_LINKED = 'QR-1001';
export const QR_UNLINKED = 'QR-1003';

/** Store names by location id, filled into the work orders' locations that have none. */
export const STORE_NAMES = { 766: 'Halv Yard', 801: 'Elm Street Market', 802: 'Alder Central' };

export const ASSET_TYPES = [
  { equipmentTypeID: 12, name: 'HVAC Unit' },
  { equipmentTypeID: 14, name: 'Water Heater' },
  { equipmentTypeID: 15, name: 'Rooftop Unit' },
  { equipmentTypeID: 17, name: 'Ice Machine' },
];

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
    assetHistory: {
      1001: [
        { workOrderNumber: 'WO-4870', request: { requestTypeName: 'Repair', requestCodeName: 'HVAC' }, vendor: { serviceProvider: 'Halv Services' }, enteredDate: '2026-11-03T15:20:00Z' },
        { workOrderNumber: 'WO-4512', request: { requestTypeName: 'Preventive', requestCodeName: 'HVAC' }, vendor: { serviceProvider: 'Halv Services' }, enteredDate: '2026-06-18T09:00:00Z' },
      ],
    },
    assetWarranties: {
      1001: {
        warrantyDTOs: [{ formattedBeginDate: '01/15/2025', formattedExpirationDate: '01/15/2028', vendorName: 'Carrier Care', vendorAddress: '1 Cool Way, Dallas, TX' }],
        serviceContractDTOs: [{ id: 1 }],
      },
    },
  };
}
