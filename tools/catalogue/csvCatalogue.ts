import { parse } from 'csv-parse/sync';

import { decodeCatalogueBytes, type CatalogueEncoding } from './textEncoding';

/** One product row ready to be written to a catalogue file. */
export interface CatalogueRow {
  name: string;
  category: string;
  price: number;
  description: string | null;
  isAvailable: 0 | 1;
}

export interface RowProblem {
  line: number;
  field: string;
  message: string;
}

/** A row with is_available 0, left out of the catalogue. */
export interface LeftOutRow {
  line: number;
  name: string;
}

export type CsvResult =
  | { kind: 'rows'; rows: CatalogueRow[]; warnings: RowProblem[]; leftOut: LeftOutRow[] }
  | { kind: 'problems'; problems: RowProblem[] };

export interface CsvOptions {
  /** Keep rows with is_available 0; by default they are left out, as the app lists every row. */
  keepUnavailable?: boolean;
}

export interface ReadOptions extends CsvOptions {
  encoding: CatalogueEncoding;
  /** What else the reader can do with a file that is not UTF-8, after "save it as CSV UTF-8". */
  otherEncodingAdvice: string;
}

const REQUIRED = ['name', 'category', 'price'] as const;
const KNOWN = new Set<string>([...REQUIRED, 'description', 'is_available']);

/** Decodes a catalogue CSV file's bytes and parses it; see parseCatalogueCsv. */
export function readCatalogueCsv(bytes: Uint8Array, options: ReadOptions): CsvResult {
  const decoded = decodeCatalogueBytes(bytes, options.encoding);
  const refuse = (line: number, message: string): CsvResult => ({
    kind: 'problems',
    problems: [{ line, field: 'encoding', message }],
  });
  switch (decoded.kind) {
    case 'text':
      return parseCatalogueCsv(decoded.text, options);
    case 'not-utf8':
      return refuse(
        decoded.line,
        `byte 0x${decoded.byte.toString(16).toUpperCase().padStart(2, '0')} at column ${decoded.column} is not UTF-8; ` +
          `save the file as "CSV UTF-8", ${options.otherEncodingAdvice}`,
      );
    case 'utf16':
      return refuse(1, 'the file is UTF-16 ("Unicode text"); save it as "CSV UTF-8"');
    case 'is-utf8':
      return refuse(
        1,
        'the file is UTF-8 already: read it as windows-1252 and "á" would become "Ã¡"; leave out the encoding',
      );
  }
}

/**
 * Parses and checks a catalogue CSV; every bad row is reported, not just the first.
 * Takes what spreadsheets export: "," or ";" between fields, Windows, Unix or mixed line ends.
 */
