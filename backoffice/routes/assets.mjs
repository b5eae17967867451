// Asset endpoints under the authorization host, routed as the app sends them: the host ends with
// "authorization/" and every path begins with "/", so the paths carry two slashes.
import { NO_WARRANTY_TEXT, STORE_NAMES, createAssetData } from '../data-assets.mjs';

/**
 * Joined with a path it gives, for example, /authorization//Equipments/add; without the closing
 * slash here the routes would not match the doubled one.
 */
const E = '/authorization/';

/** Name, file name, type and text value of each part of a multipart body, in order. */
export function multipartFields(rawBody, contentType = '') {
  // The boundary may be quoted or bare; a bare one ends at the next semicolon. Only one of the two
  // groups is filled, which is why the split below takes the first or else the second.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return [];
  // latin1 turns each byte into one character, so binary content survives the splitting and its
  // length is the byte count. Text values are turned back into bytes and read as UTF-8 further
  // down.
  const text = rawBody.toString('latin1');
  // The first piece is what precedes the first boundary and the last is the closing dashes, so
  // both are dropped: a body of two fields splits into four pieces and keeps two. The body
  // therefore needs its closing boundary.
  return text.split('--' + (boundary[1] ?? boundary[2]).trim()).slice(1, -1).map((chunk) => {
    // Only the first blank line ends the part's headers. Later ones belong to the content and are
    // joined back in.
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    // Takes off one line break, the one that belongs to the boundary after it; further breaks at
    // the end are content.
    const content = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    return {
      name: /name="([^"]*)"/.exec(head)?.[1], filename: /filename="([^"]*)"/.exec(head)?.[1],
      type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1], value: Buffer.from(content, 'latin1').toString('utf8'), size: Buffer.byteLength(content, 'latin1'),
    };
  });
}

