// The mobile API: work orders, lists, visit actions, pricing and invoices, attachments,
// comments and e-mail, checklists and signatures. Every call needs the data token and an issued bearer token.

const M = '/mobile/api';

/** Names, file names, content types and sizes of the parts of a multipart body. */
export function multipartParts(rawBody, contentType = '') {
  // The boundary may be quoted (group 1) or bare up to a semicolon (group 2). Without one the
  // result is an empty list, which the upload routes answer with 400.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return [];
  // latin1 maps each byte to one character, so binary content survives the text splitting and the
  // size below is a true byte count.
  const text = rawBody.toString('latin1');
  // The first piece is what precedes the first delimiter and the last is the closing "--", so both
  // are dropped: a body with two parts splits into four pieces and keeps the middle two.
  return text.split('--' + (boundary[1] ?? boundary[2]).trim()).slice(1, -1).map((chunk) => {
    // Only the first blank line ends the part's headers. Later ones belong to the content, so the
    // rest is joined again with the same separator.
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    // The line break before the next delimiter is not content, so exactly one is removed and a
    // file's own final line break stays.
    const content = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    return { name: /name="([^"]*)"/.exec(head)?.[1], filename: /filename="([^"]*)"/.exec(head)?.[1], type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(), size: Buffer.byteLength(content, 'latin1') };
  });
}

import { STATUS_CHOICES } from './visit.mjs';

