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

/**
 * The products whose name contains `query`, ignoring case and accents, in their order;
 * the list itself for an empty query.
 */
export function matchingProducts(products: readonly Product[], query: string): readonly Product[] {
  if (query === '') return products;
  const wanted = searchText(query);
  const names = searchNames(products);
  return products.filter((_, index) => names[index]!.includes(wanted));
}
