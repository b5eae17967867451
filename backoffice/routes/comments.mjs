// The mobile API's comments and e-mail. Every call needs the data token and an issued bearer token.
import { createCommentData } from '../data-comments.mjs';

const M = '/mobile/api';

export default function (api) {
  const { state } = api;
  // Supplies the lists and switches read below, among them the failure messages, so it comes
  // before the routes.
  Object.assign(state, createCommentData());

  // Handlers get the work order already found. The token is checked first, so an unknown id
  // without a valid token gives 401, not 404. The lookup runs on each call and so finds work
  // orders added later.
  const on = (method, path, handler) =>
    api.on(method, M + path, (ctx) => {
      if (!api.checkDataCall(ctx.req)) return ctx.reply(401, { message: 'Authorization has been denied for this request.' });
      const wo = state.workOrders.find((w) => String(w.id) === String(ctx.params.id));
      if (!wo) return ctx.reply(404, { message: 'The work order was not found.' });
      return handler(wo, ctx);
    });
  /** A text reply as the real API sends it: a JSON string. */
  const text = (reply, value) => reply(200, JSON.stringify(value), { 'Content-Type': 'application/json' });

  on('GET', '/Comments/WorkOrder/:id/Subject', (wo, { reply }) =>
    text(reply, state.emptySubjectWorkOrders.includes(wo.id) ? '' : `${wo.workOrderNumber} Comment`));
  on('GET', '/Comments/WorkOrder/:id/AssociatedUsers', (wo, { reply }) => reply(200, state.associatedUsers));
  on('GET', '/Comments/WorkOrder/:id', (wo, { reply }) => {
    // The switch is also the message: any non-empty text makes the call fail with it.
    if (state.commentListFails) return reply(500, { message: state.commentListFails });
    reply(200, state.comments[wo.id] ?? []);
  });
  on('PUT', '/Comments/WorkOrder/:id', (wo, ctx) => {
    const b = ctx.body ?? {};
    // A comment of blanks only is refused, but an accepted one is stored untrimmed.
    if (typeof b.body !== 'string' || !b.body.trim()) return ctx.reply(400, { message: 'The comment is empty.' });
    const userName = api.userOf(ctx.req) ?? '';
    const user = state.users.find((u) => u.userName === userName);
    // The first word is the first name and the rest the last name: 'Tess Okafor' gives Tess and
    // Okafor. An empty or missing full name gives two empty texts.
    const [firstName = '', ...rest] = (user?.fullName ?? '').split(' ');
    // Puts the new comment at the front, so the newest comes first, and creates the list when the
    // work order has none. The id comes from the shared counter, raised before use.
    (state.comments[wo.id] ??= []).unshift({
      allowClient: b.allowClient, allowCorporate: true, allowInternal: true, allowVendor: b.allowVendor, body: b.body, commentTypeID: 1,
      company: 'Halv', createDateTime: new Date().toISOString(), createUser: userName, firstName, id: ++state.nextId,
      isEmailHighImportance: false, lastName: rest.join(' '), ownerUserId: null, requestCodeID: wo.requestCodeId ?? null, role: 'Vendor',
      subject: b.subject, user: userName, workOrderNumber: wo.workOrderNumber, workOrderStatusID: null,
    });
    ctx.reply(200, true);
  });
  on('GET', '/Emails/WorkOrders/:id/Recipients/Search', (wo, { query, reply }) => {
    const term = (query.searchTerm ?? '').toLowerCase();
    // An empty term returns every candidate; otherwise it may match anywhere in the name or the
    // address, in any letter case.
    reply(200, state.recipientCandidates.filter((u) => !term || u.userName.toLowerCase().includes(term) || u.userEmail.toLowerCase().includes(term)));
  });
  on('POST', '/Emails/WorkOrders/:id', (wo, ctx) => {
    if (state.emailSendFails) return ctx.reply(500, { message: state.emailSendFails });
    const b = ctx.body ?? {};
    if (!Array.isArray(b.recipients) || !b.recipients.length || !b.body) return ctx.reply(400, { message: 'Recipients and a comment are required.' });
    // Nothing is mailed: the message is recorded with the work order's visits, where its kind
    // tells it apart from the other entries.
    (state.visits[wo.id] ??= []).push({ kind: 'email', body: b, actingDomain: ctx.headers['actingdomain'], time: Date.now() });
    ctx.reply(200, true);
  });
}
