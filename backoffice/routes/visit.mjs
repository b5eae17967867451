// The visit pages' sample data and switches, merged into the state; the visit calls are in mobile.mjs.
import { visitAttachments, visitSwitches, visitWorkOrders } from '../data-visit.mjs';

/** The interim statuses a check-out may carry as its `status` key. */
export const STATUS_CHOICES = { 3: ['Pending Quote', 'PQTE'], 6: ['In Progress', 'INPRG'], 1: ['Follow Up', 'FOL'], 2: ['Waiting On Materials', 'WMATL'] };

export default function (api) {
  const { state } = api;
  for (const wo of visitWorkOrders()) {
    if (state.workOrders.some((w) => w.id === wo.id)) continue;
    state.workOrders.push(wo);
    // Every sample but the one without rate cards prices its work.
    if (wo.id !== 5103) state.rateCards[wo.id] = structuredClone(state.rateCards[5007] ?? []);
  }
  for (const [id, list] of Object.entries(visitAttachments())) state.attachments[id] = [...(state.attachments[id] ?? []), ...list];
  Object.assign(state, { ...visitSwitches(), ...pick(state, Object.keys(visitSwitches())) });
}

function pick(o, keys) {
  return Object.fromEntries(keys.filter((k) => o[k] !== undefined).map((k) => [k, o[k]]));
}
