// A catalogue CSV as spreadsheets export it, read into product rows, or into every problem found
// in it: "," or ";" between fields, Windows, Unix or mixed line ends, an English or Spanish
// header, rows with nothing in them.
import { parse } from 'csv-parse/sync';

import { DEFAULT_PRICE_FORMAT, formatPrice, type PriceFormat } from '../../src/lib/formatPrice';

import { textFault, type TextFault, type TextField } from './cellText';
import {
  fold,
  invisiblyAlikeCategories,
  lookAlikes,
  type InvisibleDifference,
  type LookAlikeWarning,
} from './lookAlikes';
import { photoNameFault, type PhotoNameFault } from './photoNames';
import type { PhotoFileFault, PhotoWarning } from './photos';
import { readPrice, type PriceFault } from './prices';
import { decodeCatalogueBytes, type CatalogueEncoding, type NotTextKind } from './textEncoding';

/** One product row ready to be written to a catalogue file. */
export interface CatalogueRow {
  name: string;
  category: string;
  price: number;
  description: string | null;
  isAvailable: 0 | 1;
}

export type Field = TextField | 'price' | 'is_available' | 'photo';
export type Delimiter = ',' | ';';

/**
 * Where in the sheet: its line (none for the whole file), and its column ("C (precio)") when it
 * is one cell's.
 */
export interface SheetPlace {
  line?: number;
  column?: string;
}

/** What keeps the build from taking the sheet. */
export type CsvFault =
  | { kind: 'not-csv'; what?: NotTextKind }
  | { kind: 'not-utf8'; before: string; byte: number }
  | { kind: 'utf16' }
  | { kind: 'already-utf8' }
  | { kind: 'unclosed-quote' }
  | { kind: 'text-after-quote' }
  | { kind: 'unreadable-csv'; reason: string }
  | { kind: 'empty-file' }
  | { kind: 'no-header' }
  | { kind: 'unnamed-column' }
  | { kind: 'unknown-column' }
  | { kind: 'repeated-column'; first: string }
  | { kind: 'missing-column'; field: Field }
  | { kind: 'value-in-unnamed-column'; value: string; delimiter: Delimiter }
  /** A delimiter inside an unquoted name or description moved the price out of its column. */
  | { kind: 'cells-shifted'; price: PriceFault; delimiter: Delimiter }
  | { kind: 'bad-availability'; value: string }
  | PriceFault
  | TextFault
  | InvisibleDifference
  | PhotoNameFault
  | PhotoFileFault;

export type CsvProblem = SheetPlace & CsvFault;

/** What the build takes but the shop should look at, by the sheet's line. */
export type CsvWarning = { line: number; column?: string } & (
  | { kind: 'unavailable-kept'; name: string; value: string }
  /** A price with more decimals than the shop's prices show: `shown` is what the customer reads. */
  | { kind: 'price-rounded'; text: string; shown: string; decimals: number }
  | LookAlikeWarning
  | PhotoWarning
);

/** A row not available ("0", "No", "FALSO"…, as `value` was written), left out of the catalogue. */
export interface LeftOutRow {
  line: number;
  name: string;
  value: string;
}

/** What the reader skipped, or read in a way the owner should hear of. */
export interface CsvReading {
  /** Rows with nothing in any cell, as spreadsheets leave under the data. */
  emptyRows: number;
  /** Empty cells at the end of the first row. */
  emptyHeaderCells: number;
  /** Prices written with a thousands separator, read as whole amounts; the first of them. */
  groupedPrices: number;
  firstGroupedPrice?: { line: number; text: string; price: number };
  /** Each category of the rows kept, with its number of products, in the app's order. */
  categories: { name: string; products: number }[];
  /** With a photo column: the products written with a photo and without one. */
  photos?: { with: number; without: number };
}

/** A photo named in the sheet, where the name stands. */
export interface SheetPhoto {
  line: number;
  column: string;
  photo: string;
}

/** A photo of a product read: the product's place in `rows`. */
export interface PhotoCell extends SheetPhoto {
  row: number;
}

export type CsvResult =
  | {
      kind: 'rows';
      rows: CatalogueRow[];
      warnings: CsvWarning[];
      leftOut: LeftOutRow[];
      reading: CsvReading;
      /** The rows' photos, to be checked against the photo folder (photos.ts); none without the column. */
      photos: PhotoCell[];
    }
  | {
      kind: 'problems';
      problems: CsvProblem[];
      /** The photos named by rows that would be shipped, so that their files are checked with the rest. */
      photos?: SheetPhoto[];
    };

