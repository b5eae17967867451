// The checklist page's sample data; its calls are the visit calls of mobile.mjs. The check-in,
// check-out, invoice and work-order reads fail with a message through `setSwitch`.
import { addChecklistPageData } from '../data-checklist-page.mjs';

export default function (api) {
  addChecklistPageData(api.state);
}
