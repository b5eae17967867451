// Sample data of the filter editor and the maps: a status group the editor hides, a group and a
// request type without entries, and a work order of client 101 whose site has an address but no
// coordinates (the map geocodes it).

export const GEOCODED_ADDRESS = '14 Granite Ave, Austin, TX';

/** Adds the editor's and the map's sample data to the stand-in's state. */
export function addFiltersData(state) {
  state.statusGroups.push(
    { statusGroup: 5, statusGroupName: 'PO Process Statuses', statuses: [{ key: 31, value: 'PO Requested' }] },
    { statusGroup: 6, statusGroupName: 'Archived', statuses: [] },
  );
  state.requestTypes.push({ id: 5, name: 'Inspection', requestCodes: { $values: [] } });
  const wo = state.workOrders.find((w) => w.id === 5012);
  if (wo?.location) wo.location = { ...wo.location, storeName: 'Granite Plaza', address: GEOCODED_ADDRESS, addressDetails: { line1: '14 Granite Ave', city: 'Austin' } };
  /** Bodies of the snow work orders created, in order. */
  state.createdSnowWorkOrders = [];
}