export default function (api) {
  const { state } = api;

  /** Registers a data call: 401 without the data token and an issued bearer token. */
  const on = (method, path, handler) =>
    api.on(method, M + path, (ctx) => {
      // The check runs before the handler, so a refused call changes no state.
      if (!api.checkDataCall(ctx.req)) return ctx.reply(401, { message: 'Authorization has been denied for this request.' });
      return handler(ctx);
    });
  const clientOf = (headers) => state.clients.find((c) => c.domainName === headers['actingdomain']);
  // Both sides become strings because path ids arrive as text while stored ids may be numbers.
  const findWO = (id) => state.workOrders.find((w) => String(w.id) === String(id));
  const notFound = (reply) => reply(404, { message: 'The work order was not found.' });
  /** Runs the handler with the work order of the path, 404 when there is none. */
  const withWO = (handler) => (ctx) => {
    // The lookup is made anew for each request, so work orders added to the state later are found
    // too.
    const wo = findWO(ctx.params.id);
    return wo ? handler(wo, ctx) : notFound(ctx.reply);
  };
  // Appends to the work order's visit log, creating it on first use. Where a handler calls this
  // decides whether refused attempts are logged: before its checks they are, after them they are
  // not.
  const note = (wo, kind, ctx) => {
    (state.visits[wo.id] ??= []).push({ kind, body: ctx.body, actingDomain: ctx.headers['actingdomain'], time: Date.now() });
  };
  // The counter lives in the shared state, and other route files draw from it too. It is raised
  // before it is read, so the current value is never handed out again.
  const nextId = () => ++state.nextId;
  /** A text reply as the real API sends it: a JSON string. */
  const text = (reply, value) => reply(200, JSON.stringify(value), { 'Content-Type': 'application/json' });
  // Missing dates become null because JSON drops undefined keys; this way the four date keys are
  // present in each entry.
  const listEntry = (w) => ({
    id: w.id, workOrderNumber: w.workOrderNumber, status: w.status, statusCode: w.statusCode, requestType: w.requestType,
    requestCode: w.requestCode, description: w.description, priority: w.priority, isSnow: w.isSnow,
    scheduledStartDateTime: w.scheduledStartDateTime ?? null, targetDate: w.targetDate ?? null, targetCompleteDate: w.targetCompleteDate ?? null,
    scheduledCompleteDateTime: w.scheduledCompleteDateTime ?? null, location: w.location,
  });
  // When the header names no known client the list is empty, not the work orders of all clients.
  const ofClient = (headers) => {
    const client = clientOf(headers);
    return state.workOrders.filter((w) => client && w.client.id === client.id);
  };

  // ---- the client list of the production server (login token, no bearer) ----
  api.get(`${M}/Clients`, ({ req, reply }) => {
    if (req.headers['authenticationtoken'] !== api.installation.loginToken) return reply(401, { message: 'Authorization has been denied for this request.' });
    reply(200, state.clients);
  });

  // ---- configuration and lists ----
  on('GET', '/MobileConfiguration/UpgradeMessage', ({ reply }) => reply(200, { message: state.upgradeMessage }));
  on('GET', '/MobileConfiguration/', ({ reply }) => reply(200, state.mobileConfiguration));
  // The path from user to clients goes through the vendor: user name, then vendor key, then client
  // ids. A break at either of the first two steps gives an empty list rather than an error.
  on('GET', '/VendorClients/Get', ({ req, reply }) => {
    const user = state.users.find((u) => u.userName === api.userOf(req));
    const ids = state.vendors[user?.vendor] ?? [];
    reply(200, state.clients.filter((c) => ids.includes(c.id)));
  });
  on('GET', '/Clients/VendorQrtClients', ({ reply }) => reply(200, state.clients));
  on('GET', '/WorkOrders/ExteriorService/Existing', ({ headers, query, reply }) => {
    if (query.latitude === undefined || query.longitude === undefined) return reply(400, { message: 'The position is required.' });
    // Closed work orders and those awaiting a vendor invoice are left out. The spread comes first
    // so that `location: undefined` overrides the nested object and JSON omits it; its values are
    // sent as flat fields instead.
    const list = ofClient(headers).filter((w) => !['CLOSE', 'PVINV'].includes(w.statusCode)).map((w) => ({
      ...listEntry(w), location: undefined, storeName: w.location?.storeName ?? '', storeNumber: w.location?.storeNumber, address: w.location?.address ?? '',
      locationPrefix: w.location?.prefix, locationTimeZoneOffset: w.location?.timeZoneOffset, targetCompleteDateTime: w.targetCompleteDate ?? null,
      latitude: w.location?.addressDetails?.latitude, longitude: w.location?.addressDetails?.longitude,
    }));
    reply(200, { snowLocations: state.snowLocations, openExteriorWorkOrders: list });
  });
  // The filtered list is routes/wolist.mjs's.
  on('GET', '/workOrders/GetAllPriority', ({ reply }) => reply(200, { priorities: state.priorities }));
  on('GET', '/WorkOrderSatuses/FastFilters', ({ reply }) => reply(200, state.statusGroups));
  on('GET', '/RequestCodes/GetAll', ({ reply }) => reply(200, state.requestTypes));
  // An unknown request type gives an empty list: the `?.` stops the whole chain, so
  // `.requestCodes.$values` is not read on undefined.
  on('GET', '/RequestCodes', ({ query, reply }) => reply(200, state.requestTypes.find((t) => String(t.id) === query.RequestTypeId)?.requestCodes.$values ?? []));
  // Any filterName but "state" searches the cities. Case is ignored and an empty term matches
  // everything. With the term "port", BeginsWith keeps "Portland" but not "Newport"; any other
  // comparison keeps both.
  const lookup = ({ query, reply }) => {
    const list = query.filterName === 'state' ? state.states : state.cities;
    const term = (query.searchTerm ?? '').toLowerCase();
    const hit = (v) => (query.searchComparison === 'BeginsWith' ? v.toLowerCase().startsWith(term) : v.toLowerCase().includes(term));
    reply(200, list.filter((e) => hit(e.value)));
  };
  // The path is registered with and without its final slash, both served by the same lookup.
  on('GET', '/workOrders/GetFilterCollecitonOnFilterName/', lookup);
  on('GET', '/workOrders/GetFilterCollecitonOnFilterName', lookup);
  on('GET', '/Search/Region/:term', ({ params, reply }) => reply(200, [{ region: `${params.term} Region`, hieraNodeID: 1 }]));
  on('GET', '/Addresses/States', ({ reply }) => reply(200, state.states));
  on('GET', '/Addresses/Cities', ({ reply }) => reply(200, state.cities));
  on('GET', '/Addresses/ZipCodes', ({ reply }) => reply(200, [{ key: '73301', value: '73301' }]));
  on('GET', '/Addresses/AddressLines', ({ reply }) => reply(200, [{ key: '1 Keldwick Way', value: '1 Keldwick Way' }]));
  on('GET', '/VendorRejectReasons', ({ reply }) => (state.rejectReasonsFailure ? reply(500, { message: state.rejectReasonsFailure }) : reply(200, state.rejectReasons)));

  // ---- checklists (before /WorkOrders/:id) ----
  on('GET', '/WorkOrders/GetCC/workOrderId/:id/requestCodeId/:requestCodeId/requestTypeId/:requestTypeId/locationId/:locationId',
    withWO((wo, { reply }) => reply(200, { complianceQuestions: wo.isComplianceAvailable ? (state.checklists?.[wo.id] ?? state.complianceQuestions) : [] })));
  on('PUT', '/WorkOrders/Compliance', ({ body, reply }) => {
    // The whole batch is checked before anything is stored, so one bad answer means none of them
    // is recorded.
    if (!Array.isArray(body) || body.some((a) => a.questionId === undefined || typeof a.answerOptionJSON !== 'string')) {
      return reply(400, { message: 'The answers are not valid.' });
    }
    // Each answer names its own work order, so one call may write to several visit logs. Answers
    // whose work order is unknown are skipped.
    for (const a of body) { const wo = findWO(a.workOrderId); if (wo) (state.visits[wo.id] ??= []).push({ kind: 'compliance', body: a }); }
    reply(200, true);
  });
  on('POST', '/WorkOrders/CC/UploadFile', ({ rawBody, headers, reply }) => {
    // Parts count as files by having a file name, whatever their field is called; the invoice
    // upload below instead asks for the field "file".
    const parts = multipartParts(rawBody, headers['content-type']).filter((p) => p.filename !== undefined);
    if (!parts.length) return reply(400, { message: 'No file was sent.' });
    // Each file draws a new number, so two files of the same name get different addresses.
    // Encoding keeps a name with a slash or space within one path segment.
    reply(200, parts.map((p) => ({ AbsoluteURL: `/mobile/content/cc/${nextId()}/${encodeURIComponent(p.filename)}`, FileName: p.filename, Description: '' })));
  });

  // ---- work orders ----
  on('POST', '/WorkOrders/ExteriorService', ({ body, reply }) => {
    if (!body?.storeNumber) return reply(400, { message: 'A store number is required.' });
    (state.createdSnowWorkOrders ??= []).push(body);
    reply(200, true);
  });
  // An unknown id is answered with 200 and an empty object here, unlike the routes wrapped in
  // withWO, which answer 404.
  on('GET', '/WorkOrders/:id', ({ params, reply }) => reply(200, findWO(params.id) ?? {}));
  // Despite its path, this call accepts the work order: it logs "accept" and sets the accepted
  // status. The refusal is the /Reject route below.
  on('PUT', '/WorkOrders/:id/RejectWorkOrder', withWO((wo, ctx) => {
    // Logged before the dates are checked, so the visit log also holds attempts that were turned
    // down.
    note(wo, 'accept', ctx);
    // The refusal comes with status 200, so a caller can tell success only by the body being 1.
    if (!ctx.body?.onsiteDate || !ctx.body?.completionDate) return ctx.reply(200, { message: 'The on-site and completion dates are required.' });
    // A test can set state.acceptReply. Any value other than 1 is sent back as it is and leaves
    // the work order unchanged.
    const acceptReply = state.acceptReply ?? 1;
    if (acceptReply !== 1) return ctx.reply(200, acceptReply);
    Object.assign(wo, { status: 'Vendor Accepted', statusCode: 'VACCPT' });
    ctx.reply(200, 1);
  }));
  on('PUT', '/WorkOrders/:id/Reject', withWO((wo, ctx) => {
    note(wo, 'reject', ctx);
    // Works as in the accept call: anything but 1 is returned as given, and the status change is
    // skipped.
    const rejectReply = state.rejectReply ?? 1;
    if (rejectReply !== 1) return ctx.reply(200, rejectReply);
    Object.assign(wo, { status: 'Rejected', statusCode: 'REJ' });
    ctx.reply(200, 1);
  }));
  // One handler serves four actions, and the path segment doubles as the kind in the visit log: a
  // PUT to Followup logs "Followup" and sets "Follow Up" with code FOL.
  for (const [path, status, statusCode] of [['PendingQuote', 'Pending Quote', 'PQTE'], ['InProgress', 'In Progress', 'INPRG'], ['Followup', 'Follow Up', 'FOL'], ['WaitingOnMaterial', 'Waiting On Materials', 'WMATL']]) {
    on('PUT', `/WorkOrders/:id/${path}`, withWO((wo, ctx) => { note(wo, path, ctx); Object.assign(wo, { status, statusCode }); ctx.reply(200, true); }));
  }
  on('PUT', '/WorkOrders/:id/WorkComplete', withWO((wo, ctx) => {
    note(wo, 'workComplete', ctx);
    // The PVINV code also takes the work order out of the exterior-service list above, which
    // filters on it.
    Object.assign(wo, { status: 'Pending Vendor Invoice', statusCode: 'PVINV', isVendorOnSite: false });
    ctx.reply(200, true);
  }));
  on('PUT', '/WorkOrders/:id', withWO((wo, ctx) => {
    if (!ctx.headers['actingdomain']) return ctx.reply(400, { message: 'No client was given.' });
    // Only the visit log changes here; the work order keeps its status and fields.
    note(wo, 'causeAndRemedy', ctx);
    ctx.reply(200, true);
  }));

  // ---- exterior-service visit actions ----
  const X = '/WorkOrders/ExteriorService/:id';
  // The switch is read at each request and counts as 1 when unset. The callers compare with `==`,
  // so true and "1" also count as success.
  const answer = (key) => state[key] ?? 1;
  // The call is logged whatever the answer, but the flag is cleared only on success. CancelOnMyWay
  // mirrors this and sets it again.
  on('PUT', `${X}/OnMyWay`, withWO((wo, ctx) => { note(wo, 'onMyWay', ctx); if (answer('onMyWayReply') == 1) wo.showOnMyWay = false; ctx.reply(200, answer('onMyWayReply')); }));
  on('PUT', `${X}/CancelOnMyWay`, withWO((wo, ctx) => { note(wo, 'cancelOnMyWay', ctx); if (answer('cancelOnMyWayReply') == 1) wo.showOnMyWay = true; ctx.reply(200, answer('cancelOnMyWayReply')); }));
  // The offline variant ignores the reply switch: it clears the flag and answers true each time.
  on('PUT', `${X}/OnMyWayOffLine`, withWO((wo, ctx) => { note(wo, 'onMyWayOffline', ctx); wo.showOnMyWay = false; ctx.reply(200, true); }));
  on('PUT', `${X}/CheckIn`, withWO((wo, ctx) => {
    // The type is tested rather than truthiness, so a latitude or longitude of 0 is accepted while
    // a number sent as text is refused.
    if (typeof ctx.body?.latitude !== 'number' || typeof ctx.body?.longitude !== 'number') return ctx.reply(400, { message: 'The position is required.' });
    // Both refusals come before the log entry, so a refused check-in leaves no trace in the visit
    // log.
    if (state.checkInRefusal) return ctx.reply(400, { message: state.checkInRefusal });
    note(wo, 'checkIn', ctx);
    Object.assign(wo, { isVendorOnSite: true, status: 'In Progress', statusCode: 'INPRG' });
    // The reply is the whole work order, sent after the update so that it carries the new status
    // and on-site flag.
    ctx.reply(200, wo);
  }));
  on('PUT', `${X}/UpdateNumberOfTechnicians`, withWO((wo, ctx) => {
    if (!Array.isArray(ctx.body) || !ctx.body.length) return ctx.reply(400, { message: 'The number of technicians is required.' });
    note(wo, 'technicians', ctx);
    // An unset switch counts as true. Any other value is returned in place of success, after
    // logging but without changing the count.
    if (state.techniciansReply !== true && state.techniciansReply !== undefined) return ctx.reply(200, state.techniciansReply);
    // The body is a list and its last entry wins: counts of 2 and then 3 leave 3 on the work
    // order.
    wo.numberOfTechnicians = ctx.body.at(-1).numberOfTechnicians;
    ctx.reply(200, true);
  }));
  on('PUT', `${X}/CheckOut`, withWO((wo, ctx) => {
    if (ctx.body?.status === undefined) return ctx.reply(400, { message: 'The status is required.' });
    if (state.checkOutRefusal) return ctx.reply(400, { message: state.checkOutRefusal });
    note(wo, 'checkOut', ctx);
    wo.isVendorOnSite = false;
    // The table's keys are strings, so the status is converted for the lookup. Only a status sent
    // as text changes the work order: "3" sets Pending Quote, while the number 3 just ends the
    // visit.
    const choice = STATUS_CHOICES[String(ctx.body.status)];
    if (typeof ctx.body.status === 'string' && choice) [wo.status, wo.statusCode] = choice;
    ctx.reply(200, true);
  }));
  on('PUT', X, withWO((wo, ctx) => {
    if (!Array.isArray(ctx.body?.lineItems)) return ctx.reply(400, { message: 'The line items are required.' });
    note(wo, 'snowLineItems', ctx);
    // The old invoice is spread first, so its id and other fields stay while the line items are
    // replaced as a whole. An id sent with a line item overrides the newly drawn one.
    state.invoices[wo.id] = { ...(state.invoices[wo.id] ?? { id: nextId() }), lineItems: ctx.body.lineItems.map((i) => ({ id: nextId(), ...i })) };
    ctx.reply(200, true);
  }));
  on('POST', '/ServiceProviderTracking/:id', withWO((wo, ctx) => { note(wo, 'tracking', ctx); ctx.reply(200, true); }));

  // ---- causes and remedies ----
  const needClient = (handler) => (ctx) => (ctx.headers['actingdomain'] ? handler(ctx) : ctx.reply(400, { message: 'No client was given.' }));
  // Causes are keyed by request code and remedies by cause, so a caller must pick a cause before
  // it can ask for remedies. Unknown keys give empty lists.
  on('GET', '/Causes/All', needClient(({ query, reply }) => reply(200, state.causes[query.requestCodeId] ?? [])));
  on('GET', '/Causes', needClient(({ query, reply }) => reply(200, state.causes[query.requestCodeId] ?? [])));
  on('GET', '/Remedies', needClient(({ query, reply }) => reply(200, state.remedies[query.causeId] ?? [])));

  // ---- pricing and invoices ----
  on('GET', '/Pricing/ExteriorServices/:id/RateCards', withWO((wo, { reply }) => reply(200, state.rateCards[wo.id] ?? [])));
  on('GET', '/Pricing/:id/Rates', withWO((wo, { reply }) => reply(200, state.rateCards[wo.id] ?? [])));
  on('GET', '/Invoices/Invoice/:id', withWO((wo, { reply }) => {
    if (state.invoiceReadRefusal) return reply(500, { message: state.invoiceReadRefusal });
    // A work order without an invoice is answered with null, not 404.
    reply(200, state.invoices[wo.id] ?? null);
  }));
  on('PUT', '/Invoices/WorkOrder/:id/Submit', withWO((wo, ctx) => {
    const invoice = state.invoices[wo.id];
    if (!invoice) return ctx.reply(400, { message: 'The work order has no invoice.' });
    // Submitting needs a set order: post the invoice, upload at least one file to it, then submit.
    // Refused submits are not logged.
    if (!invoice.attachments?.length) return ctx.reply(400, { message: 'The invoice must have an attachment.' });
    note(wo, 'submit', ctx);
    invoice.submitted = true;
    ctx.reply(200, true);
  }));
  on('POST', '/Invoices/:id/Attachments', ({ params, rawBody, headers, reply }) => {
    // The id here is the invoice's own, while state.invoices is keyed by work order, hence the
    // search through the values.
    const invoice = Object.values(state.invoices).find((i) => String(i.id) === params.id);
    if (!invoice) return reply(404, { message: 'The invoice was not found.' });
    const files = multipartParts(rawBody, headers['content-type']).filter((p) => p.name === 'file');
    if (!files.length) return reply(400, { message: 'No file was sent.' });
    (invoice.attachments ??= []).push(...files.map((f) => f.filename));
    reply(200, true);
  });
  // Unlike the attachment route above, the id in this path is the work order's; the reply gives
  // the invoice id that an upload needs.
  on('POST', '/Invoices/:id', withWO((wo, ctx) => {
    if (!Array.isArray(ctx.body?.lineItems)) return ctx.reply(400, { message: 'The line items are required.' });
    note(wo, 'invoice', ctx);
    // An existing invoice object is updated in place, so posting again keeps its id and
    // attachments.
    const invoice = state.invoices[wo.id] ?? { id: nextId() };
    // isLocked stands after the spread so that costLock decides it, whatever the item itself
    // carried.
    Object.assign(invoice, { number: ctx.body.number ?? null, description: ctx.body.description ?? '', lineItems: ctx.body.lineItems.map((i) => ({ id: nextId(), ...i, isLocked: i.costLock })) });
    state.invoices[wo.id] = invoice;
    ctx.reply(200, { id: invoice.id });
  }));

  // Attachments and their files: routes/pictures.mjs.

  // Comments and e-mail: routes/comments.mjs.

  // The signature calls are in signature.mjs.
}
