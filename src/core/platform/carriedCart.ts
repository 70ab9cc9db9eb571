import type { CarriedLine } from '../../data/models/carriedCart';

// A phone's app has one deploy at a time: nothing is carried (carriedCart.web.ts carries the cart
// across the page's reload into a newer deploy).

export function carryCart(_lines: readonly CarriedLine[]): void {}

export function takeCarriedCart(): CarriedLine[] {
  return [];
}