export default function (api) {
  const { state } = api;
  // Brings in the lists the handlers below read, such as assets, assetLinks and assetTypes, so it
  // has to run before any of them is called.
  Object.assign(state, createAssetData());
  // Runs once at registration: work orders added to the state later get no store name from here.
  // Names already set are kept, and a work order without a location is skipped.
  for (const wo of state.workOrders) {
    if (wo.location && !wo.location.storeName && STORE_NAMES[wo.location.id]) wo.location.storeName = STORE_NAMES[wo.location.id];
  }

  // Wraps each asset route so that the token check comes before its handler; a route registered
  // directly on api would go without it.
  const on = (method, path, handler) =>
    api.on(method, E + path, (ctx) => {
      if (!api.checkDataCall(ctx.req)) return ctx.reply(401, { message: 'Authorization has been denied for this request.' });
      return handler(ctx);
    });
  // Ids from the address are strings and those in the state are numbers, so both are compared as
  // text: 5001 equals '5001'.
  const same = (a, b) => String(a) === String(b);
  const findWO = (id) => state.workOrders.find((w) => same(w.id, id));
  const findAsset = (id) => state.assets.find((a) => same(a.equipmentId, id));
  // Leaves out the two fields that serve only for filtering and returns a copy, so the asset in
  // the state keeps them.
  const shown = ({ locationId, requestTypeId, ...a }) => a;
  // Creates the list on first use and returns the stored array itself, so push and splice on the
  // result change the state.
  const links = (woId) => (state.assetLinks[woId] ??= []);
  // Compares strictly, unlike the other lookups, so callers turn the id into a number first.
  const findType = (id) => state.assetTypes.find((t) => t.equipmentTypeID === id);
  const woMissing = (reply) => reply(404, { message: 'The work order was not found.' });

  on('GET', '/Equipments/assets/workorder/:id', ({ params, reply }) => {
    const wo = findWO(params.id);
    if (!wo) return woMissing(reply);
    // Links whose asset is not in the list are dropped before the answer is built.
    reply(200, links(wo.id).map(findAsset).filter(Boolean).map(shown));
  });
  on('GET', '/Equipments/assets/QRcode/:code', ({ params, reply }) => {
    const found = state.assets.find((a) => a.QRCode && a.QRCode === params.code);
    // An unknown code is answered with 200 and an empty text, not with 404.
    if (!found) return reply(200, '');
    reply(200, shown(found));
  });
  on('GET', '/Equipments/assets/:id', ({ params, reply }) => {
    const wo = findWO(params.id);
    if (!wo) return woMissing(reply);
    // The id is that of the work order, and the answer is just the number of its linked assets.
    reply(200, links(wo.id).length);
  });
  on('GET', '/Equipments', ({ query, reply }) => {
    if (!query.locationId || !query.requestTypeId) return reply(400, { message: 'The location and request type are required.' });
    reply(200, state.assets.filter((a) => same(a.locationId, query.locationId) && same(a.requestTypeId, query.requestTypeId))
      .map((a) => ({ id: a.equipmentId, assetTag: a.assetTag, equipmentTypeName: a.equipmentTypeName })));
  });
  on('PUT', '/Equipments/Assets/WorkOrder/:id', ({ params, body, reply }) => {
    const wo = findWO(params.id);
    if (!wo) return woMissing(reply);
    if (!Array.isArray(body) || body.length === 0) return reply(400, { message: 'No asset to link.' });
    // All ids are checked before any is linked, so a body with one known and one unknown id gets
    // 404 and links neither.
    const unknown = body.find((id) => !findAsset(id));
    if (unknown !== undefined) return reply(404, { message: `Asset ${unknown} was not found.` });
    for (const id of body) {
      const a = findAsset(id);
      // Stores the asset's own id, not the value sent, and skips one already linked, so repeating
      // the call changes nothing.
      if (!links(wo.id).some((x) => same(x, a.equipmentId))) links(wo.id).push(a.equipmentId);
    }
    reply(200, true);
  });
  on('POST', '/Equipments/add', ({ rawBody, headers, record, reply }) => {
    const fields = multipartFields(rawBody, headers['content-type']);
    // The record keeps pairs in the order sent, repeated names included; the object made from them
    // keeps only the last value of a name.
    record.fields = fields.map(({ name, value }) => [name, value]);
    const f = Object.fromEntries(record.fields);
    const typeId = Number(f.EquipmentTypeId);
    if (!Number.isInteger(typeId) || !findType(typeId)) return reply(400, { message: 'The asset type is not valid.' });
    // The first work order with this store and request type supplies the location id and the type
    // name. Without one, the asset is still added, with null and an empty name.
    const wo = state.workOrders.find((w) => w.location?.storeNumber === f.LocationStoreNumber && same(w.requestTypeId, f.RequestTypeId));
    const id = ++state.nextAssetId;
    // Form values arrive as text, so retired is compared with 'true'; the JSON update below
    // expects a real true.
    state.assets.push({
      equipmentId: id, equipmentTypeId: typeId, equipmentTypeName: findType(typeId).name,
      brand: f.Brand, model: f.Model, serialNumber: f.SerialNumber, assetTag: f.AssetTag, attachments: 0, retired: f.Retired === 'true',
      qrStatus: !!f.QRCode, QRCode: f.QRCode ?? '', isUnderWarranty: false, requestTypeId: Number(f.RequestTypeId), requestTypeName: wo?.requestType ?? '',
      locationId: wo?.location?.id ?? null, locationStoreNumber: f.LocationStoreNumber,
    });
    reply(200, id);
  });
  on('POST', '/Equipments/CreateUpdateAsset', ({ body, reply }) => {
    const a = body && typeof body === 'object' ? findAsset(body.EquipmentId) : undefined;
    if (!a) return reply(404, { message: 'The asset was not found.' });
    const typeId = Number(body.EquipmentTypeId);
    // Replaces these fields as a whole: one missing from the body does not keep its old value, so
    // a caller has to send them all.
    Object.assign(a, {
      brand: body.Brand, model: body.Model, serialNumber: body.SerialNumber, assetTag: body.AssetTag, retired: body.Retired === true,
      QRCode: body.QRCode ?? '', qrStatus: body.qrStatus === true,
    });
    const type = findType(typeId);
    // An unknown type leaves the old type id and name together, and the call still answers true.
    if (type) Object.assign(a, { equipmentTypeId: typeId, equipmentTypeName: type.name });
    reply(200, true);
  });
  on('POST', '/Attachments/Equipment/:id', ({ params, rawBody, headers, record, reply }) => {
    const a = findAsset(params.id);
    if (!a) return reply(404, { message: 'The asset was not found.' });
    // Parts without a file name are ordinary form fields and do not count as files.
    const files = multipartFields(rawBody, headers['content-type']).filter((p) => p.filename !== undefined);
    record.fields = files.map(({ name, filename, type, size }) => ({ name, filename, type, size }));
    if (files.length === 0) return reply(400, { message: 'No file was sent.' });
    // Only the count grows; the file contents are not kept.
    a.attachments = (a.attachments ?? 0) + files.length;
    reply(200, true);
  });
  on('POST', '/Equipments/DetachAsset', ({ query, reply }) => {
    const list = links(query.workOrderID);
    const i = list.findIndex((x) => same(x, query.assetId));
    // An asset that is not linked is answered with 200 and false, so callers must read the body.
    if (i < 0) return reply(200, false);
    list.splice(i, 1);
    reply(200, true);
  });
  on('GET', '/Equipments/WarrantyServiceContract/:id', ({ params, reply }) => {
    // An entry can be a text, an object with failStatus that plays a failing call, or the warranty
    // data itself. The text is tested first.
    const info = state.assetWarranties[params.id] ?? NO_WARRANTY_TEXT;
    // A text is sent as a JSON string, as the real service does.
    if (typeof info === 'string') return reply(200, JSON.stringify(info), { 'Content-Type': 'application/json' });
    if (info.failStatus) return reply(info.failStatus, info.body);
    reply(200, info);
  });
  on('GET', '/Equipments/Asset/History/:id', ({ params, reply }) => reply(200, state.assetHistory[params.id] ?? []));
  on('GET', '/Equipments/GetAssetTypes/PageNumber/:page/PageSize/:size', ({ params, reply }) => {
    const page = Number(params.page);
    const size = Number(params.size);
    // Written with a negation so that NaN, from a page that is not a number, is refused too.
    if (!(page >= 1) || !(size >= 1)) return reply(400, { message: 'The page is not valid.' });
    // Pages count from 1: page 2 of size 10 is slice(10, 20). A page past the end gives an empty
    // list with the full totalCount.
    reply(200, { totalCount: state.assetTypes.length, assetTypes: state.assetTypes.slice((page - 1) * size, page * size) });
  });
}
