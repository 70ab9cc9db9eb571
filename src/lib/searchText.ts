const MARKS = /\p{M}/gu;
const NOT_ASCII = /[^\x00-\x7F]/gu;
const folded = new Map<string, string>();

// Normalising each whole name costs several times more than folding its few non-ASCII letters.
function foldCharacter(character: string): string {
  let result = folded.get(character);
  if (result === undefined) {
    result = character.normalize('NFKD').replace(MARKS, '').toLowerCase();
    folded.set(character, result);
  }
  return result;
}

/**
 * A text as search compares it: in lower case, each letter compatibility-decomposed and without
 * combining marks, so that "Lácteos", "LACTEOS" and "lacteos" read alike and "ñ" reads "n".
 */
export function searchText(text: string): string {
  return text.toLowerCase().replace(NOT_ASCII, foldCharacter);
}
