/** A database row as expo-sqlite returns it: column name to value. */
export type Row = Readonly<Record<string, unknown>>;

/** One catalogue item as read from the `products` table. Never changed after it is read. */
export class Product {
  private constructor(
    readonly id: number | undefined,
    readonly name: string,
    readonly price: number,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /** Converts one row; throws a TypeError naming the column when a value has the wrong type. */
  static fromMap(row: Row): Product {
    const id = row.id ?? null;
    if (id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
      throw columnError('id', 'an integer or NULL', id);
    }
    const name = requireText(row, 'name');
    requireText(row, 'category');
    const price = row.price ?? null;
    if (typeof price !== 'number') throw columnError('price', 'a number', price);
    const description = row.description ?? null;
    if (description !== null && typeof description !== 'string') {
      throw columnError('description', 'text or NULL', description);
    }
    return new Product(id ?? undefined, name, price, description ?? '');
  }
}

/**
 * Converts rows given as arrays of values in the order of `columns`, each through `fromMap`
 * on one reused row, so that a large list makes no object per row beyond its products.
 */
export function productsFromValues(columns: readonly string[], rows: readonly (readonly unknown[])[]): Product[] {
  const row: Record<string, unknown> = {};
  return rows.map((values) => {
    for (let i = 0; i < columns.length; i += 1) row[columns[i]!] = values[i];
    return Product.fromMap(row);
  });
}

function requireText(row: Row, column: string): string {
  const value = row[column] ?? null;
  if (typeof value !== 'string') throw columnError(column, 'text', value);
  return value;
}

function columnError(column: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Column "${column}" must be ${expected}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return 'a BLOB';
  return typeof value;
}
