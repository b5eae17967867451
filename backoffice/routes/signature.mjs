// The signature calls, the signature step's sample data and its switches (see data-signature.mjs).
import { noSignatureReasons, signatureSwitches, signatureWorkOrders } from '../data-signature.mjs';

const M = '/mobile/api';

export default function (api) {
  const { state } = api;
  for (const wo of signatureWorkOrders()) {
    // A work order already in the state is left alone, together with its rate cards, so merging
    // cannot overwrite it.
    if (state.workOrders.some((w) => w.id === wo.id)) continue;
    state.workOrders.push(wo);
    // The clone gives each work order its own rate cards; a change to one does not reach the cards
    // of 5007.
    state.rateCards[wo.id] = structuredClone(state.rateCards[5007] ?? []);
  }
  state.noSignatureReasons = noSignatureReasons();
  // Only undefined switches are filled, so one set earlier to false or null keeps its value.
  for (const [k, v] of Object.entries(signatureSwitches())) if (state[k] === undefined) state[k] = v;

  // The client's configuration follows its switch.
  const config = state.mobileConfiguration.digitalSignatureConfiguration;
  // The plain value must be read before the property is redefined; read inside the getter, it
  // would call itself without end.
  const off = config.isDigitalSignatureEnabled;
  // Being enumerable keeps the value in the JSON configuration. There is no setter, so change
  // state.clientSignatureOn instead of assigning to this property.
  Object.defineProperty(config, 'isDigitalSignatureEnabled', { enumerable: true, configurable: true, get: () => (state.clientSignatureOn ? 1 : off) });

  const on = (method, path, handler) =>
    api.on(method, M + path, (ctx) => {
      if (!api.checkDataCall(ctx.req)) return ctx.reply(401, { message: 'Authorization has been denied for this request.' });
      const wo = state.workOrders.find((w) => String(w.id) === String(ctx.params.id));
      if (!wo) return ctx.reply(404, { message: 'The work order was not found.' });
      return handler(wo, ctx);
    });

  on('GET', '/DigitalSignatureReasons/:id', (wo, { reply }) => {
    if (state.reasonsRefusal) return reply(500, { message: state.reasonsRefusal });
    reply(200, state.noSignatureReasons);
  });

  // The app reads no reply, but an empty one counts as a failure: the answer is a JSON body.
  on('POST', '/DigitalSignature/:id', (wo, ctx) => {
    if (state.signaturePostRefusal) return ctx.reply(400, { message: state.signaturePostRefusal });
    // false is a valid record; only a missing or non-boolean value is refused, and refused records
    // are not logged.
    if (typeof ctx.body?.hasDigitalSignature !== 'boolean') return ctx.reply(400, { message: 'The signature record is not valid.' });
    (state.visits[wo.id] ??= []).push({ kind: 'signature', body: ctx.body, actingDomain: ctx.headers['actingdomain'], time: Date.now() });
    ctx.reply(200, true);
  });
}
