// What a build writes for the app: the settings module it imports, the bundled catalogue file
// and the first rows read from it, and what app.config.ts reads.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { BuiltFirstListing } from '../../src/data/database/bundledCatalogue';
import { ALL_PRODUCTS_QUERY, CATEGORIES_QUERY } from '../../src/data/database/catalogueQueries';
import { FIRST_ROWS } from '../../src/data/database/productListing.web';
import { ROOT } from '../projectRoot.cjs';
import { bundleCatalogue, NO_CATALOGUE, type BundleReport } from './bundledCatalogue';
import { defaultGeneratedFolder } from './generatedFolder.cjs';
import { PHOTOS_FOLDER, writePhotosModule } from './productPhotos';
import type { ResolvedSettings } from './settings';
import { writeShopFaceFiles } from './shopFaceFiles';

/** Where each build's own generated folder lies while it builds. */
const BUILD_FOLDERS = path.join(defaultGeneratedFolder(ROOT), 'builds');
const BUILD_SETTINGS_TYPE = path.join(ROOT, 'src', 'core', 'config', 'buildSettings');

/**
 * A new generated folder for one build, named by this process. The folders of builds whose
 * process is gone (killed before it could remove its own) are removed first.
 */
export function newBuildFolder(): string {
  fs.mkdirSync(BUILD_FOLDERS, { recursive: true });
  for (const name of fs.readdirSync(BUILD_FOLDERS)) {
    if (!isRunning(Number(name.split('-')[0])))
      fs.rmSync(path.join(BUILD_FOLDERS, name), { recursive: true, force: true });
  }
  return fs.mkdtempSync(path.join(BUILD_FOLDERS, `${process.pid}-`));
}

function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The bundled catalogue's file in a generated folder. */
export const CATALOGUE_FILE = 'corvalo.db';

/** The app's name and Android application id, for app.config.ts, which reads them at each export. */
export const SHOP_IDENTITY_FILE = 'shopIdentity.json';

/**
 * Writes a generated folder (tools/build/generatedFolder.cjs): the settings module the app
 * imports, the bundled catalogue file, and what app.config.ts reads. Returns a line on the
 * catalogue and the build's warnings about it. Without `photoCopies`, the photos are checked but
 * none is written: for a folder whose settings only some checks read, never a bundle.
 */
export function writeGeneratedSettings(
  settings: ResolvedSettings,
  outDir: string,
  { photoCopies }: { photoCopies: boolean } = { photoCopies: true },
): BundleReport {
  fs.mkdirSync(outDir, { recursive: true });
  const catalogueFile = path.join(outDir, CATALOGUE_FILE);
  fs.rmSync(catalogueFile, { force: true });
  const photoFolder = path.join(outDir, PHOTOS_FOLDER);
  fs.rmSync(photoFolder, { recursive: true, force: true });
  let bundled = 'null';
  let report = NO_CATALOGUE;
  if (settings.catalogue) {
    report = bundleCatalogue(settings.catalogue, catalogueFile, settings, photoCopies ? photoFolder : undefined);
    const sha256 = crypto.createHash('sha256').update(fs.readFileSync(catalogueFile)).digest('hex');
    // A file shipped unchecked may not even open: the app then waits for the database, as before.
    const firstListing = settings.uncheckedCatalogue
      ? ''
      : `, firstListing: ${JSON.stringify(readFirstListing(catalogueFile))}`;
    bundled = `{ asset: require('./${CATALOGUE_FILE}'), sha256: '${sha256}'${firstListing} }`;
  }
  const typeModule = path.relative(outDir, BUILD_SETTINGS_TYPE).split(path.sep).join('/');
  const module = `// Written by tools/build/generatedSettings.ts from the build settings; do not edit.
import type { BuildSettings } from '${typeModule}';

export const buildSettings: BuildSettings = {
  bundledCatalogue: ${bundled},
  shopName: ${JSON.stringify(settings.shopName)},
  shopPhone: ${JSON.stringify(settings.shopPhone)},
  currency: ${JSON.stringify(settings.currency.code)},
  updateServerBases: ${JSON.stringify(settings.updateServerBases)},
  shopFace: ${writeShopFaceFiles(settings.face, outDir)},
};
`;
  fs.writeFileSync(path.join(outDir, 'buildSettings.ts'), module);
  writePhotosModule(outDir, report.photos);
  // For app.config.ts, which cannot load TypeScript: the Android network config follows these.
  fs.writeFileSync(
    path.join(outDir, 'updateServerBases.json'),
    `${JSON.stringify(settings.updateServerBases, null, 2)}\n`,
  );
  const identity = { shopName: settings.shopName, androidPackage: settings.androidPackage };
  fs.writeFileSync(path.join(outDir, SHOP_IDENTITY_FILE), `${JSON.stringify(identity, null, 2)}\n`);
  fs.writeFileSync(path.join(outDir, 'updates.json'), `${JSON.stringify({ enabled: settings.updates })}\n`);
  return report;
}

/** The columns the app reads of a product; a catalogue's other columns stay in the file. */
const PRODUCT_COLUMNS = new Set(['id', 'name', 'category', 'price', 'description']);

/**
 * What the web app shows before its database is open: the categories and the first rows of the
 * whole listing, read from the shipped file with the app's own statements.
 */
export function readFirstListing(file: string): BuiltFirstListing {
  const database = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const categories = database.prepare(CATEGORIES_QUERY).pluck().all();
    const listing = database.prepare(ALL_PRODUCTS_QUERY).raw();
    const kept = listing
      .columns()
      .map((column, at) => ({ name: column.name, at }))
      .filter(({ name }) => PRODUCT_COLUMNS.has(name));
    const rows: unknown[][] = [];
    for (const values of listing.iterate() as IterableIterator<unknown[]>) {
      rows.push(kept.map(({ at }) => values[at]));
      if (rows.length === FIRST_ROWS) break;
    }
    return { categories, columns: kept.map(({ name }) => name), rows };
  } finally {
    database.close();
  }
}