export interface CsvOptions {
  /** Keep rows with is_available 0; by default they are left out, as the app lists every row. */
  keepUnavailable?: boolean;
  /**
   * The shop's currency: the signs a price may carry (the first as its prices carry it) and how
   * its prices are shown; "$" and whole amounts when absent.
   */
  currency?: { signs: readonly string[]; priceFormat: PriceFormat };
}

export interface ReadOptions extends CsvOptions {
  encoding: CatalogueEncoding;
}

/** The header names taken, folded (lower case, no accents): English and Spanish. */
const HEADER_NAMES: Record<string, Field> = {
  name: 'name',
  nombre: 'name',
  category: 'category',
  categoria: 'category',
  price: 'price',
  precio: 'price',
  description: 'description',
  descripcion: 'description',
  is_available: 'is_available',
  disponible: 'is_available',
  photo: 'photo',
  foto: 'photo',
};
const REQUIRED: Field[] = ['name', 'category', 'price'];

/**
 * What `disponible` takes, folded (lower case, no accents): 1 and 0, Spanish and English yes and
 * no, Excel's TRUE and FALSE in both languages, and a mark. Empty is available.
 */
const AVAILABLE = new Set(['', '1', 'si', 'x', 'verdadero', 'yes', 'true']);
const UNAVAILABLE = new Set(['0', 'no', 'falso', 'false']);

/** Whether a price has more decimals than `format` shows, read on its shortest decimal text. */
function isRounded(price: number, format: PriceFormat): boolean {
  return !Number.isInteger(Number(`${price}e${format.decimals}`));
}

/** Decodes a catalogue CSV file's bytes and parses it; see parseCatalogueCsv. */
export function readCatalogueCsv(bytes: Uint8Array, options: ReadOptions): CsvResult {
  const decoded = decodeCatalogueBytes(bytes, options.encoding);
  const refuse = (problem: CsvProblem): CsvResult => ({ kind: 'problems', problems: [problem] });
  switch (decoded.kind) {
    case 'text':
      return parseCatalogueCsv(decoded.text, options);
    case 'not-text':
      return refuse(decoded.what ? { kind: 'not-csv', what: decoded.what } : { kind: 'not-csv' });
    case 'not-utf8':
      return refuse({ kind: 'not-utf8', line: decoded.line, before: decoded.before, byte: decoded.byte });
    case 'utf16':
      return refuse({ kind: 'utf16' });
    case 'is-utf8':
      return refuse({ kind: 'already-utf8' });
  }
}

/** The spreadsheet's name of a column: A to Z, then AA, AB, … */
function columnLetter(index: number): string {
  let letters = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  }
  return letters;
}

/** Lines that csv-parse could not take apart. */
function parseFault(error: { code?: string; message: string }): CsvFault {
  switch (error.code) {
    case 'CSV_QUOTE_NOT_CLOSED':
      return { kind: 'unclosed-quote' };
    case 'CSV_INVALID_CLOSING_QUOTE':
      return { kind: 'text-after-quote' };
    default:
      return { kind: 'unreadable-csv', reason: error.message.split('\n')[0]! };
  }
}

