// What a name, a category or a description may hold: the app draws them and the order message
// carries them line by line.

export type TextField = 'name' | 'category' | 'description';

/** Why a text cell was refused; a position counts characters from 1. */
export type TextFault =
  | { kind: 'text-empty' }
  | { kind: 'line-break'; codePoint: number; position: number }
  | { kind: 'control-character'; codePoint: number; position: number }
  | { kind: 'direction-control'; codePoint: number; position: number }
  /** The first few characters it holds that are not spaces. */
  | { kind: 'invisible-text'; codePoints: number[] };

const LINE_BREAK = /\r\n|[\n\r\u2028\u2029]/g;
const CONTROL = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/u;
const BIDI = /[\u202A-\u202E\u2066-\u2069]/u;
/**
 * What draws nothing: format controls (U+200B, U+2060, …), spaces, marks with nothing to sit
 * on, and the filler letters (U+3164, …) and the blank braille pattern, which are drawn empty.
 */
const DRAWS_NOTHING = /^[\p{Cf}\p{Z}\s\p{M}\u115F\u1160\u3164\uFFA0\u2800]*$/u;

/**
 * Controls cut or forge lines in the order message and hide text on screen; bidirectional
 * controls reorder what is shown around them; a name or category that draws nothing is a
 * product or chip no one can see. A description may hold line breaks, and may be empty.
 */
export function textFault(text: string, field: TextField): TextFault | undefined {
  const description = field === 'description';
  if (!description && text.trim() === '') return { kind: 'text-empty' };
  const characters = [...(description ? text.replace(LINE_BREAK, (found) => ' '.repeat(found.length)) : text)];
  const at = (index: number) => ({ codePoint: characters[index]!.codePointAt(0)!, position: index + 1 });
  const control = characters.findIndex((character) => CONTROL.test(character));
  if (control >= 0) {
    const kind = /[\n\r\u0085\u2028\u2029]/.test(characters[control]!) ? 'line-break' : 'control-character';
    return { kind, ...at(control) };
  }
  const bidi = characters.findIndex((character) => BIDI.test(character));
  if (bidi >= 0) return { kind: 'direction-control', ...at(bidi) };
  if (!description && DRAWS_NOTHING.test(text)) {
    const invisible = [...new Set(characters.filter((character) => !/\s/.test(character)))];
    return { kind: 'invisible-text', codePoints: invisible.slice(0, 3).map((character) => character.codePointAt(0)!) };
  }
  return undefined;
}
