/** A database row as expo-sqlite returns it: column name to value. */
export type Row = Readonly<Record<string, unknown>>;

/** One catalogue item as read from the `products` table. Never changed after it is read. */
export class Product {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /** Converts one row; throws a TypeError naming the column when a value has the wrong type. */
  static fromMap(row: Row): Product {
    return Product.fromColumns(row.id, row.name, row.category, row.price, row.description);
  }

  /** As fromMap, given the columns' values, undefined for a column the row lacks. */
  static fromColumns(id: unknown, name: unknown, category: unknown, price: unknown, description: unknown): Product {
    const checkedId = productId(id ?? null);
    const checkedName = requireText(name, 'name');
    requireText(category, 'category');
    price ??= null;
    if (typeof price !== 'number') throw columnError('price', 'a number', price);
    description ??= null;
    if (description !== null && typeof description !== 'string') {
      throw columnError('description', 'text or NULL', description);
    }
    return new Product(checkedId, checkedName, price, description ?? '');
  }
}

/**
 * Converts rows given as arrays of values in the order of `columns`, reading each value by its
 * column's position: a large list makes no object per row beyond its products.
 */
export function productsFromValues(columns: readonly string[], rows: readonly (readonly unknown[])[]): Product[] {
  return productsOfColumns(columns)(rows);
}

/**
 * As productsFromValues, for one result that comes in parts: each call converts the next rows,
 * and an id that an earlier part had is refused as within one part.
 */
export function productsOfColumns(columns: readonly string[]): (rows: readonly (readonly unknown[])[]) => Product[] {
  // A missing column has position -1, whose value is undefined, as a missing key's is.
  const [id, name, category, price, description] = ['id', 'name', 'category', 'price', 'description'].map((column) =>
    columns.indexOf(column),
  ) as [number, number, number, number, number];
  const unique = uniqueIds();
  return (rows) => {
    const products = new Array<Product>(rows.length);
    for (let index = 0; index < rows.length; index += 1) {
      const values = rows[index]!;
      products[index] = unique(
        Product.fromColumns(values[id], values[name], values[category], values[price], values[description]),
      );
    }
    return products;
  };
}

/**
 * Converts the rows of one result in turn. The cart keys its lines by id, so an id that an
 * earlier row of the same result had is refused, as a bad value is.
 */
export function productReader(): (row: Row) => Product {
  const unique = uniqueIds();
  return (row) => unique(Product.fromMap(row));
}

function uniqueIds(): (product: Product) => Product {
  const ids = new Set<number>();
  return (product) => {
    if (ids.has(product.id)) throw new ColumnError('id', 'repeated', product.id);
    ids.add(product.id);
    return product;
  };
}

/**
 * The id as a number the cart can key by. Beyond ±(2^53 − 1) two ids may be one number: the
 * web build hands such integers over as bigint, Android as numbers already rounded.
 */
function productId(value: unknown): number {
  // A bigint beyond the range stays beyond it as a number, so one test serves both.
  const id = typeof value === 'bigint' ? Number(value) : value;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  throw columnError('id', `an integer within ±${Number.MAX_SAFE_INTEGER}`, value);
}

function requireText(value: unknown, column: string): string {
  value ??= null;
  if (typeof value !== 'string') throw columnError(column, 'text', value);
  return value;
}

/**
 * A row value the app cannot take: of the wrong type, or an id another row of the same result
 * had. Carries the column and the value, for the catalogue tool to explain it.
 */
export class ColumnError extends TypeError {
  constructor(
    readonly column: string,
    /** What the column must hold, or 'repeated' for an id seen before. */
    readonly expected: string,
    readonly value: unknown,
  ) {
    super(
      expected === 'repeated'
        ? `Column "${column}" must tell the products apart, got ${describe(value)} twice`
        : `Column "${column}" must be ${expected}, got ${describe(value)}`,
    );
  }
}

function columnError(column: string, expected: string, value: unknown): ColumnError {
  return new ColumnError(column, expected, value);
}

function describe(value: unknown): string {
  if (value === null) return 'NULL';
  // The web worker's rows hold a BLOB as an ArrayBuffer until expo-sqlite's layer wraps it.
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) return 'a BLOB';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return typeof value;
}
