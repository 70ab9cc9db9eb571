// shop.config.json's text read as JSON, with the slips a shop owner makes in Notepad told where
// they are: a missing comma on the line that lacks it, curly quotes as quotes, and a Windows
// path written with single backslashes read as the owner meant it.
import type { JsonReason } from './settingsError';

export type JsonReading =
  { kind: 'value'; value: unknown } | { kind: 'not-json'; line: number; column: number; reason: JsonReason };

const JSON_REASONS: [RegExp, JsonReason][] = [
  [/Expected double-quoted property name/, 'comma-before-name'],
  [/Expected property name or '\}'/, 'name-expected'],
  [/Expected ',' or '\}'/, 'comma-or-brace'],
  [/Expected ',' or '\]'/, 'comma-or-bracket'],
  [/Unexpected end/, 'ends-early'],
  [/Unterminated string/, 'unclosed-quotes'],
  [/Bad control character/, 'control-in-text'],
  [/Bad (escaped|Unicode escape)/, 'bad-escape'],
  [/after JSON/, 'after-the-end'],
];

/** The quotes Word, Outlook and phones type for ": JSON takes none of them. */
const CURLY_QUOTES = /[\u201C\u201D\u201E\u201F\u2018\u2019\u00AB\u00BB]/;

export function readConfigJson(text: string): JsonReading {
  const readable = withLiteralBackslashes(text);
  try {
    return { kind: 'value', value: JSON.parse(readable) };
  } catch (error) {
    const stop = notJson(readable, (error as Error).message);
    // A curly quote where a straight one belongs, or on the line JSON stopped at: the likely slip.
    const outside = curlyQuoteOutsideText(text);
    const curly = outside === null ? curlyQuoteOnLine(text, stop.line) : placeOf(text, outside);
    return curly === null ? stop : { kind: 'not-json', ...curly, reason: 'curly-quotes' };
  }
}

/** Where the first curly quote of a line stands, if it has one. */
function curlyQuoteOnLine(text: string, line: number): { line: number; column: number } | null {
  const characters = [...(text.split(/\r\n|\r|\n/)[line - 1] ?? '')];
  const column = characters.findIndex((character) => CURLY_QUOTES.test(character));
  return column < 0 ? null : { line, column: column + 1 };
}

/**
 * The catalogue's path as Windows writes it, "C:\Users\ana\tienda.csv", is read with its
 * backslashes, which JSON would take for escapes ("\t" a tab, "\U" an error).
 */
function withLiteralBackslashes(text: string): string {
  return text.replace(/("catalog"\s*:\s*")((?:[^"\\\r\n]|\\.)*)"/, (whole, key: string, value: string) => {
    // A value written for JSON already ("C:\\Users\\ana", or an escaped quote) is left as it is.
    if (!/\\(?![\\"])/.test(value.replace(/\\\\/g, ''))) return whole;
    return `${key}${value.replace(/\\/g, '\\\\')}"`;
  });
}

/** Where the first curly quote stands that is not inside a text in straight quotes. */
function curlyQuoteOutsideText(text: string): number | null {
  let inText = false;
  for (let at = 0; at < text.length; at += 1) {
    const character = text[at]!;
    if (inText && character === '\\') at += 1;
    else if (character === '"') inText = !inText;
    else if (!inText && CURLY_QUOTES.test(character)) return at;
    // A text left open by a curly quote that closes it ends at the line's end.
    else if (character === '\n') inText = false;
  }
  return null;
}

/** JSON.parse's reason, at the line and column where the owner must look. */
function notJson(text: string, message: string): Extract<JsonReading, { kind: 'not-json' }> {
  const at = /at position (\d+)/.exec(message);
  let position = at ? Number(at[1]) : text.length;
  const reason = JSON_REASONS.find(([pattern]) => pattern.test(message))?.[1] ?? 'not-json';
  // JSON.parse stops at what follows a missing comma, often on the next line: the comma is
  // missing after the last thing written before it.
  if (reason === 'comma-or-brace' || reason === 'comma-or-bracket') {
    while (position > 0 && /\s/.test(text[position - 1]!)) position -= 1;
  }
  return { kind: 'not-json', ...placeOf(text, position), reason };
}

function placeOf(text: string, position: number): { line: number; column: number } {
  const before = text.slice(0, position).split(/\r\n|\r|\n/);
  return { line: before.length, column: [...before.at(-1)!].length + 1 };
}
