// The photos a build ships: each product's photo re-encoded into the build's generated folder
// (tools/catalogue/photos.ts), and the module that gives the app each one by product id.
// Metro bundles every copy the module requires as an asset: the web export writes them under
// /assets/, and the Android bundle and its update carry them as assets of their own.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ALL_PRODUCTS_QUERY } from '../../src/data/database/catalogueQueries';
import { readPhotosTable } from '../catalogue/catalogueFile';
import { checkPhotos, type CheckedPhoto, type PhotoReport } from '../catalogue/photos';
import type { ShippedCopy } from '../catalogue/photoWorker';
import { ROOT } from '../projectRoot.cjs';

/** Where a build's photo copies lie in its generated folder (the service worker knows them by it). */
export const PHOTOS_FOLDER = 'photos';
export const PHOTOS_MODULE = 'productPhotos.ts';
const PHOTO_TYPE = path.join(ROOT, 'src', 'data', 'models', 'productPhoto');

/** A photo the build ships, with the product it shows. */
export interface ShippedPhoto {
  productId: number;
  name: string;
  card: ShippedCopy;
  full: ShippedCopy;
}

/** The shipped photos of checked photos, each placed by the product it is of. */
export function shippedPhotos<Place>(
  photos: readonly CheckedPhoto<Place>[],
  productOf: (place: Place) => { productId: number; name: string },
): ShippedPhoto[] {
  return photos.map(({ place, card, full }) => ({ ...productOf(place), card: card!, full: full! }));
}

/**
 * A catalogue file's photos, by the row id each one is of, checked against the folder beside it;
 * shipped (re-encoded into `output`) only when an output folder is given.
 */
export function checkCatalogueFilePhotos(
  bytes: Buffer,
  folder: string,
  output: string | undefined,
): { report: PhotoReport<{ id: string }>; photos: ShippedPhoto[] } {
  const database = new Database(bytes, { readonly: true });
  let table: ReturnType<typeof readPhotosTable>;
  try {
    table = readPhotosTable(database);
  } finally {
    database.close();
  }
  const products = new Map(table.map((row) => [String(row.productId), row]));
  const report = checkPhotos(
    folder,
    table.map(({ productId, photo, sha256 }) => ({ place: { id: String(productId) }, photo, sha256 })),
    output,
  );
  const photos = shippedPhotos(report.photos, ({ id }) => {
    const { productId, name } = products.get(id)!;
    return { productId, name };
  });
  return { report, photos: report.problems.length > 0 || !output ? [] : photos };
}

/**
 * The photos of the first products the app lists with one, at most `count`: in the order of its
 * whole listing, as the first screen shows it, whatever the order of the sheet.
 */
export function firstListedPhotos(
  catalogueFile: string,
  photos: readonly ShippedPhoto[],
  count: number,
): ShippedPhoto[] {
  if (photos.length === 0 || count <= 0) return [];
  const byId = new Map(photos.map((photo) => [photo.productId, photo]));
  const found: ShippedPhoto[] = [];
  const database = new Database(catalogueFile, { readonly: true, fileMustExist: true });
  try {
    const listing = database.prepare(ALL_PRODUCTS_QUERY).iterate() as IterableIterator<{ id: number; name: string }>;
    for (const { id, name } of listing) {
      const photo = byId.get(id);
      if (photo?.name !== name) continue;
      found.push(photo);
      if (found.length === count) break;
    }
  } finally {
    database.close();
  }
  return found;
}

/**
 * Writes the module the app reads its photos from: for each product with a photo, its name
 * (the app shows a photo only for the product it was shipped for) and the two copies, each
 * required so that Metro bundles it.
 */
export function writePhotosModule(outDir: string, photos: readonly ShippedPhoto[]): void {
  const typeModule = path.relative(outDir, PHOTO_TYPE).split(path.sep).join('/');
  const asset = (copy: ShippedCopy) => `require('./${PHOTOS_FOLDER}/${copy.file}')`;
  const entries = photos.map(
    ({ productId, name, card, full }) =>
      `  ${productId}: { name: ${JSON.stringify(name)}, card: ${asset(card)}, full: ${asset(full)}, ` +
      `width: ${full.width}, height: ${full.height} },\n`,
  );
  fs.writeFileSync(
    path.join(outDir, PHOTOS_MODULE),
    `// Written by tools/build/productPhotos.ts from the catalogue's photos; do not edit.
import type { ProductPhotos } from '${typeModule}';

export const productPhotos: ProductPhotos = {${entries.length > 0 ? `\n${entries.join('')}` : ''}};
`,
  );
}
