import { parse } from 'csv-parse/sync';

import type { WarningKind } from '../warnings';
import { decodeCatalogueBytes, type CatalogueEncoding } from './textEncoding';

/** One product row ready to be written to a catalogue file. */
export interface CatalogueRow {
  name: string;
  category: string;
  price: number;
  description: string | null;
  isAvailable: 0 | 1;
}

/**
 * What is wrong where: the spreadsheet's line (none for the whole file), and its column
 * ("C (precio)") when it is one cell's.
 */
export interface RowProblem {
  line?: number;
  column?: string;
  message: string;
}

export interface RowWarning extends RowProblem {
  line: number;
  kind: WarningKind;
}

/** "tienda.csv, línea 4, columna C (precio)": where a problem is, as the owner finds it. */
export function whereInSheet(file: string, { line, column }: Omit<RowProblem, 'message'>): string {
  return [file, ...(line === undefined ? [] : [`línea ${line}`]), ...(column ? [`columna ${column}`] : [])].join(', ');
}

/** A row with is_available 0, left out of the catalogue. */
export interface LeftOutRow {
  line: number;
  name: string;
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
}

export type CsvResult =
  | { kind: 'rows'; rows: CatalogueRow[]; warnings: RowWarning[]; leftOut: LeftOutRow[]; reading: CsvReading }
  | { kind: 'problems'; problems: RowProblem[] };

export interface CsvOptions {
  /** Keep rows with is_available 0; by default they are left out, as the app lists every row. */
  keepUnavailable?: boolean;
}

/** What the caller offers for a file in the wrong encoding, in the owner's terms. */
export interface EncodingAdvice {
  /** For a file that is not UTF-8, besides saving it again as CSV UTF-8. */
  otherEncoding: string;
  /** For a UTF-8 file that was to be read as Windows-1252. */
  dropEncoding: string;
}

export interface ReadOptions extends CsvOptions {
  encoding: CatalogueEncoding;
  advice: EncodingAdvice;
}

/** How to save a sheet so that the build reads it, in the spreadsheets' own menu names. */
export const SAVE_AS_CSV =
  'en Excel, Archivo → Guardar como → CSV UTF-8 (delimitado por comas); ' +
  'en Google Sheets, Archivo → Descargar → Valores separados por comas (.csv)';

type Field = 'name' | 'category' | 'price' | 'description' | 'is_available';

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
};
const SPANISH: Record<Field, string> = {
  name: 'nombre',
  category: 'categoría',
  price: 'precio',
  description: 'descripción',
  is_available: 'disponible',
};
const REQUIRED: Field[] = ['name', 'category', 'price'];
const COLUMN_LIST = 'nombre, categoría, precio y, si quiere, descripción y disponible';

/** Decodes a catalogue CSV file's bytes and parses it; see parseCatalogueCsv. */
export function readCatalogueCsv(bytes: Uint8Array, options: ReadOptions): CsvResult {
  const decoded = decodeCatalogueBytes(bytes, options.encoding);
  const refuse = (line: number | undefined, message: string): CsvResult => ({
    kind: 'problems',
    problems: [{ ...(line === undefined ? {} : { line }), message }],
  });
  switch (decoded.kind) {
    case 'text':
      return parseCatalogueCsv(decoded.text, options);
    case 'not-text':
      return refuse(undefined, `no es un archivo CSV${decoded.what ? ` (es ${decoded.what})` : ''}: ${SAVE_AS_CSV}`);
    case 'not-utf8': {
      const hex = decoded.byte.toString(16).toUpperCase().padStart(2, '0');
      const before = [...decoded.before].slice(-12).join('');
      const where = before.trim() === '' ? 'al principio de la línea' : `tras "${before}"`;
      return refuse(
        decoded.line,
        `${where}, el byte 0x${hex} no es UTF-8: guarde el archivo como CSV UTF-8 (${SAVE_AS_CSV}); ` +
          `o, ${options.advice.otherEncoding}`,
      );
    }
    case 'utf16':
      return refuse(undefined, `el archivo está en UTF-16 ("Texto Unicode"): guárdelo como CSV UTF-8 (${SAVE_AS_CSV})`);
    case 'is-utf8':
      return refuse(
        undefined,
        `el archivo ya está en UTF-8: leído como windows-1252, "á" saldría "Ã¡"; ${options.advice.dropEncoding}`,
      );
  }
}

