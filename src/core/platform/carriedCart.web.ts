import { carriedLinesOf, type CarriedLine } from '../../data/models/carriedCart';

/** Where a tab keeps its cart for the page that starts after it in the newer deploy. */
const CARRIED_CART_KEY = 'corvalo-carried-cart';

/** Keeps the cart's lines for the next start of this tab only (the tab's session storage). */
export function carryCart(lines: readonly CarriedLine[]): void {
  try {
    sessionStorage.setItem(CARRIED_CART_KEY, JSON.stringify(lines));
  } catch {
    // No storage: the reload loses the cart, as it did before there was a way to carry it.
  }
}

/** The lines carried into this start, once: a later start of the tab carries nothing. */
export function takeCarriedCart(): CarriedLine[] {
  try {
    const text = sessionStorage.getItem(CARRIED_CART_KEY);
    sessionStorage.removeItem(CARRIED_CART_KEY);
    return text === null ? [] : carriedLinesOf(JSON.parse(text));
  } catch {
    return [];
  }
}
