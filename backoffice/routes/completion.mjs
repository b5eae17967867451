// Completion calls that need more than the mobile routes give: the invoice post may name the new
// invoice as "invoiceId", a picture upload can be made to fail, and each part's content type is kept.
// Registered before mobile.mjs (files load in name order), so these answer first.
import { mergeCompletionData } from '../data-completion.mjs';
import { multipartParts } from './mobile.mjs';

const M = '/mobile/api';

export default function (api) {
  const { state } = api;
  mergeCompletionData(state);
  const nextId = () => ++state.nextId;
  const findWO = (id) => state.workOrders.find((w) => String(w.id) === String(id));
  const on = (method, path, handler) =>
    api.on(method, M + path, (ctx) => {
      if (!api.checkDataCall(ctx.req)) return ctx.reply(401, { message: 'Authorization has been denied for this request.' });
      return handler(ctx);
    });

  on('POST', '/Invoices/:id/Attachments', ({ params, rawBody, headers, reply }) => {
    const invoice = Object.values(state.invoices).find((i) => i && String(i.id) === params.id);
    if (!invoice) return reply(404, { message: 'The invoice was not found.' });
    const files = multipartParts(rawBody, headers['content-type']).filter((p) => p.name === 'file');
    if (!files.length) return reply(400, { message: 'No file was sent.' });
    state.completion.uploads++;
    if (state.completion.failUpload && state.completion.uploads === state.completion.failUpload) {
      return reply(500, { message: 'The picture could not be stored.' });
    }
    (invoice.attachments ??= []).push(...files.map((f) => f.filename));
    (state.invoiceUploads[invoice.id] ??= []).push(...files.map((f) => ({ filename: f.filename, type: f.type, size: f.size })));
    reply(200, true);
  });

  on('POST', '/Invoices/:id', (ctx) => {
    const wo = findWO(ctx.params.id);
    if (!wo) return ctx.reply(404, { message: 'The work order was not found.' });
    if (!Array.isArray(ctx.body?.lineItems)) return ctx.reply(400, { message: 'The line items are required.' });
    (state.visits[wo.id] ??= []).push({ kind: 'invoice', body: ctx.body, actingDomain: ctx.headers['actingdomain'], time: Date.now() });
    const invoice = state.invoices[wo.id] ?? { id: nextId() };
    Object.assign(invoice, { number: ctx.body.number ?? null, description: ctx.body.description ?? '', lineItems: ctx.body.lineItems.map((i) => ({ id: nextId(), ...i, isLocked: i.costLock })) });
    state.invoices[wo.id] = invoice;
    ctx.reply(200, { [state.completion.invoiceReplyField || 'id']: invoice.id });
  });
}