/** Parses and checks a catalogue CSV; every bad row is reported, not just the first. */
export function parseCatalogueCsv(text: string, options: CsvOptions = {}): CsvResult {
  // The byte-order mark goes first, so that csv-parse's byte counts line up with the text.
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const delimiter = detectDelimiter(body);
  let parsed: { record: string[]; info: { bytes: number } }[];
  try {
    parsed = parse(body, {
      delimiter,
      record_delimiter: ['\r\n', '\n', '\r'],
      info: true,
      // Spaces around a field go; spaces inside quotes are kept.
      trim: true,
      relax_column_count: true,
    }) as unknown as typeof parsed;
  } catch (error) {
    const { code, lines } = error as { code?: string; lines?: number };
    // csv-parse names the line it stopped at, the file's end: the owner needs the quote's own.
    const line = code === 'CSV_QUOTE_NOT_CLOSED' ? unclosedQuoteLine(body) : (lines ?? 1);
    return { kind: 'problems', problems: [{ line, ...parseFault(error as Error) }] };
  }
  const lines = firstLines(
    body,
    parsed.map(({ info }) => info.bytes),
  );
  const reading: CsvReading = { emptyRows: 0, emptyHeaderCells: 0, groupedPrices: 0, categories: [] };
  const signs = options.currency?.signs ?? ['$'];
  const records: { record: string[]; line: number }[] = [];
  parsed.forEach(({ record }, index) => {
    if (record.every((cell) => cell.trim() === '')) reading.emptyRows += 1;
    else records.push({ record, line: lines[index]! });
  });
  const [header, ...rows] = records;
  if (!header) return { kind: 'problems', problems: [{ kind: 'empty-file' }] };
  const headerLine = header.line;

  const headerCells = header.record.map((cell) => cell.trim());
  let width = headerCells.length;
  while (width > 0 && headerCells[width - 1] === '') width -= 1;
  reading.emptyHeaderCells = headerCells.length - width;
  const label = (index: number) =>
    headerCells[index] ? `${columnLetter(index)} (${headerCells[index]})` : columnLetter(index);

  const problems: CsvProblem[] = [];
  const position = new Map<Field, number>();
  const known = headerCells.slice(0, width).map((cell) => HEADER_NAMES[fold(cell)]);
  if (known.every((field) => field === undefined)) {
    return { kind: 'problems', problems: [{ line: headerLine, kind: 'no-header' }] };
  }
  known.forEach((field, index) => {
    const column = label(index);
    if (headerCells[index] === '') problems.push({ line: headerLine, column, kind: 'unnamed-column' });
    else if (field === undefined) problems.push({ line: headerLine, column, kind: 'unknown-column' });
    else if (position.has(field)) {
      problems.push({ line: headerLine, column, kind: 'repeated-column', first: label(position.get(field)!) });
    } else position.set(field, index);
  });
  for (const field of REQUIRED) {
    if (!position.has(field)) problems.push({ line: headerLine, kind: 'missing-column', field });
  }
  if (problems.length > 0) return { kind: 'problems', problems };

  const kept: { line: number; row: CatalogueRow; photo: string }[] = [];
  const photoColumn = position.has('photo') ? label(position.get('photo')!) : '';
  const named: SheetPhoto[] = [];
  const leftOut: LeftOutRow[] = [];
  const warnings: CsvWarning[] = [];
  for (const { record, line } of rows) {
    const before = problems.length;
    const at = (field: Field) => position.get(field);
    const cell = (field: Field) => {
      const index = at(field);
      return index === undefined ? '' : unguard(record[index] ?? '');
    };
    const report = (field: Field, fault: CsvFault) => problems.push({ line, column: label(at(field)!), ...fault });

    const name = cell('name');
    const category = cell('category');
    const description = cell('description');
    const priceCell = cell('price').trim();
    const price = readPrice(priceCell, signs);
    const availability = cell('is_available').trim();
    const photo = cell('photo').trim();
    // A delimiter inside an unquoted name shifts the cells: the price column then holds the
    // category, and the price stands under the description or past the last named column.
    const overflow = record.findIndex((value, index) => index >= width && value.trim() !== '');
    const next = at('price')! + 1;
    const shifted =
      price.kind === 'refused' &&
      priceCell !== '' &&
      (overflow >= 0 ||
        (known[next] === 'description' && readPrice((record[next] ?? '').trim(), signs).kind === 'price'));
    if (shifted) report('price', { kind: 'cells-shifted', price: price.fault, delimiter });
    else if (overflow >= 0) {
      problems.push({
        line,
        column: columnLetter(overflow),
        kind: 'value-in-unnamed-column',
        value: record[overflow]!.trim(),
        delimiter,
      });
    }
    if (!shifted && price.kind === 'refused') report('price', price.fault);
    for (const [field, value] of [
      ['name', name],
      ['category', category],
      ['description', description],
    ] as const) {
      const fault = textFault(value, field);
      if (fault) report(field, fault);
    }
    const folded = fold(availability);
    if (!AVAILABLE.has(folded) && !UNAVAILABLE.has(folded))
      report('is_available', { kind: 'bad-availability', value: availability });
    const photoFault = photo === '' ? undefined : photoNameFault(photo);
    if (photoFault) report('photo', photoFault);
    else if (photo !== '' && (!UNAVAILABLE.has(folded) || options.keepUnavailable)) {
      named.push({ line, column: photoColumn, photo });
    }

    if (problems.length > before || price.kind !== 'price') continue;
    if (price.grouped) {
      reading.groupedPrices += 1;
      reading.firstGroupedPrice ??= { line, text: priceCell, price: price.price };
    }
    const isAvailable = UNAVAILABLE.has(folded) ? 0 : 1;
    if (isAvailable === 0 && !options.keepUnavailable) {
      leftOut.push({ line, name, value: availability });
      continue;
    }
    if (isAvailable === 0) warnings.push({ line, kind: 'unavailable-kept', name, value: availability });
    const format = options.currency?.priceFormat ?? DEFAULT_PRICE_FORMAT;
    if (isRounded(price.price, format)) {
      warnings.push({
        line,
        column: label(at('price')!),
        kind: 'price-rounded',
        text: priceCell,
        shown: formatPrice(price.price, format),
        decimals: format.decimals,
      });
    }
    kept.push({
      line,
      row: { name, category, price: price.price, description: description === '' ? null : description, isAvailable },
      photo,
    });
  }
  const keptRows = kept.map(({ row }) => row);
  const lineOf = (index: number) => kept[index]!.line;
  for (const { index, difference } of invisiblyAlikeCategories(keptRows, (index) => ({ line: lineOf(index) }))) {
    problems.push({ line: lineOf(index), column: label(position.get('category')!), ...difference });
  }
  if (problems.length > 0) {
    const sorted = problems.sort((a, b) => (a.line ?? 0) - (b.line ?? 0));
    return { kind: 'problems', problems: sorted, ...(named.length > 0 ? { photos: named } : {}) };
  }
  reading.categories = categoryCounts(keptRows.map((row) => row.category));
  const alike = lookAlikes(keptRows, (index) => ({ line: lineOf(index) })).map(
    ({ index, field, warning }): CsvWarning => ({
      line: kept[index]!.line,
      column: label(position.get(field)!),
      ...warning,
    }),
  );
  const byLine = [...warnings, ...alike].sort((a, b) => a.line - b.line);
  const photos: PhotoCell[] = [];
  if (position.has('photo')) {
    kept.forEach(({ line, photo }, row) => {
      if (photo !== '') photos.push({ row, line, column: photoColumn, photo });
    });
    reading.photos = { with: photos.length, without: kept.length - photos.length };
  }
  return { kind: 'rows', rows: kept.map(({ row }) => row), warnings: byLine, leftOut, reading, photos };
}