export function parseCatalogueCsv(text: string, options: CsvOptions = {}): CsvResult {
  // The byte-order mark goes first, so that csv-parse's byte counts line up with the text.
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  let parsed: { record: string[]; info: { bytes: number } }[];
  try {
    parsed = parse(body, {
      delimiter: detectDelimiter(body),
      record_delimiter: ['\r\n', '\n', '\r'],
      info: true,
      // Spaces around a field go; spaces inside quotes are kept.
      trim: true,
      skip_empty_lines: true,
      relax_column_count: true,
    }) as unknown as typeof parsed;
  } catch (error) {
    return { kind: 'problems', problems: [{ line: 1, field: 'file', message: (error as Error).message }] };
  }
  const lines = firstLines(
    body,
    parsed.map(({ info }) => info.bytes),
  );
  const records = parsed.map(({ record }, index) => ({ record, line: lines[index]! }));
  const [header, ...rows] = records;
  if (!header) return { kind: 'problems', problems: [{ line: 1, field: 'header', message: 'the file is empty' }] };

  const columns = header.record.map((name) => name.trim());
  const problems: RowProblem[] = [];
  for (const name of REQUIRED) {
    if (!columns.includes(name)) problems.push({ line: 1, field: name, message: 'column is missing' });
  }
  for (const name of columns) {
    if (!KNOWN.has(name)) problems.push({ line: 1, field: name, message: 'unknown column' });
  }
  if (problems.length > 0) return { kind: 'problems', problems };

  const kept: { line: number; row: CatalogueRow }[] = [];
  const leftOut: LeftOutRow[] = [];
  for (const { record, line } of rows) {
    const cell = (name: string) => unguard(record[columns.indexOf(name)] ?? '');
    const before = problems.length;
    const report = (field: string, message: string) => problems.push({ line, field, message });

    const name = cell('name');
    const category = cell('category');
    const description = columns.includes('description') ? cell('description') : '';
    const priceCell = cell('price').trim();
    const price = parsePrice(priceCell);
    const availability = cell('is_available').trim();
    // A "," inside an unquoted name shifts the cells: the price column then holds the category.
    const after = record[columns.indexOf('price') + 1];
    const shifted =
      typeof price === 'string' &&
      priceCell !== '' &&
      (record.length === columns.length + 1 || typeof parsePrice(after ?? '') === 'number');
    const hint = 'is there a "," inside a name? Put that field in double quotes, or separate the fields with ";"';
    if (shifted) report('price', `${price}; ${hint}`);
    // Spreadsheets drop empty trailing cells, so short rows are fine; long ones are not.
    else if (record.length > columns.length) {
      report(
        'row',
        `has ${record.length} fields, the header ${columns.length}; ${hint.replace('a name', 'a name or description')}`,
      );
    }
    if (!shifted && typeof price === 'string') report('price', price);
    if (name.trim() === '') report('name', 'must not be empty');
    if (category.trim() === '') report('category', 'must not be empty');
    for (const [field, value] of [
      ['name', name],
      ['category', category],
      ['description', description],
    ] as const) {
      const problem = textProblem(value, field === 'description');
      if (problem) report(field, problem);
    }
    if (!['', '0', '1'].includes(availability)) report('is_available', 'must be 0 or 1');

    if (problems.length > before || typeof price !== 'number') continue;
    const isAvailable = availability === '0' ? 0 : 1;
    if (isAvailable === 0 && !options.keepUnavailable) {
      leftOut.push({ line, name });
      continue;
    }
    kept.push({
      line,
      row: { name, category, price, description: description === '' ? null : description, isAvailable },
    });
  }
  if (problems.length > 0) return { kind: 'problems', problems };
  return { kind: 'rows', rows: kept.map(({ row }) => row), warnings: lookAlikeWarnings(kept), leftOut };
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

/** Spanish-language spreadsheets write ";" between fields, since "," is their decimal mark. */
function detectDelimiter(text: string): ',' | ';' {
  const header = text.split(/\r\n|\r|\n/, 1)[0] ?? '';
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

const LINE_BREAK = /\r\n|[\n\r\u2028\u2029]/g;
const CONTROL = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/u;
const BIDI = /[\u202A-\u202E\u2066-\u2069]/u;

/**
 * Controls cut or forge lines in the order message and hide text on screen; bidirectional
 * controls reorder what is shown around them. A description may hold line breaks.
 */
function textProblem(text: string, lineBreaksAllowed: boolean): string | undefined {
  const characters = [...(lineBreaksAllowed ? text.replace(LINE_BREAK, (found) => ' '.repeat(found.length)) : text)];
  const describe = (index: number, kind: string) => {
    const code = characters[index]!.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
    return `holds ${kind} (U+${code}) at column ${index + 1}`;
  };
  const control = characters.findIndex((character) => CONTROL.test(character));
  if (control >= 0) {
    const kind = /[\n\r\u0085\u2028\u2029]/.test(characters[control]!) ? 'a line break' : 'a control character';
    return `${describe(control, kind)}; remove it`;
  }
  const bidi = characters.findIndex((character) => BIDI.test(character));
  if (bidi >= 0)
    return `${describe(bidi, 'a bidirectional control')}, which reorders the text shown after it; remove it`;
  return undefined;
}

/** Case, accents and surrounding spaces set apart texts that a customer reads as the same. */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .trim()
    .toLowerCase();
}

/** Warnings for what the app would show twice: near-identical categories, repeated names in one category. */
function lookAlikeWarnings(rows: readonly { line: number; row: CatalogueRow }[]): RowProblem[] {
  const warnings: RowProblem[] = [];
  const categories = new Map<string, { spelling: string; line: number }>();
  const reported = new Set<string>();
  const names = new Map<string, { spelling: string; line: number }>();
  for (const { line, row } of rows) {
    const key = fold(row.category);
    const first = categories.get(key);
    if (!first) categories.set(key, { spelling: row.category, line });
    else if (first.spelling !== row.category && !reported.has(row.category)) {
      reported.add(row.category);
      warnings.push({
        line,
        field: 'category',
        message: `"${row.category}" differs from "${first.spelling}" (line ${first.line}) only in case, accents or spaces: the app shows two chips`,
      });
    }
    const nameKey = `${key}\u0000${fold(row.name)}`;
    const same = names.get(nameKey);
    if (!same) names.set(nameKey, { spelling: row.name, line });
    else {
      warnings.push({
        line,
        field: 'name',
        message: `"${row.name}" is already on line ${same.line} ("${same.spelling}") in the category "${categories.get(key)!.spelling}"`,
      });
    }
  }
  return warnings;
}

/**
 * A price: digits with an optional decimal part after "." or ",". A mark followed by exactly
 * three digits is refused, since "12.500" may mean twelve and a half or twelve thousand five
 * hundred; a price must never be misread.
 */
export function parsePrice(text: string): number | string {
  if (text === '') return 'must not be empty';
  if (/^\d{1,3}(?:([.,])\d{3})(?:\1\d{3})+$/.test(text)) {
    return `"${text}" has thousands separators: write ${text.replace(/[.,]/g, '')}`;
  }
  const match = /^(\d+)(?:[.,](\d+))?$/.exec(text);
  if (!match) return `"${text}" is not a price (digits, optionally "." or "," and decimals)`;
  const [, whole, fraction = ''] = match;
  if (fraction.length === 3) {
    const decimals = fraction.replace(/0+$/, '');
    const small = decimals === '' ? whole : `${whole}.${decimals}`;
    const written = decimals === '' ? whole : `${small} or ${whole},${decimals.padEnd(2, '0')}`;
    const exact = decimals.length === 3 ? `${small}0 or ${whole},${decimals}0` : written;
    return `"${text}" is ambiguous: if it means ${whole}${fraction}, write ${whole}${fraction}; if it means ${small}, write ${exact}`;
  }
  const significant = `${whole}${fraction.replace(/0+$/, '')}`.replace(/^0+/, '').length;
  if (significant > 15) {
    return `"${text}" has ${significant} significant digits; a price keeps at most 15 exactly`;
  }
  return Number(fraction === '' ? whole : `${whole}.${fraction}`);
}

/** Writes a price so that parsePrice reads it back exactly. */
export function priceText(price: number): string {
  const text = Number.isInteger(price) || Math.abs(price) >= 1e-6 ? String(price) : price.toFixed(20);
  // Three decimals would read as ambiguous; a trailing zero keeps the value and the meaning.
  return /\.\d{3}$/.test(text) ? `${text}0` : text;
}
