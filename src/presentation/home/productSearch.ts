import type { Product } from '../../data/models/product';
import { searchText } from '../../lib/searchText';

// Per list that a load returned, so that a keystroke only compares.
const searchNamesOf = new WeakMap<readonly Product[], readonly string[]>();

/** The names of `products` as search compares them, computed once per list. */
export function searchNames(products: readonly Product[]): readonly string[] {
  let names = searchNamesOf.get(products);
  if (names === undefined) {
    names = products.map((product) => searchText(product.name));
    searchNamesOf.set(products, names);
  }
  return names;
}

/** What a text left of a list; the next search of a longer text narrows it. */
export interface SearchResult {
  products: readonly Product[];
  query: string;
  /** The text as search compares it. */
  wanted: string;
  /** The positions in `products` of the products shown. */
  positions: readonly number[];
  shown: readonly Product[];
}

/**
 * The products whose name contains `query`, ignoring case and accents, in their order; the
 * list itself for an empty query. Given the result for a text that `query` contains, of the
 * same list, only the products that one left are compared.
 */
export function searchProducts(products: readonly Product[], query: string, previous?: SearchResult): SearchResult {
  const wanted = searchText(query);
  if (wanted === '') return { products, query, wanted, positions: [], shown: products };
  const names = searchNames(products);
  const positions: number[] = [];
  if (previous && previous.products === products && previous.wanted !== '' && wanted.includes(previous.wanted)) {
    for (const position of previous.positions) if (names[position]!.includes(wanted)) positions.push(position);
  } else {
    for (let position = 0; position < names.length; position += 1) {
      if (names[position]!.includes(wanted)) positions.push(position);
    }
  }
  return { products, query, wanted, positions, shown: positions.map((position) => products[position]!) };
}