/** The spreadsheet's name of a column: A to Z, then AA, AB, … */
export function columnLetter(index: number): string {
  let letters = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  }
  return letters;
}

/** Lines that csv-parse could not take apart, in the owner's words. */
function parseErrorText(error: { code?: string; message: string }): string {
  switch (error.code) {
    case 'CSV_QUOTE_NOT_CLOSED':
      return 'unas comillas (") abren un campo que no se cierra hasta el final del archivo; cierre esas comillas';
    case 'CSV_INVALID_CLOSING_QUOTE':
      return 'hay texto justo después de unas comillas que cierran un campo; quite esas comillas o póngalo todo entre comillas';
    default:
      return `no se puede leer como CSV (${error.message.split('\n')[0]}): ${SAVE_AS_CSV}`;
  }
}

/**
 * Parses and checks a catalogue CSV; every bad row is reported, not just the first.
 * Takes what spreadsheets export: "," or ";" between fields, Windows, Unix or mixed line ends,
 * an English or Spanish header, rows with nothing in them.
 */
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
    return { kind: 'problems', problems: [{ line, message: parseErrorText(error as Error) }] };
  }
  const lines = firstLines(
    body,
    parsed.map(({ info }) => info.bytes),
  );
  const reading: CsvReading = { emptyRows: 0, emptyHeaderCells: 0, groupedPrices: 0 };
  const records: { record: string[]; line: number }[] = [];
  parsed.forEach(({ record }, index) => {
    if (record.every((cell) => cell.trim() === '')) reading.emptyRows += 1;
    else records.push({ record, line: lines[index]! });
  });
  const [header, ...rows] = records;
  if (!header) return { kind: 'problems', problems: [{ message: 'el archivo está vacío' }] };
  const headerLine = header.line;

  const headerCells = header.record.map((cell) => cell.trim());
  let width = headerCells.length;
  while (width > 0 && headerCells[width - 1] === '') width -= 1;
  reading.emptyHeaderCells = headerCells.length - width;
  const label = (index: number) =>
    headerCells[index] ? `${columnLetter(index)} (${headerCells[index]})` : columnLetter(index);

  const problems: RowProblem[] = [];
  const position = new Map<Field, number>();
  const known = headerCells.slice(0, width).map((cell) => HEADER_NAMES[fold(cell)]);
  if (known.every((field) => field === undefined)) {
    const message =
      `la primera fila debe nombrar las columnas: ${COLUMN_LIST} ` +
      '(en inglés: name, category, price, description, is_available)';
    return { kind: 'problems', problems: [{ line: headerLine, message }] };
  }
  known.forEach((field, index) => {
    const column = label(index);
    const problem = (message: string) => problems.push({ line: headerLine, column, message });
    if (headerCells[index] === '') problem('no tiene nombre; escriba el de la columna, o bórrela si está vacía');
    else if (field === undefined) problem(`no es una columna conocida; las columnas son ${COLUMN_LIST}`);
    else if (position.has(field)) problem(`repite la columna ${label(position.get(field)!)}; deje solo una`);
    else position.set(field, index);
  });
  for (const field of REQUIRED) {
    if (!position.has(field)) {
      problems.push({
        line: headerLine,
        message: `falta la columna ${SPANISH[field]} ("${SPANISH[field]}" o "${field}")`,
      });
    }
  }
  if (problems.length > 0) return { kind: 'problems', problems };

  const shiftHint =
    `¿hay un "${delimiter}" dentro de un nombre o una descripción? Ponga ese campo entre comillas dobles` +
    (delimiter === ',' ? ', o separe los campos con ";"' : '');
  const kept: { line: number; row: CatalogueRow }[] = [];
  const leftOut: LeftOutRow[] = [];
  const warnings: RowWarning[] = [];
  for (const { record, line } of rows) {
    const before = problems.length;
    const at = (field: Field) => position.get(field);
    const cell = (field: Field) => {
      const index = at(field);
      return index === undefined ? '' : unguard(record[index] ?? '');
    };
    const report = (field: Field, message: string) => problems.push({ line, column: label(at(field)!), message });

    const name = cell('name');
    const category = cell('category');
    const description = cell('description');
    const priceCell = cell('price').trim();
    const price = readPrice(priceCell);
    const availability = cell('is_available').trim();
    // A delimiter inside an unquoted name shifts the cells: the price column then holds the
    // category, and the price stands under the description or past the last named column.
    const overflow = record.findIndex((value, index) => index >= width && value.trim() !== '');
    const next = at('price')! + 1;
    const shifted =
      price.kind === 'refused' &&
      priceCell !== '' &&
      (overflow >= 0 || (known[next] === 'description' && readPrice((record[next] ?? '').trim()).kind === 'price'));
    if (shifted) report('price', `${price.message}; ${shiftHint}`);
    else if (overflow >= 0) {
      problems.push({
        line,
        column: columnLetter(overflow),
        message: `"${record[overflow]!.trim()}" está en una columna sin nombre en la primera fila; ${shiftHint}`,
      });
    }
    if (!shifted && price.kind === 'refused') report('price', price.message);
    for (const [field, value] of [
      ['name', name],
      ['category', category],
      ['description', description],
    ] as const) {
      const problem = textProblem(value, field);
      if (problem) report(field, problem);
    }
    if (!['', '0', '1'].includes(availability)) {
      report('is_available', `"${availability}" no vale: escriba 1 (disponible), 0 (no disponible) o déjelo vacío`);
    }

    if (problems.length > before || price.kind !== 'price') continue;
    if (price.grouped) {
      reading.groupedPrices += 1;
      reading.firstGroupedPrice ??= { line, text: priceCell, price: price.price };
    }
    const isAvailable = availability === '0' ? 0 : 1;
    if (isAvailable === 0 && !options.keepUnavailable) {
      leftOut.push({ line, name });
      continue;
    }
    if (isAvailable === 0) {
      warnings.push({
        line,
        kind: 'unavailable-kept',
        message: `"${name}" tiene disponible 0 y se conserva (--keep-unavailable): la app lo muestra y lo vende`,
      });
    }
    kept.push({
      line,
      row: { name, category, price: price.price, description: description === '' ? null : description, isAvailable },
    });
  }
  if (problems.length > 0) return { kind: 'problems', problems };
  const lookAlikes = lookAlikeWarnings(
    kept.map(({ row }) => row),
    (index) => `línea ${kept[index]!.line}`,
  ).map(({ index, kind, field, message }) => ({
    line: kept[index]!.line,
    column: label(position.get(field)!),
    kind,
    message,
  }));
  const byLine = [...warnings, ...lookAlikes].sort((a, b) => a.line - b.line);
  return { kind: 'rows', rows: kept.map(({ row }) => row), warnings: byLine, leftOut, reading };
}

