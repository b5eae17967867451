// Checklist sample data and the checklist files the server stores.
import { SAMPLE_PDF, SAMPLE_PNG, addChecklistData } from '../data-checklist.mjs';

export default function (api) {
  addChecklistData(api.state);
  // Stored checklist files, by their address: pictures as a small PNG, anything else as a PDF.
  api.get('/mobile/content/cc/:id/:file', ({ params, reply }) => {
    const picture = /\.(png|jpe?g)$/i.test(params.file);
    reply(200, picture ? SAMPLE_PNG : SAMPLE_PDF, { 'Content-Type': picture ? 'image/png' : 'application/pdf' });
  });
}
