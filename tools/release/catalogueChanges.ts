import Database from 'better-sqlite3';

export interface CatalogueProduct {
  name: string;
  category: string;
  price: number;
}

/** The products of a catalogue file, as the app lists them. */
export function readProducts(file: string): CatalogueProduct[] {
  const database = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return database.prepare('SELECT name, category, price FROM products ORDER BY name ASC').all() as CatalogueProduct[];
  } finally {
    database.close();
  }
}

export interface CatalogueChanges {
  added: CatalogueProduct[];
  removed: CatalogueProduct[];
  prices: { name: string; before: number; after: number }[];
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
  };
}