/** What the build says of how it read the sheet, one phrase each, or nothing when there is nothing to say. */
export function readingNotes(reading: CsvReading): string[] {
  const notes: string[] = [];
  const first = reading.firstGroupedPrice;
  if (first) {
    const many =
      reading.groupedPrices === 1
        ? '1 precio con separador de miles, leído'
        : `${reading.groupedPrices} precios con separador de miles, leídos`;
    notes.push(`${many} como pesos (línea ${first.line}: "${first.text}" es ${first.price})`);
  }
  if (reading.emptyRows > 0) {
    notes.push(reading.emptyRows === 1 ? '1 fila vacía, ignorada' : `${reading.emptyRows} filas vacías, ignoradas`);
  }
  if (reading.emptyHeaderCells > 0) {
    notes.push(
      reading.emptyHeaderCells === 1
        ? '1 columna sin nombre al final de la primera fila, ignorada'
        : `${reading.emptyHeaderCells} columnas sin nombre al final de la primera fila, ignoradas`,
    );
  }
  return notes;
}

/** " (2 no disponibles quedan fuera)", with how to keep them when the command can. */
export function leftOutText(leftOut: number, offerKeep: boolean): string {
  if (leftOut === 0) return '';
  const text = leftOut === 1 ? '1 no disponible queda fuera' : `${leftOut} no disponibles quedan fuera`;
  return ` (${text}${offerKeep ? `; --keep-unavailable ${leftOut === 1 ? 'lo conserva' : 'los conserva'}` : ''})`;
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
function detectDelimiter(text: string): ',' | ';' {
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

const LINE_BREAK = /\r\n|[\n\r\u2028\u2029]/g;
const CONTROL = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/u;
const BIDI = /[\u202A-\u202E\u2066-\u2069]/u;
/**
 * What draws nothing: format controls (U+200B, U+2060, …), spaces, marks with nothing to sit
 * on, and the filler letters (U+3164, …) and the blank braille pattern, which are drawn empty.
 */
const DRAWS_NOTHING = /^[\p{Cf}\p{Z}\s\p{M}\u115F\u1160\u3164\uFFA0\u2800]*$/u;

const codePoint = (character: string) => `U+${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * Controls cut or forge lines in the order message and hide text on screen; bidirectional
 * controls reorder what is shown around them; a name or category that draws nothing is a
 * product or chip no one can see. A description may hold line breaks, and may be empty.
 */
function textProblem(text: string, field: 'name' | 'category' | 'description'): string | undefined {
  const description = field === 'description';
  if (!description && text.trim() === '') return 'está vacío';
  const characters = [...(description ? text.replace(LINE_BREAK, (found) => ' '.repeat(found.length)) : text)];
  const control = characters.findIndex((character) => CONTROL.test(character));
  if (control >= 0) {
    const kind = /[\n\r\u0085\u2028\u2029]/.test(characters[control]!) ? 'un salto de línea' : 'un carácter de control';
    return `tiene ${kind} (${codePoint(characters[control]!)}) en la posición ${control + 1}; quítelo`;
  }
  const bidi = characters.findIndex((character) => BIDI.test(character));
  if (bidi >= 0) {
    return (
      `tiene un control de dirección del texto (${codePoint(characters[bidi]!)}) en la posición ${bidi + 1}, ` +
      'que reordena el texto que le sigue; quítelo'
    );
  }
  if (!description && DRAWS_NOTHING.test(text)) {
    const invisible = [...new Set(characters.filter((character) => !/\s/.test(character)).map(codePoint))];
    return `no se ve: solo tiene espacios o caracteres invisibles (${invisible.slice(0, 3).join(', ')}); escriba el texto`;
  }
  return undefined;
}

/** Case, accents and surrounding spaces set apart texts that a customer reads as the same. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .trim()
    .toLowerCase();
}

export interface LookAlike {
  /** The row the warning is about, by its index in the rows given. */
  index: number;
  kind: 'look-alike-categories' | 'repeated-name' | 'name-in-two-categories';
  field: 'name' | 'category';
  message: string;
}

/**
 * What the app would show so that a customer cannot tell it apart: categories that differ only
 * in case, accents or spaces (two chips), a name twice in one category, and one name in two
 * categories (two products of one name in "Todos" and in the order message). `place` names a
 * row in the owner's terms ("línea 7", "fila id 7").
 */
export function lookAlikeWarnings(
  rows: readonly { name: string; category: string }[],
  place: (index: number) => string,
): LookAlike[] {
  const warnings: LookAlike[] = [];
  const categories = new Map<string, { spelling: string; index: number }>();
  const reported = new Set<string>();
  /** Per folded name: the first row of it in each folded category. */
  const names = new Map<string, Map<string, number>>();
  rows.forEach((row, index) => {
    const key = fold(row.category);
    const first = categories.get(key);
    if (!first) categories.set(key, { spelling: row.category, index });
    else if (first.spelling !== row.category && !reported.has(row.category)) {
      reported.add(row.category);
      warnings.push({
        index,
        kind: 'look-alike-categories',
        field: 'category',
        message:
          `"${row.category}" solo se diferencia de "${first.spelling}" (${place(first.index)}) en mayúsculas, ` +
          'tildes o espacios: la app muestra dos categorías',
      });
    }
    const nameKey = fold(row.name);
    const seen = names.get(nameKey) ?? new Map<string, number>();
    names.set(nameKey, seen);
    const same = seen.get(key);
    if (same !== undefined) {
      warnings.push({
        index,
        kind: 'repeated-name',
        field: 'name',
        message:
          `"${row.name}" ya está en la ${place(same)} ("${rows[same]!.name}") en la categoría ` +
          `"${categories.get(key)!.spelling}": la app lo muestra dos veces`,
      });
      return;
    }
    const [other] = seen.values();
    seen.set(key, index);
    if (other !== undefined) {
      warnings.push({
        index,
        kind: 'name-in-two-categories',
        field: 'name',
        message:
          `"${row.name}", en la categoría "${row.category}", ya está en la ${place(other)}, en la categoría ` +
          `"${rows[other]!.category}": en "Todos" y en el pedido no se distinguen; cambie uno de los nombres`,
      });
    }
  });
  return warnings;
}

export type PriceReading = { kind: 'price'; price: number; grouped: boolean } | { kind: 'refused'; message: string };

const EXAMPLE = 'escriba solo cifras, como 12500, 12.500 o 2500,50';

/**
 * A price as a shop owner's spreadsheet writes it. This app's amounts are whole pesos, and
 * Excel writes the thousands separator of a formatted cell whatever the owner typed, so a mark
 * followed by exactly three digits groups thousands ("12.500", "12,500", "1.234.567"); with
 * both marks, the last is the decimal mark ("3.990,50", "3,990.50"); one or two decimals
 * ("12,5", "12.50") are a decimal part. At most 15 digits: beyond that a price is not kept
 * exactly.
 */
export function readPrice(text: string): PriceReading {
  const refused = (message: string): PriceReading => ({ kind: 'refused', message });
  if (text === '') return refused(`está vacío; ${EXAMPLE}`);
  if (/\$|cop/i.test(text)) {
    return refused(
      `"${text}" lleva el signo de moneda: en Excel, Formato de celdas → Número, sin símbolo; o ${EXAMPLE}`,
    );
  }
  if (/^[\d.,]+e[+-]?\d+$/i.test(text)) {
    return refused(`"${text}" está en notación científica: en Excel, Formato de celdas → Número, con 0 decimales`);
  }
  if (/^-[\d.,]+$/.test(text)) return refused(`"${text}" es negativo: un precio es 0 o más`);
  if (!/^\d[\d.,]*$/.test(text) || /[.,]$/.test(text)) return refused(`"${text}" no es un precio: ${EXAMPLE}`);

  const marks = text.replace(/\d/g, '');
  const decimalMark = marks.includes('.') && marks.includes(',') ? marks.at(-1)! : undefined;
  let whole: string;
  let fraction = '';
  let grouped = false;
  if (decimalMark) {
    const split = text.lastIndexOf(decimalMark);
    const groupMark = decimalMark === '.' ? ',' : '.';
    [whole, fraction] = [text.slice(0, split), text.slice(split + 1)];
    if (!groupedThousands(whole, groupMark)) return refused(`"${text}" no es un precio: ${EXAMPLE}`);
    whole = whole.replaceAll(groupMark, '');
    grouped = true;
  } else if (marks.length > 1 || (marks.length === 1 && groupedThousands(text, marks))) {
    if (!groupedThousands(text, marks[0]!)) return refused(`"${text}" no es un precio: ${EXAMPLE}`);
    whole = text.replaceAll(marks[0]!, '');
    grouped = true;
  } else {
    [whole, fraction = ''] = text.split(/[.,]/) as [string, string?];
  }
  const digits = whole.replace(/^0+/, '').length + fraction.replace(/0+$/, '').length;
  if (digits > 15) return refused(`"${text}" tiene ${digits} cifras; un precio tiene como mucho 15`);
  return { kind: 'price', price: Number(fraction === '' ? whole : `${whole}.${fraction}`), grouped };
}

/** "12.500", "1.234.567": one to three leading digits (not a lone 0), then groups of three. */
function groupedThousands(text: string, mark: string): boolean {
  const escaped = mark === '.' ? '\\.' : mark;
  return new RegExp(`^(?:[1-9]\\d{0,2})(?:${escaped}\\d{3})+$`).test(text);
}

/** Writes a price so that readPrice reads it back exactly. */
export function priceText(price: number): string {
  const text = Number.isInteger(price) || Math.abs(price) >= 1e-6 ? String(price) : price.toFixed(20);
  // Three decimals would read as thousands; a trailing zero keeps the value and the meaning.
  return /\.\d{3}$/.test(text) ? `${text}0` : text;
}
