// Rows a customer cannot tell apart: two chips that read alike, a product twice in a category,
// one name in two categories (two products of one name in "Todos" and in the order message).

/** A row as the owner finds it: a line of the sheet, or a row id of the catalogue file. */
export type RowPlace = { line: number } | { id: string };

export type LookAlikeWarning =
  | { kind: 'look-alike-categories'; category: string; like: string; likeAt: RowPlace }
  | { kind: 'repeated-name'; name: string; firstName: string; category: string; firstAt: RowPlace }
  | { kind: 'name-in-two-categories'; name: string; category: string; other: string; otherAt: RowPlace };

/** Case, accents and surrounding spaces set apart texts that a customer reads as the same. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .trim()
    .toLowerCase();
}

/**
 * Categories that differ only in case, accents or spaces, a name twice in one category, and one
 * name in two categories; each with the row it is about (`index`), the column that shows it,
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
    else if (first.spelling !== row.category && !reported.has(row.category)) {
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
