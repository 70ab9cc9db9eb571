import type { Product } from '../../data/models/product';
import { searchText } from '../../lib/searchText';

/** The names of one list as search compares them, each alone and all in one text. */
interface SearchNames {
  names: readonly string[];
  /** The names joined by line breaks, so that one indexOf finds the next name that matches. */
  text: string;
  /** Where each name begins in `text`, and last the text's length plus one. */
  starts: Uint32Array;
}

/** Whether there is a text to search for: one of only spaces is none (the list is shown as it is). */
export const hasSearchText = (query: string): boolean => query.trim() !== '';

// The whole catalogue a chip's list goes with, and the list made of the two.
const searchedWith = new WeakMap<readonly Product[], { catalogue: readonly Product[]; list: readonly Product[] }>();

/**
 * The whole catalogue as a text is searched in it, so that a customer never has to guess the
 * category first: the selected chip's products first, in their order, then the others in the
 * catalogue's order, each product once. One list per chip list and catalogue, so that its names
 * are folded once.
 */
export function catalogueToSearch(chipProducts: readonly Product[], catalogue: readonly Product[]): readonly Product[] {
  if (catalogue === chipProducts) return chipProducts;
  const known = searchedWith.get(chipProducts);
  if (known?.catalogue === catalogue) return known.list;
  const inChip = new Set(chipProducts.map((product) => product.id));
  const list = [...chipProducts, ...catalogue.filter((product) => !inChip.has(product.id))];
  searchedWith.set(chipProducts, { catalogue, list });
  return list;
}

/** What `query` is searched in: with text the whole catalogue, with none the chip's list as shown. */
export const listToSearch = (query: string, chipProducts: readonly Product[], catalogue: readonly Product[]) =>
  hasSearchText(query) ? catalogueToSearch(chipProducts, catalogue) : chipProducts;

// Per list that a load returned, so that a keystroke only compares.
const searchNamesOf = new WeakMap<readonly Product[], SearchNames>();

/** The names of `products` as search compares them, computed once per list. */
export function searchNames(products: readonly Product[]): SearchNames {
  let names = searchNamesOf.get(products);
  if (names === undefined) {
    const folded = products.map((product) => searchText(product.name));
    const starts = new Uint32Array(folded.length + 1);
    for (let position = 0; position < folded.length; position += 1) {
      starts[position + 1] = starts[position]! + folded[position]!.length + 1;
    }
    names = { names: folded, text: folded.join('\n'), starts };
    searchNamesOf.set(products, names);
  }
  return names;
}

/** The position of the name that holds the text's character at `at`. */
function nameAt(starts: Uint32Array, at: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle]! <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The positions of the names that contain `wanted`, found in the one text from `from` on: a
 * search of the whole list costs one pass over its characters, not a call per name. A match that
 * runs into the next name is none, as names may hold line breaks themselves. After `limit` names
 * it stops, with where to go on.
 */
function positionsIn({ text, starts }: SearchNames, wanted: string, from: number, limit: number) {
  const positions: number[] = [];
  let position = nameAt(starts, from);
  let at = text.indexOf(wanted, from);
  while (at >= 0) {
    if (positions.length === limit) return { positions, resumeAt: at };
    while (starts[position + 1]! <= at) position += 1;
    const end = starts[position + 1]! - 1;
    if (at + wanted.length <= end) {
      positions.push(position);
      at = text.indexOf(wanted, end + 1);
    } else {
      at = text.indexOf(wanted, at + 1);
    }
  }
  return { positions, resumeAt: undefined };
}

// Narrowing compares each name left, which beats one pass over the whole text only when few are left.
const NARROW_BELOW = 1 / 8;

/** What a text left of a list; the next search of a longer text narrows it. */
export interface SearchResult {
  products: readonly Product[];
  query: string;
  /** The text as search compares it. */
  wanted: string;
  /** The positions in `products` of the products shown. */
  positions: readonly number[];
  shown: readonly Product[];
  /** Where in the names' text the search goes on; none once every name has been compared. */
  resumeAt?: number;
}

/**
 * The products whose name contains `query`, ignoring case, accents and the spaces around it, in
 * their order; the list itself for an empty query. Given the whole result for a text that `query` contains, of
 * the same list, only the products that one left are compared, when they are few. With a
 * `limit`, only the first that many are found; `completeSearch` finds the rest.
 */
export function searchProducts(
  products: readonly Product[],
  query: string,
  previous?: SearchResult,
  limit = Infinity,
): SearchResult {
  const wanted = searchText(query.trim());
  if (wanted === '') return { products, query, wanted, positions: [], shown: products };
  const names = searchNames(products);
  if (
    previous &&
    previous.resumeAt === undefined &&
    previous.products === products &&
    previous.wanted !== '' &&
    wanted.includes(previous.wanted) &&
    previous.positions.length < products.length * NARROW_BELOW
  ) {
    const positions = previous.positions.filter((position) => names.names[position]!.includes(wanted));
    return { products, query, wanted, positions, shown: positions.map((position) => products[position]!) };
  }
  const { positions, resumeAt } = positionsIn(names, wanted, 0, limit);
  return { products, query, wanted, positions, shown: positions.map((position) => products[position]!), resumeAt };
}

/** The rest of a search that stopped after its first names. */
export function completeSearch(result: SearchResult): SearchResult {
  if (result.resumeAt === undefined) return result;
  const rest = positionsIn(searchNames(result.products), result.wanted, result.resumeAt, Infinity).positions;
  const positions = [...result.positions, ...rest];
  return { ...result, positions, shown: positions.map((position) => result.products[position]!), resumeAt: undefined };
}
