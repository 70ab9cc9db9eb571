import type { Product } from './product';

/** One cart line. The product is the record given when the line was created. */
export interface CartItem {
  readonly product: Product;
  quantity: number;
}

/** The cart: product id to line, in the order the lines were created. Edited in place. */
export type Cart = Map<Product['id'], CartItem>;

/** Adds one unit: raises an existing line, or appends a new line of one. */
export function addToCart(cart: Cart, product: Product): void {
  const line = cart.get(product.id);
  if (line) line.quantity += 1;
  else cart.set(product.id, { product, quantity: 1 });
}

/** Lowers a line by one; a line of one is removed instead. */
export function removeOne(cart: Cart, line: CartItem): void {
  if (line.quantity > 1) line.quantity -= 1;
  else cart.delete(line.product.id);
}

/**
 * Puts a line that was removed back where it stood in the cart's order (the map is rebuilt in
 * place, never replaced); if the product has a line again by then, that line gets the units back.
 */
export function restoreLine(cart: Cart, line: CartItem, position: number): void {
  const present = cart.get(line.product.id);
  if (present) {
    present.quantity += line.quantity;
    return;
  }
  const lines = [...cart.values()];
  lines.splice(position, 0, line);
  cart.clear();
  for (const each of lines) cart.set(each.product.id, each);
}

/** The number of units in the cart. */
export function cartUnitCount(cart: Cart): number {
  let count = 0;
  for (const line of cart.values()) count += line.quantity;
  return count;
}

/** The unrounded amount to pay, summed line by line in cart order. */
export function cartTotal(cart: Cart): number {
  let total = 0.0;
  for (const line of cart.values()) total += lineTotal(line);
  return total;
}

export function lineTotal(line: CartItem): number {
  return line.product.price * line.quantity;
}
