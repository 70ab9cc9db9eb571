/** The encodings a catalogue CSV is read in: UTF-8, or the "CSV" of Windows spreadsheets. */
export type CatalogueEncoding = 'utf-8' | 'windows-1252';

const ENCODING_NAMES: Record<string, CatalogueEncoding> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'windows-1252': 'windows-1252',
  cp1252: 'windows-1252',
  // As in browsers: the bytes Latin-1 leaves to controls are printable in Windows-1252.
  latin1: 'windows-1252',
  'iso-8859-1': 'windows-1252',
};

export function encodingNamed(name: string): CatalogueEncoding | undefined {
  return ENCODING_NAMES[name.toLowerCase()];
}

/** Files a spreadsheet owner may take for a CSV: Excel's workbooks and SQLite catalogue files. */
export type NotTextKind = 'xlsx' | 'xls' | 'sqlite';

export type Decoded =
  | { kind: 'text'; text: string }
  /** `before`: the text of that line before the byte. */
  | { kind: 'not-utf8'; line: number; before: string; byte: number }
  | { kind: 'utf16' }
  /** Not text at all: a workbook, a database, anything with NUL bytes; `what` when it is known. */
  | { kind: 'not-text'; what?: NotTextKind }
  /** Windows-1252 was asked for, but the bytes are UTF-8 with accents: they would be misread. */
  | { kind: 'is-utf8' };

const BOM = [0xef, 0xbb, 0xbf];

/** Files a spreadsheet owner may take for a CSV, by their first bytes. */
const NOT_TEXT: { start: number[]; what: NotTextKind }[] = [
  { start: [0x50, 0x4b, 0x03, 0x04], what: 'xlsx' },
  { start: [0xd0, 0xcf, 0x11, 0xe0], what: 'xls' },
  { start: [...Buffer.from('SQLite format 3\0')], what: 'sqlite' },
];

const startsWith = (bytes: Uint8Array, start: readonly number[]) => start.every((byte, i) => bytes[i] === byte);

/** Decodes a whole file; never replaces a byte with U+FFFD. A UTF-8 byte-order mark is dropped. */
export function decodeCatalogueBytes(bytes: Uint8Array, encoding: CatalogueEncoding): Decoded {
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff)) return { kind: 'utf16' };
  const known = NOT_TEXT.find(({ start }) => startsWith(bytes, start));
  if (known) return { kind: 'not-text', what: known.what };
  // No text a spreadsheet writes holds a NUL, in either encoding.
  if (bytes.includes(0)) return { kind: 'not-text' };
  const hasBom = startsWith(bytes, BOM);
  const body = hasBom ? bytes.subarray(BOM.length) : bytes;
  const bad = firstInvalidUtf8(body);
  if (encoding === 'windows-1252') {
    if (hasBom || (bad < 0 && body.some((byte) => byte >= 0x80))) return { kind: 'is-utf8' };
    return { kind: 'text', text: decodeWindows1252(body) };
  }
  if (bad < 0) return { kind: 'text', text: Buffer.from(body).toString('utf8') };
  const before = Buffer.from(body.subarray(0, bad))
    .toString('utf8')
    .split(/\r\n|\r|\n/);
  return { kind: 'not-utf8', line: before.length, before: before.at(-1) ?? '', byte: body[bad]! };
}

// 0x80-0x9F in Windows-1252; the five it leaves undefined stay the C1 controls, which the build refuses.
const WINDOWS_1252_HIGH =
  '\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F' +
  '\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178';

// Written out rather than through TextDecoder, which in some runtimes (Expo's) knows only UTF-8.
function decodeWindows1252(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += byte >= 0x80 && byte < 0xa0 ? WINDOWS_1252_HIGH[byte - 0x80] : String.fromCharCode(byte);
  }
  return text;
}

/** The offset of the first byte that does not begin a well-formed UTF-8 sequence, or -1. */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      i += 1;
      continue;
    }
    // Well-formed sequences as Unicode lists them: no overlong forms, surrogates or values past U+10FFFF.
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) length = 2;
    else if (lead === 0xe0) [length, low] = [3, 0xa0];
    else if (lead === 0xed) [length, high] = [3, 0x9f];
    else if (lead >= 0xe1 && lead <= 0xef) length = 3;
    else if (lead === 0xf0) [length, low] = [4, 0x90];
    else if (lead === 0xf4) [length, high] = [4, 0x8f];
    else if (lead >= 0xf1 && lead <= 0xf3) length = 4;
    else return i;
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || next < (k === 1 ? low : 0x80) || next > (k === 1 ? high : 0xbf)) return i;
    }
    i += length;
  }
  return -1;
}
