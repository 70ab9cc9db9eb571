import Database from 'better-sqlite3';

import { readPhotosTable } from '../catalogue/catalogueFile';

export interface CatalogueProduct {
  name: string;
  category: string;
  price: number;
  /** Its photo's file hash (the catalogue file's photos table), or null for none. */
  photo: string | null;
}

/** The products of a catalogue file, as the app lists them. */
export function readProducts(file: string): CatalogueProduct[] {
  const database = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const photos = new Map(readPhotosTable(database).map(({ productId, sha256 }) => [productId, sha256]));
    const rows = database.prepare('SELECT id, name, category, price FROM products ORDER BY name ASC').all() as (Omit<
      CatalogueProduct,
      'photo'
    > & { id: number })[];
    return rows.map(({ id, ...product }) => ({ ...product, photo: photos.get(id) ?? null }));
  } finally {
    database.close();
  }
}

export interface CatalogueChanges {
  added: CatalogueProduct[];
  removed: CatalogueProduct[];
  prices: { name: string; before: number; after: number }[];
  /** Products of both releases whose photo is new (none before) or another picture. */
  photos: { name: string; change: 'new' | 'changed' }[];
}

/** What a customer will see changed, product by product (by name, which a release keeps unique). */
export function compareCatalogues(
  before: readonly CatalogueProduct[],
  after: readonly CatalogueProduct[],
): CatalogueChanges {
  const byName = (products: readonly CatalogueProduct[]) => new Map(products.map((product) => [product.name, product]));
  const old = byName(before);
  const current = byName(after);
  return {
    added: [...current.values()].filter((product) => !old.has(product.name)),
    removed: [...old.values()].filter((product) => !current.has(product.name)),
    prices: [...current.values()].flatMap((product) => {
      const previous = old.get(product.name);
      return previous && previous.price !== product.price
        ? [{ name: product.name, before: previous.price, after: product.price }]
        : [];
    }),
    photos: [...current.values()].flatMap((product) => {
      const previous = old.get(product.name);
      if (!previous || product.photo === null || product.photo === previous.photo) return [];
      return [{ name: product.name, change: previous.photo === null ? ('new' as const) : ('changed' as const) }];
    }),
  };
}
