// The work-order list: the filtered list with its records and sort, the pictures and
// checklist files that a download loads, and the list's sample data for client 101.
import { SAMPLE_JPEG, SAMPLE_PDF, STATUS_KEYS, addWolistData } from '../data-wolist.mjs';
import { squarePng } from './logos.mjs';

const M = '/mobile/api';

/**
 * Maps the sorting names a request may use to the value compared. The entered date is ordered by
 * id, and a missing date becomes an empty string, which sorts first when ascending.
 */
const SORT_FIELDS = {
  DateRange_WorkOrder_Entered_Date: (w) => w.id,
  DateRange_Scheduled_Start_Date: (w) => w.scheduledStartDateTime ?? '',
  DateRange_Target_Start_Date: (w) => w.targetDate ?? '',
  DateRange_Target_Complete_Date: (w) => w.targetCompleteDate ?? '',
};

const text = (v) => String(v ?? '').toLowerCase();

/** Whether a work order passes one filter record; records this stand-in does not know pass all. */
function passes(w, f) {
  // Within a record one matching value is enough. A known record with no values therefore passes
  // nothing, while an unknown record passes everything.
  const values = Array.isArray(f?.values) ? f.values : [];
  // The name is made a string so that 23 and "23" reach the same case.
  switch (String(f?.name)) {
    case '23': return values.some((v) => Number(v.key) === STATUS_KEYS[w.status] || text(v.value) === text(w.status));
    // Searches number, description and store name for the text, ignoring case. An empty search
    // value passes every work order, since any string includes the empty one.
    case '14': return values.some((v) => [w.workOrderNumber, w.description, w.location?.storeName].some((t) => text(t).includes(text(v.value))));
    case 'Priority': return values.some((v) => text(v.value) === text(w.priority));
    case '10': return values.some((v) => String(v.key) === String(w.requestCodeId) || text(v.value) === text(w.requestCode));
    case '4': return values.some((v) => String(v.key) === String(w.location?.storeNumber));
    default: return true;
  }
}

export default function (api) {
  const { state } = api;
  addWolistData(state);

  const listEntry = (w) => ({
    id: w.id, workOrderNumber: w.workOrderNumber, status: w.status, statusCode: w.statusCode, requestType: w.requestType,
    requestCode: w.requestCode, description: w.description, priority: w.priority, isSnow: w.isSnow,
    scheduledStartDateTime: w.scheduledStartDateTime ?? null, targetDate: w.targetDate ?? null, targetCompleteDate: w.targetCompleteDate ?? null,
    scheduledCompleteDateTime: w.scheduledCompleteDateTime ?? null, location: w.location,
  });

  // Pages count from 0; records 23 (status), 14 (free text), 10, 4 and "Priority" are applied, then the Sorter.
  const filterList = ({ req, headers, query, body, reply }) => {
    // These routes are registered directly on the api, without a checking wrapper, so the token
    // check has to stand here.
    if (!api.checkDataCall(req)) return reply(401, { message: 'Authorization has been denied for this request.' });
    if (!body || typeof body !== 'object' || Array.isArray(body)) return reply(400, { message: 'The filter request is not valid.' });
    const page = Number(query.page ?? 0);
    const size = Number(query.pagesize ?? 25);
    // Text that is no number becomes NaN and fails the integer test, so "abc" is answered with 400
    // instead of an empty page.
    if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size <= 0) return reply(400, { message: 'The page is not valid.' });
    const client = state.clients.find((c) => c.domainName === headers['actingdomain']);
    let list = state.workOrders.filter((w) => client && w.client.id === client.id);
    const records = Array.isArray(body.filterNameValues) ? body.filterNameValues : [];
    // Each record narrows what the one before left, so a work order must pass all of them.
    for (const f of records) list = list.filter((w) => passes(w, f));
    // A missing or unknown sorting name gives no key, and the list keeps the order of the state.
    const key = SORT_FIELDS[body.Sorter?.SortingLiteral];
    if (key) {
      // Any direction other than "Ascending" sorts descending. Equal keys return 0 and, as the
      // sort is stable, keep their order.
      const dir = body.Sorter.SortingDirection === 'Ascending' ? 1 : -1;
      list = [...list].sort((a, b) => (key(a) < key(b) ? -dir : key(a) > key(b) ? dir : 0));
    }
    // Page 2 with size 25 takes entries 50 to 74. A page past the end is an empty list, not an
    // error.
    reply(200, list.slice(page * size, (page + 1) * size).map(listEntry));
  };
  api.post(`${M}/workOrders/Filter/`, filterList);
  api.post(`${M}/workOrders/Filter`, filterList);

  // Attachment pictures at their url, by extension: PNG, JPEG or PDF.
  const serveFile = (name, reply) => {
    // The extension is lowered, so "photo.JPG" is served as JPEG. A name without one gives
    // undefined and falls through to 404.
    const ext = /\.([a-z]+)$/i.exec(name)?.[1]?.toLowerCase();
    const cors = { 'Cross-Origin-Resource-Policy': 'cross-origin', 'Access-Control-Allow-Origin': '*' };
    if (ext === 'png') return reply(200, squarePng([40, 120, 200], 32), { 'Content-Type': 'image/png', ...cors });
    if (ext === 'jpg' || ext === 'jpeg') return reply(200, SAMPLE_JPEG, { 'Content-Type': 'image/jpeg', ...cors });
    if (ext === 'pdf') return reply(200, SAMPLE_PDF, { 'Content-Type': 'application/pdf', ...cors });
    return reply(404, 'No such file');
  };
  api.get('/mobile/content/attachments/:file', ({ params, reply }) => {
    // Pictures set in state.bigPictures are looked up by full file name and win over the samples;
    // they go out as PNG whatever the extension.
    if (state.bigPictures?.[params.file]) return reply(200, state.bigPictures[params.file], { 'Content-Type': 'image/png', 'Cross-Origin-Resource-Policy': 'cross-origin' });
    serveFile(params.file, reply);
  });
  // The id in the path is not used; the file name's extension alone picks the sample.
  api.get('/mobile/content/cc/:id/:file', ({ params, reply }) => serveFile(params.file, reply));
}
