// The accept, reject and status pages' sample data and switches, merged into the state; the calls are in mobile.mjs.
import { rejectReasons, visitPageSwitches, visitPageWorkOrders } from '../data-visit-pages.mjs';

export default function (api) {
  const { state } = api;
  for (const wo of visitPageWorkOrders()) {
    if (state.workOrders.some((w) => w.id === wo.id)) continue;
    state.workOrders.push(wo);
    state.rateCards[wo.id] = structuredClone(state.rateCards[5007] ?? []);
  }
  for (const [key, value] of Object.entries(visitPageSwitches())) if (state[key] === undefined) state[key] = value;
  // The list follows its switch at each request, unless a test sets a list of its own.
  let given;
  Object.defineProperty(state, 'rejectReasons', {
    configurable: true,
    enumerable: true,
    get: () => given ?? rejectReasons(!!state.rejectOtherNeedsNoComment),
    set: (list) => { given = list; },
  });
}
