// The mobile API's work-order attachments: list, upload, delete and rename, and the stored files
// themselves, served at each attachment's `url` on this origin. Every API call needs the data token
// and an issued bearer token; the files are plain addresses an image element loads.
import { mergePictureData } from '../data-pictures.mjs';
import { SAMPLE_PDF, SAMPLE_PNG } from '../data-checklist.mjs';

const M = '/mobile/api';

/** The file parts of a multipart body with their bytes. */
export function multipartFiles(rawBody, contentType = '') {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return [];
  // One character per byte lets the body be cut as text and turned back into the exact bytes
  // below.
  const text = rawBody.toString('latin1');
  return text.split('--' + (boundary[1] ?? boundary[2]).trim()).slice(1, -1).map((chunk) => {
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    // Content may hold blank lines of its own, so the pieces are joined again. One line break,
    // which belongs to the next delimiter, is dropped before the conversion back to bytes.
    const content = Buffer.from(rest.join('\r\n\r\n').replace(/\r\n$/, ''), 'latin1');
    return { name: /name="([^"]*)"/.exec(head)?.[1], filename: /filename="([^"]*)"/.exec(head)?.[1], type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(), content };
  });
}

export default function (api) {
  const { state } = api;
  mergePictureData(state);

  const on = (method, path, handler) =>
    api.on(method, M + path, (ctx) => {
      if (!api.checkDataCall(ctx.req)) return ctx.reply(401, { message: 'Authorization has been denied for this request.' });
      return handler(ctx);
    });
  const findWO = (id) => state.workOrders.find((w) => String(w.id) === String(id));
  // Attachment ids are searched across all work orders, since delete and rename paths carry no
  // work order. The result is the live list with an index, so callers can splice or edit in place;
  // undefined means no match.
  const findAttachment = (id) => {
    for (const list of Object.values(state.attachments)) {
      const i = list.findIndex((a) => String(a.id) === String(id));
      if (i >= 0) return { list, i };
    }
    return undefined;
  };

  on('GET', '/Attachments/WorkOrder/:id', ({ params, reply }) => {
    if (!findWO(params.id)) return reply(404, { message: 'The work order was not found.' });
    if (state.pictureListFails) return reply(500, { message: state.pictureListFails });
    // A known work order without attachments gives an empty list, so 404 is kept for an unknown
    // work order.
    reply(200, state.attachments[params.id] ?? []);
  });

  on('POST', '/Attachments/WorkOrder/:id', (ctx) => {
    const wo = findWO(ctx.params.id);
    if (!wo) return ctx.reply(404, { message: 'The work order was not found.' });
    // The file name must not be empty, which drops the part a form sends when no file was chosen.
    const files = multipartFiles(ctx.rawBody, ctx.headers['content-type']).filter((p) => p.name === 'file' && p.filename);
    if (!files.length) return ctx.reply(400, { message: 'No file was sent.' });
    // The failure switches act after validation and before the loop, so a simulated failure stores
    // nothing, and neither does the empty reply.
    if (state.pictureUploadFails) return ctx.reply(500, { message: state.pictureUploadFails });
    if (state.pictureUploadEmpty) return ctx.reply(200, '');
    const user = api.userOf(ctx.req);
    for (const f of files) {
      // One id ties three things together: the attachment entry, its bytes in pictureFiles and the
      // number in its url. They must stay equal for the file route to find the bytes.
      const id = ++state.nextId;
      state.pictureFiles[id] = { type: f.type || 'application/octet-stream', bytes: f.content };
      (state.attachments[wo.id] ??= []).push({
        id, name: f.filename, url: `/mobile/content/attachments/${id}`, username: user, createdDate: new Date().toISOString(),
        invoiceId: null, latitude: null, longitude: null,
      });
    }
    ctx.reply(200, true);
  });

  on('DELETE', '/Attachments/:id', ({ params, reply }) => {
    // The switch comes before the lookup, so a simulated failure answers 500 even for an unknown
    // id.
    if (state.pictureDeleteFails) return reply(500, { message: state.pictureDeleteFails });
    const hit = findAttachment(params.id);
    if (!hit) return reply(404, { message: 'The attachment was not found.' });
    hit.list.splice(hit.i, 1);
    reply(200, true);
  });

  on('PUT', '/Attachments/:id/Rename', ({ params, query, body, reply }) => {
    if (state.pictureRenameFails) return reply(500, { message: state.pictureRenameFails });
    const hit = findAttachment(params.id);
    if (!hit) return reply(404, { message: 'The attachment was not found.' });
    // The new name has to arrive in both the query and the body, and the two must be equal.
    if (!query.newName || query.newName !== body?.newName) return reply(400, { message: 'The new name is required.' });
    if (state.pictureRenameEmpty) return reply(200, '');
    // Only the shown name changes. The url is built on the id, so it still works after a rename.
    hit.list[hit.i].name = query.newName;
    reply(200, true);
  });

  // The files: uploaded bytes as sent, the samples as a small PNG (pictures) or PDF.
  api.get('/mobile/content/attachments/:file', ({ params, reply }) => {
    // The extension is removed to get the id, so "12.pdf" and "12" lead to the same attachment.
    const id = params.file.replace(/\.[^.]*$/, '');
    const kept = state.pictureFiles[id];
    if (kept) return reply(200, kept.bytes, { 'Content-Type': kept.type });
    // Sample attachments have an entry but no stored bytes; they get a sample file, while ids in
    // no list get 404.
    const listed = Object.values(state.attachments).flat().some((a) => String(a.id) === id);
    if (!listed) return reply(404, 'No such file');
    const pdf = /\.pdf$/i.test(params.file);
    reply(200, pdf ? SAMPLE_PDF : SAMPLE_PNG, { 'Content-Type': pdf ? 'application/pdf' : 'image/png' });
  });
}