/** Each category with its count, in the order of the app's chips: SQLite's, by the UTF-8 bytes. */
function categoryCounts(categories: readonly string[]): CsvReading['categories'] {
  const counts = new Map<string, number>();
  for (const category of categories) counts.set(category, (counts.get(category) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => Buffer.compare(Buffer.from(a), Buffer.from(b)))
    .map(([name, products]) => ({ name, products }));
}

/**
 * The line each record starts on, from the UTF-8 offsets at which csv-parse ends them (its own
 * line count takes a quoted CRLF for two lines).
 */
function firstLines(text: string, ends: readonly number[]): number[] {
  const bytes = Buffer.from(text);
  const breaks = (part: string) => part.match(/\r\n|\r|\n/g)?.length ?? 0;
  let line = 1;
  let position = 0;
  return ends.map((end) => {
    const part = bytes.subarray(position, end).toString();
    const start = line + breaks(/^[\r\n]*/.exec(part)![0]);
    line += breaks(part);
    position = end;
    return start;
  });
}

/** The line of the quote still open at the end of the text ("" inside quotes is one quote). */
function unclosedQuoteLine(text: string): number {
  let line = 1;
  let opened = 1;
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const character = text[i]!;
    if (character === '"') {
      quoted = !quoted;
      if (quoted) opened = line;
    } else if (character === '\n' || (character === '\r' && text[i + 1] !== '\n')) line += 1;
  }
  return opened;
}

/** Spanish-language spreadsheets write ";" between fields, since "," is their decimal mark. */
function detectDelimiter(text: string): Delimiter {
  const header = text.split(/\r\n|\r|\n/).find((line) => line.trim() !== '') ?? '';
  return header.includes(';') && !header.includes(',') ? ';' : ',';
}

/** Cells that export guarded against formula injection with a leading "'". */
const GUARDED = /^['=+\-@\t\r]/;

/** Export writes a "'" before a text cell that a spreadsheet would take for a formula; build drops it. */
export function guard(text: string): string {
  return GUARDED.test(text) ? `'${text}` : text;
}

function unguard(text: string): string {
  return text.startsWith("'") && GUARDED.test(text.slice(1)) ? text.slice(1) : text;
}
