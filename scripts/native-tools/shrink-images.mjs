// Re-encodes the generated icons and splash screens as palette PNGs: the mark has a few flat colours, so the
// images keep their look at a fraction of the size the generator writes.
import fs from 'node:fs';
import sharp from 'sharp';

for (const file of process.argv.slice(2)) {
  const before = fs.statSync(file).size;
  const data = await sharp(file).png({ palette: true, colours: 64, compressionLevel: 9, effort: 10 }).toBuffer();
  if (data.length < before) fs.writeFileSync(file, data);
}
