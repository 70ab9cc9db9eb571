/**
 * Each currency a shop can set, with the prices of one cart as the customer reads them: on the
 * product cards, and in the order message's product lines and total. Run by the card's test, the
 * message's test, and in Chromium for the euro.
 */
import type { CurrencyCode } from '../../src/lib/currency';

/** The cart: one cheese at a price of thousands, three loaves at a price with cents. */
export const CURRENCY_CART = [
  { name: 'Queso', price: 11900, quantity: 1 },
  { name: 'Pan', price: 4.9, quantity: 3 },
] as const;

export interface CurrencyCase {
  /** The `currency` setting; null for a shop that sets none. */
  currency: CurrencyCode | null;
  /** The two cards' prices, in cart order. */
  cards: [string, string];
  /** The message's product lines and its total line. */
  message: [string, string, string];
}

const NBSP = '\u00A0';

/** [card of the cheese, card of the bread, the bread's line total, the cart's total], in each currency. */
const WRITTEN: [CurrencyCode | null, string, string, string, string][] = [
  // The app as it always was: whole amounts, "." between thousands, then "$".
  [null, `11.900${NBSP}$`, `5${NBSP}$`, `15${NBSP}$`, `11.915${NBSP}$`],
  ['COP', `$${NBSP}11.900`, `$${NBSP}5`, `$${NBSP}15`, `$${NBSP}11.915`],
  ['MXN', '$11,900.00', '$4.90', '$14.70', '$11,914.70'],
  ['ARS', `$${NBSP}11.900,00`, `$${NBSP}4,90`, `$${NBSP}14,70`, `$${NBSP}11.914,70`],
  ['CLP', '$11.900', '$5', '$15', '$11.915'],
  ['PEN', `S/${NBSP}11,900.00`, `S/${NBSP}4.90`, `S/${NBSP}14.70`, `S/${NBSP}11,914.70`],
  ['USD', '$11,900.00', '$4.90', '$14.70', '$11,914.70'],
  ['EUR', `11.900,00${NBSP}€`, `4,90${NBSP}€`, `14,70${NBSP}€`, `11.914,70${NBSP}€`],
];

export const CURRENCY_CASES: CurrencyCase[] = WRITTEN.map(([currency, cheese, bread, breads, total]) => ({
  currency,
  cards: [cheese, bread],
  message: [`• 1x Queso - ${cheese}`, `• 3x Pan - ${breads}`, `*TOTAL A PAGAR:* ${total}`],
}));
