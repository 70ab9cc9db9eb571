// A sheet's photos, checked against the folder beside it, their problems and warnings told by
// the sheet's line and column among the sheet's own: `npm run catalog -- build` and the build
// both read a sheet this way.
import path from 'node:path';

import type { CsvProblem, CsvResult, CsvWarning, PhotoCell, SheetPhoto } from './csvReader';
import { PHOTO_FOLDER } from './photoNames';
import { checkPhotos, type CheckedPhoto } from './photos';

/** The photo folder of a sheet or catalogue file: `fotos` beside it. */
export function photoFolderBeside(file: string): string {
  return path.join(path.dirname(file), PHOTO_FOLDER);
}

const byLine = <Item extends { line?: number }>(items: Item[]) => items.sort((a, b) => (a.line ?? 0) - (b.line ?? 0));

/**
 * The sheet's result with its photos' problems and warnings in it, and the photos that passed.
 * A sheet with problems of its own has its photos checked too, so that every problem is told at
 * once. With `output`, the copies the app ships are written there.
 */
export function withSheetPhotos(
  result: CsvResult,
  folder: string,
  output?: string,
): { result: CsvResult; photos: CheckedPhoto<PhotoCell>[] } {
  const cells: readonly SheetPhoto[] = result.kind === 'rows' ? result.photos : (result.photos ?? []);
  if (cells.length === 0) return { result, photos: [] };
  const checked = checkPhotos(
    folder,
    cells.map((cell) => ({ place: cell, photo: cell.photo })),
    result.kind === 'rows' ? output : undefined,
  );
  const problems: CsvProblem[] = checked.problems.map(({ place, fault }) => ({
    line: place.line,
    column: place.column,
    ...fault,
  }));
  if (result.kind === 'problems' || problems.length > 0) {
    const own = result.kind === 'problems' ? result.problems : [];
    return { result: { kind: 'problems', problems: byLine([...own, ...problems]) }, photos: [] };
  }
  const warnings: CsvWarning[] = checked.warnings.map(({ place, warning }) => ({
    line: place.line,
    column: place.column,
    ...warning,
  }));
  return {
    result: { ...result, warnings: byLine([...result.warnings, ...warnings]) },
    // The cells of a sheet read whole are its rows' (csvReader.ts).
    photos: checked.photos as CheckedPhoto<PhotoCell>[],
  };
}
