// Client logos: one PNG per client domain name, drawn here as a plain colour square.
import zlib from 'node:zlib';

/**
 * Each entry is one byte value after eight shift steps, so crc32 needs one lookup per byte. `>>>
 * 0` is there because `^` gives a signed number and writeUInt32BE refuses negatives.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the checksum covers type and data but not the length.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

export function squarePng(rgb, size = 64) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0); header.writeUInt32BE(size, 4);
  header[8] = 8; header[9] = 2; // 8-bit RGB
  // A row is filter byte 0 (no filter), then three bytes per pixel: index 4 takes rgb[1], the
  // second pixel's green.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => rgb[i % 3])]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

export default function (api) {
  api.get('/mobile/content/client_logos/:file', ({ params, reply }) => {
    const m = /^(.+)\.png$/i.exec(params.file);
    const client = m && api.state.clients.find((c) => c.domainName.toLowerCase() === m[1].toLowerCase());
    if (!client) return reply(404, 'No such logo');
    // Hashing the stored name, not the requested one, keeps the colour the same whatever the
    // letter case of the address. For "a" the seed is 7 * 31 + 97 = 314, giving red 58, green 1,
    // blue 0.
    const seed = [...client.domainName].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7);
    reply(200, squarePng([seed & 0xff, (seed >> 8) & 0xff, (seed >> 16) & 0xff]), { 'Content-Type': 'image/png', 'Cross-Origin-Resource-Policy': 'cross-origin' });
  });
}
