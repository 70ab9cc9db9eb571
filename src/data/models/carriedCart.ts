import { addToCart, type Cart } from './cartItem';
import type { Product } from './product';

// A cart carried from one deploy of the web shop into the next, across the page's reload: each
// line by the product it held, found again in the new deploy's catalogue.

/** One cart line as it is carried: the product as the old deploy had it, and how many. */
export interface CarriedLine {
  id: number;
  name: string;
  price: number;
  quantity: number;
}

/** A carried product the new catalogue sells at another price. */
export interface Repriced {
  name: string;
  before: number;
  after: number;
}

/** What carrying a cart over did: the lines put back, the prices that changed, the products gone. */
export interface CarriedOver {
  repriced: Repriced[];
  gone: string[];
}

/** The cart's lines, in order, as they are carried. */
export function cartToCarry(cart: Cart): CarriedLine[] {
  return [...cart.values()].map(({ product, quantity }) => ({
    id: product.id,
    name: product.name,
    price: product.price,
    quantity,
  }));
}

/** Lines read back from storage: anything not of their shape carries nothing. */
export function carriedLinesOf(value: unknown): CarriedLine[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (line): line is CarriedLine =>
      typeof line === 'object' &&
      line !== null &&
      Number.isSafeInteger((line as CarriedLine).id) &&
      typeof (line as CarriedLine).name === 'string' &&
      typeof (line as CarriedLine).price === 'number' &&
      Number.isSafeInteger((line as CarriedLine).quantity) &&
      (line as CarriedLine).quantity > 0,
  );
}

/**
 * The product a carried line held, in the new catalogue: by its id while that id still names it.
 * The catalogue tool numbers a sheet's rows, so a row added or removed above it gives a product
 * another id, and the old id another product: then by its name, where one product alone has it.
 * A product found neither way is gone; never another product in its place.
 */
function findAgain(line: CarriedLine, byId: Map<number, Product>, byName: Map<string, Product[]>): Product | undefined {
  const same = byId.get(line.id);
  if (same?.name === line.name) return same;
  const named = byName.get(line.name) ?? [];
  return named.length === 1 ? named[0] : undefined;
}

/** Puts the carried lines into `cart` with the new catalogue's products (and prices); says what changed. */
export function carryOver(lines: readonly CarriedLine[], products: readonly Product[], cart: Cart): CarriedOver {
  const byId = new Map(products.map((product) => [product.id, product]));
  const byName = new Map<string, Product[]>();
  for (const product of products) byName.set(product.name, [...(byName.get(product.name) ?? []), product]);
  const told: CarriedOver = { repriced: [], gone: [] };
  for (const line of lines) {
    const product = findAgain(line, byId, byName);
    if (!product) {
      told.gone.push(line.name);
      continue;
    }
    for (let unit = 0; unit < line.quantity; unit += 1) addToCart(cart, product);
    if (product.price !== line.price)
      told.repriced.push({ name: product.name, before: line.price, after: product.price });
  }
  return told;
}
