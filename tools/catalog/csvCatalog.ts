import { parse } from 'csv-parse/sync';

/** One product row ready to be written to a catalogue file. */
export interface CatalogRow {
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

export type CsvResult = { kind: 'rows'; rows: CatalogRow[] } | { kind: 'problems'; problems: RowProblem[] };

const REQUIRED = ['name', 'category', 'price'] as const;
const KNOWN = new Set<string>([...REQUIRED, 'description', 'is_available']);

/**
 * Parses and checks a catalogue CSV; every bad row is reported, not just the first.
 * Takes what spreadsheets export: "," or ";" between fields, Windows or Unix line ends.
 */
export function parseCatalogCsv(text: string): CsvResult {
  let records: { record: string[]; info: { lines: number } }[];
  try {
    records = parse(text, {
      bom: true,
      delimiter: detectDelimiter(text),
      info: true,
      // Spaces around a field go; spaces inside quotes are kept.
      trim: true,
      skip_empty_lines: true,
      relax_column_count: true,
    }) as unknown as typeof records;
  } catch (error) {
    return { kind: 'problems', problems: [{ line: 1, field: 'file', message: (error as Error).message }] };
  }
  const [header, ...body] = records;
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

  const rows: CatalogRow[] = [];
  for (const { record, info } of body) {
    const cell = (name: string) => record[columns.indexOf(name)] ?? '';
    const line = info.lines;
    const before = problems.length;
    const report = (field: string, message: string) => problems.push({ line, field, message });

    // Spreadsheets drop empty trailing cells, so short rows are fine; long ones are not.
    if (record.length > columns.length) report('row', `has ${record.length} fields, the header has ${columns.length}`);
    const name = cell('name');
    if (name.trim() === '') report('name', 'must not be empty');
    const category = cell('category');
    if (category.trim() === '') report('category', 'must not be empty');
    const price = parsePrice(cell('price').trim());
    if (typeof price === 'string') report('price', price);
    const availability = cell('is_available').trim();
    if (!['', '0', '1'].includes(availability)) report('is_available', 'must be 0 or 1');

    if (problems.length === before && typeof price === 'number') {
      const description = columns.includes('description') ? cell('description') : '';
      rows.push({
        name,
        category,
        price,
        description: description === '' ? null : description,
        isAvailable: availability === '0' ? 0 : 1,
      });
    }
  }
  return problems.length > 0 ? { kind: 'problems', problems } : { kind: 'rows', rows };
}

/** Spanish-language spreadsheets write ";" between fields, since "," is their decimal mark. */
function detectDelimiter(text: string): ',' | ';' {
  const header = text.split(/\r?\n/, 1)[0] ?? '';
  return header.includes(';') && !header.includes(',') ? ';' : ',';
}

/**
 * A price: digits with an optional decimal part after "." or ",". A mark followed by exactly
 * three digits is refused, since "12.500" may mean twelve and a half or twelve thousand five
 * hundred; a price must never be misread.
 */
export function parsePrice(text: string): number | string {
  if (text === '') return 'must not be empty';
  const match = /^(\d+)(?:[.,](\d+))?$/.exec(text);
  if (!match) return `"${text}" is not a price (digits, optionally "." or "," and decimals)`;
  const [, whole, fraction] = match;
  if (fraction?.length === 3) {
    return `"${text}" is ambiguous: write ${whole}${fraction} for the whole amount, or ${whole}.${fraction}0 for decimals`;
  }
  const price = Number(fraction === undefined ? whole : `${whole}.${fraction}`);
  return Number.isFinite(price) ? price : `"${text}" is too large`;
}

/** Writes a price so that parsePrice reads it back exactly. */
export function priceText(price: number): string {
  const text = Number.isInteger(price) || Math.abs(price) >= 1e-6 ? String(price) : price.toFixed(20);
  // Three decimals would read as ambiguous; a trailing zero keeps the value and the meaning.
  return /\.\d{3}$/.test(text) ? `${text}0` : text;
}
