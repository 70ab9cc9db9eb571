// Rows a customer cannot tell apart: two chips that read alike, a product twice in a category,
// one name in two categories (two products of one name in "Todos" and in the order message), and
// two categories that only an invisible character sets apart.

/** A row as the owner finds it: a line of the sheet, or a row id of the catalogue file. */
export type RowPlace = { line: number } | { id: string };

export type LookAlikeWarning =
  | { kind: 'look-alike-categories'; category: string; like: string; likeAt: RowPlace }
  | { kind: 'repeated-name'; name: string; firstName: string; category: string; firstAt: RowPlace }
  | { kind: 'name-in-two-categories'; name: string; category: string; other: string; otherAt: RowPlace };

/**
 * Drawn as nothing inside a text: the soft hyphen, the zero-width space and the other format
 * characters, and the filler letters. Not the joiners and variation selectors, which change how
 * an emoji is drawn.
 */
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}]/u;
const SHAPES_EMOJI = /[\u200C\u200D\uFE00-\uFE0F]/u;
const isInvisible = (character: string) => INVISIBLE.test(character) && !SHAPES_EMOJI.test(character);

/** The text as it is drawn: without the characters that draw nothing. */
export function visibleText(text: string): string {
  return [...text].filter((character) => !isInvisible(character)).join('');
}

/** The first character of a text that draws nothing, with its position (counted from 1). */
export function firstInvisible(text: string): { codePoint: number; position: number } | undefined {
  const characters = [...text];
  const index = characters.findIndex(isInvisible);
  return index < 0 ? undefined : { codePoint: characters[index]!.codePointAt(0)!, position: index + 1 };
}

/** Case, accents, surrounding spaces and invisible characters set apart texts that a customer reads as the same. */
export function fold(text: string): string {
  return visibleText(text.normalize('NFD'))
    .replace(/\p{M}+/gu, '')
    .trim()
    .toLowerCase();
}

/**
 * Two categories that are drawn alike letter for letter, set apart only by a character that
 * draws nothing (a soft hyphen, a zero-width space pasted from a web page): two chips that read
 * the same, each listing part of the products. `mark` is the first such character, in this
 * category or, when `inLike`, in the other.
 */
export type InvisibleDifference = {
  kind: 'invisibly-alike-categories';
  category: string;
  like: string;
  likeAt: RowPlace;
  mark: { codePoint: number; position: number; inLike: boolean };
};

/** Categories drawn exactly like an earlier one but not the same text; each named once, at its first row. */
export function invisiblyAlikeCategories(
  rows: readonly { category: string }[],
  place: (index: number) => RowPlace,
): { index: number; difference: InvisibleDifference }[] {
  const found: { index: number; difference: InvisibleDifference }[] = [];
  const drawn = new Map<string, { spelling: string; index: number }>();
  const reported = new Set<string>();
  rows.forEach(({ category }, index) => {
    const key = visibleText(category);
    const first = drawn.get(key);
    if (!first) drawn.set(key, { spelling: category, index });
    else if (first.spelling !== category && !reported.has(category)) {
      reported.add(category);
      const own = firstInvisible(category);
      const mark = own ? { ...own, inLike: false } : { ...firstInvisible(first.spelling)!, inLike: true };
      found.push({
        index,
        difference: {
          kind: 'invisibly-alike-categories',
          category,
          like: first.spelling,
          likeAt: place(first.index),
          mark,
        },
      });
    }
  });
  return found;
}

/**
 * Categories that differ only in case, accents or spaces (not those drawn exactly alike, which
 * `invisiblyAlikeCategories` refuses), a name twice in one category, and one name in two categories; each with the row it is about (`index`), the column that shows it,
 * and the earlier row it looks like, placed by `place`.
 */
export function lookAlikes(
  rows: readonly { name: string; category: string }[],
  place: (index: number) => RowPlace,
): { index: number; field: 'name' | 'category'; warning: LookAlikeWarning }[] {
  const found: { index: number; field: 'name' | 'category'; warning: LookAlikeWarning }[] = [];
  const categories = new Map<string, { spelling: string; index: number }>();
  const reported = new Set<string>();
  /** Per folded name: the first row of it in each folded category. */
  const names = new Map<string, Map<string, number>>();
  rows.forEach((row, index) => {
    const key = fold(row.category);
    const first = categories.get(key);
    if (!first) categories.set(key, { spelling: row.category, index });
    else if (
      first.spelling !== row.category &&
      visibleText(first.spelling) !== visibleText(row.category) &&
      !reported.has(row.category)
    ) {
      reported.add(row.category);
      found.push({
        index,
        field: 'category',
        warning: {
          kind: 'look-alike-categories',
          category: row.category,
          like: first.spelling,
          likeAt: place(first.index),
        },
      });
    }
    const nameKey = fold(row.name);
    const seen = names.get(nameKey) ?? new Map<string, number>();
    names.set(nameKey, seen);
    const same = seen.get(key);
    if (same !== undefined) {
      found.push({
        index,
        field: 'name',
        warning: {
          kind: 'repeated-name',
          name: row.name,
          firstName: rows[same]!.name,
          category: categories.get(key)!.spelling,
          firstAt: place(same),
        },
      });
      return;
    }
    const [other] = seen.values();
    seen.set(key, index);
    if (other !== undefined) {
      found.push({
        index,
        field: 'name',
        warning: {
          kind: 'name-in-two-categories',
          name: row.name,
          category: row.category,
          other: rows[other]!.category,
          otherAt: place(other),
        },
      });
    }
  });
  return found;
}
