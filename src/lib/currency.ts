import { DEFAULT_PRICE_FORMAT, type PriceFormat } from './formatPrice';

const NO_BREAK_SPACE = '\u00A0';

/** The currencies a shop can set, by their ISO 4217 codes. */
export const CURRENCY_CODES = ['COP', 'MXN', 'ARS', 'CLP', 'PEN', 'USD', 'EUR'] as const;
export type CurrencyCode = (typeof CURRENCY_CODES)[number];

/** The common marks of the Spanish-speaking countries that write "1.234,50" and "1,234.50". */
const DOT_GROUPS = { groupMark: '.', decimalMark: ',' } as const;
const COMMA_GROUPS = { groupMark: ',', decimalMark: '.' } as const;
const before = (sign: string) => ({ prefix: sign, suffix: '', minusAfterPrefix: false });

/**
 * Each currency as its country writes a price (CLDR's currency format for that country), with
 * two decimals where the money has cents in use and whole amounts where it has none. The
 * dollar is written as Ecuador's and El Salvador's shops write it, and the euro as Spain does.
 */
const FORMATS: Record<CurrencyCode, PriceFormat> = {
  COP: { ...before(`$${NO_BREAK_SPACE}`), ...DOT_GROUPS, decimals: 0, minimumGroupingDigits: 1 },
  MXN: { ...before('$'), ...COMMA_GROUPS, decimals: 2, minimumGroupingDigits: 1 },
  ARS: { ...before(`$${NO_BREAK_SPACE}`), ...DOT_GROUPS, decimals: 2, minimumGroupingDigits: 1 },
  CLP: { ...before('$'), minusAfterPrefix: true, ...DOT_GROUPS, decimals: 0, minimumGroupingDigits: 1 },
  PEN: { ...before(`S/${NO_BREAK_SPACE}`), ...COMMA_GROUPS, decimals: 2, minimumGroupingDigits: 1 },
  USD: { ...before('$'), ...COMMA_GROUPS, decimals: 2, minimumGroupingDigits: 1 },
  EUR: {
    prefix: '',
    suffix: `${NO_BREAK_SPACE}€`,
    minusAfterPrefix: false,
    ...DOT_GROUPS,
    decimals: 2,
    minimumGroupingDigits: 2,
  },
};

/** How the shop writes its prices: its currency's way, or the app's own "12.500 $" when it sets none. */
export function priceFormatOf(currency: CurrencyCode | null): PriceFormat {
  return currency === null ? DEFAULT_PRICE_FORMAT : FORMATS[currency];
}
