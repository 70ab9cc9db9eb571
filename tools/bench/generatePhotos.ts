// The bench's photo shop: a catalogue's products, each with a photo of its own in the folder
// beside the catalogue file, as a phone's camera leaves one (1600 × 1200, a JPEG of about 250 KB
// with texture throughout, so that its copies weigh what a real photo's do).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { writeCatalogueFile } from '../catalogue/catalogueFile';
import type { CatalogueRow } from '../catalogue/csvReader';
import { photoFolderBeside } from '../catalogue/sheetPhotos';

async function productPhoto(index: number): Promise<Buffer> {
  const texture = await sharp({
    create: {
      width: 400,
      height: 300,
      channels: 3,
      background: '#000',
      noise: { type: 'gaussian', mean: 128, sigma: 70 },
    },
  })
    .blur(3)
    .resize(1600, 1200)
    .png()
    .toBuffer();
  const tint = { r: (index * 83) % 256, g: (index * 151) % 256, b: (index * 47) % 256, alpha: 0.5 };
  return sharp(texture)
    .composite([{ input: { create: { width: 1600, height: 1200, channels: 4, background: tint } } }])
    .jpeg({ quality: 85 })
    .toBuffer();
}

/** Writes `file` with `rows`, every product with a photo of its own in `fotos/` beside it. */
export async function writeCatalogueWithPhotos(file: string, rows: readonly CatalogueRow[]): Promise<void> {
  const folder = photoFolderBeside(file);
  fs.mkdirSync(folder, { recursive: true });
  const photos = [];
  for (const [row] of rows.entries()) {
    const bytes = await productPhoto(row);
    const photo = `producto-${row + 1}.jpg`;
    fs.writeFileSync(path.join(folder, photo), bytes);
    photos.push({ row, photo, sha256: crypto.createHash('sha256').update(bytes).digest('hex') });
  }
  writeCatalogueFile(file, rows, photos);
}
