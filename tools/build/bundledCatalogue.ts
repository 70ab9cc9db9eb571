// The catalogue a build ships: a CSV (by its name) built into a catalogue file, or a prepared
// file copied as it is. Either way what ships is what `catalog check` passes, and the bytes
// checked are the bytes shipped.
import fs from 'node:fs';

import { checkCatalogueFile, SQLITE_HEADER, type CheckReport } from '../catalogue/catalogueCheck';
import { fileFaultOf, writeCatalogueFile } from '../catalogue/catalogueFile';
import { photoCountText, readingNotes } from '../catalogue/catalogueMessages';
import { readCatalogueCsv } from '../catalogue/csvReader';
import { photoFolderBeside, withSheetPhotos } from '../catalogue/sheetPhotos';
import type { ToolWarning } from '../warnings';
import { bundledCatalogueText, fileWarning, photoFileWarning, settingsWarning, sheetWarning } from './buildMessages';
import { checkCatalogueFilePhotos, shippedPhotos, type ShippedPhoto } from './productPhotos';
import type { ResolvedSettings } from './settings';
import { SettingsError } from './settingsError';

/** What the build ships as its catalogue, in one line, and what the shop should hear of it. */
export interface BundleReport {
  catalogue: string;
  /** How the sheet was read (empty rows, prices with thousands separators), one phrase each. */
  reading: string[];
  warnings: ToolWarning[];
  /** The products' photos, re-encoded into the photo folder given; none when none is given. */
  photos: ShippedPhoto[];
}

export const NO_CATALOGUE: BundleReport = {
  catalogue: bundledCatalogueText({ kind: 'none' }),
  reading: [],
  warnings: [],
  photos: [],
};

/**
 * Writes the catalogue of `settings` (which sets one) to `target`, with its photos (from the
 * folder `fotos` beside it) checked, and their copies written into `photoOutput` if given.
 */
export function bundleCatalogue(
  source: string,
  target: string,
  settings: ResolvedSettings,
  photoOutput: string | undefined,
): BundleReport {
  const { catalogueSetting: setting, uncheckedCatalogue: unchecked } = settings;
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(source);
  } catch (error) {
    throw new SettingsError({ kind: 'catalogue-unreadable', setting, source, fault: fileFaultOf(error) });
  }
  if (unchecked) {
    fs.writeFileSync(target, bytes);
    return {
      catalogue: bundledCatalogueText({ kind: 'unchecked', source }),
      reading: [],
      warnings: [settingsWarning({ kind: 'shipped-unchecked', setting, source })],
      photos: [],
    };
  }
  if (source.toLowerCase().endsWith('.csv')) return bundleCsv(source, bytes, target, settings, photoOutput);
  if (!bytes.subarray(0, SQLITE_HEADER.length).equals(SQLITE_HEADER)) {
    throw new SettingsError({ kind: 'catalogue-not-csv-or-sqlite', setting, source });
  }
  const check = checkCatalogueFile(source);
  refuseUnlisted(setting, source, check);
  const { report, photos } = checkCatalogueFilePhotos(check.bytes!, photoFolderBeside(source), photoOutput);
  const checked = report.photos.length;
  if (report.problems.length > 0) {
    const problems = report.problems.map(({ place, fault }) => ({ id: place.id, fault }));
    throw new SettingsError({ kind: 'catalogue-photo-problems', setting, source, problems });
  }
  // The app opens a prepared file as it is.
  fs.writeFileSync(target, check.bytes!);
  return {
    catalogue: bundledCatalogueText({ kind: 'products', source, products: check.rows, leftOut: 0 }),
    reading: checked > 0 ? [photoCountText({ with: checked, without: check.rows - checked })] : [],
    warnings: [
      ...check.warnings.map((warning) => fileWarning(setting, source, warning)),
      ...report.warnings.map(({ place, warning }) => photoFileWarning(setting, source, place.id, warning)),
    ],
    photos,
  };
}

function bundleCsv(
  source: string,
  bytes: Buffer,
  target: string,
  settings: ResolvedSettings,
  photoOutput: string | undefined,
): BundleReport {
  const { catalogueSetting: setting, catalogueEncoding: encoding, catalogueEncodingSetting, currency } = settings;
  const { result, photos } = withSheetPhotos(
    readCatalogueCsv(bytes, { encoding, currency }),
    photoFolderBeside(source),
    photoOutput,
  );
  if (result.kind === 'problems') {
    throw new SettingsError({
      kind: 'catalogue-sheet-problems',
      setting,
      encodingSetting: catalogueEncodingSetting,
      source,
      problems: result.problems,
    });
  }
  const ids = writeCatalogueFile(
    target,
    result.rows,
    photos.map(({ place, photo, sha256 }) => ({ row: place.row, photo, sha256 })),
  );
  const check = checkCatalogueFile(target);
  refuseUnlisted(setting, source, check);
  const warnings = result.warnings.map((warning) => sheetWarning(setting, source, warning));
  // What the sheet's own warnings say by line is not said again by row id.
  const told = new Set<string>(result.warnings.map(({ kind }) => kind));
  for (const warning of check.warnings) {
    if (!told.has(warning.kind) && warning.kind !== 'unavailable-kept')
      warnings.push(fileWarning(setting, source, warning));
  }
  if (result.leftOut.length > 0) {
    warnings.push(settingsWarning({ kind: 'unavailable-left-out', setting, source, rows: result.leftOut }));
  }
  return {
    catalogue: bundledCatalogueText({
      kind: 'products',
      source,
      products: result.rows.length,
      leftOut: result.leftOut.length,
    }),
    reading: readingNotes(result.reading, currency.units),
    warnings,
    photos: photoOutput
      ? shippedPhotos(photos, ({ row }) => ({ productId: ids[row]!, name: result.rows[row]!.name }))
      : [],
  };
}

function refuseUnlisted(setting: string, source: string, check: CheckReport): void {
  if (check.problems.length > 0) {
    throw new SettingsError({ kind: 'catalogue-unlisted', setting, source, problems: check.problems });
  }
}
