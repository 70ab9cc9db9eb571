const NO_BREAK_SPACE = '\u00A0';

/** How a price is written: the sign's place, the marks, the decimals. */
export interface PriceFormat {
  /** Written before the digits: the currency sign and its space, or "". */
  prefix: string;
  /** Written after the digits: a space and the currency sign, or "". */
  suffix: string;
  /** Where a negative amount's "-" goes: after the prefix ("$-5"), or before everything ("-$ 5"). */
  minusAfterPrefix: boolean;
  groupMark: '.' | ',';
  decimalMark: ',' | '.';
  /** Digits after the decimal mark; 0 writes whole amounts. */
  decimals: 0 | 2;
  /** How many digits must stand before the first group mark: Spain writes 1234 but 12.345. */
  minimumGroupingDigits: 1 | 2;
}

/** The shop's price text when it sets no currency: "12.500 $". */
export const DEFAULT_PRICE_FORMAT: PriceFormat = {
  prefix: '',
  suffix: `${NO_BREAK_SPACE}$`,
  minusAfterPrefix: false,
  groupMark: '.',
  decimalMark: ',',
  decimals: 0,
  minimumGroupingDigits: 1,
};

/**
 * A price as the shop writes it; by default a whole amount, "." between thousands, then a
 * no-break space and "$". Written by hand because Hermes' Intl ignores rounding and grouping
 * options.
 */
export function formatPrice(amount: number, format: PriceFormat = DEFAULT_PRICE_FORMAT): string {
  if (Number.isNaN(amount)) return 'NaN';
  const minus = amount < 0 ? '-' : '';
  const magnitude = Math.abs(amount);
  if (magnitude === Infinity) return `${minus}∞`;
  const digits = unitDigits(magnitude, format.decimals).padStart(format.decimals + 1, '0');
  const whole = digits.slice(0, digits.length - format.decimals);
  const fraction = digits.slice(whole.length);
  const number = groupThousands(whole, format) + (format.decimals > 0 ? `${format.decimalMark}${fraction}` : '');
  return format.minusAfterPrefix
    ? `${format.prefix}${minus}${number}${format.suffix}`
    : `${minus}${format.prefix}${number}${format.suffix}`;
}

/**
 * The digits of the amount in its smallest shown unit, halves away from zero (Math.round on a
 * non-negative number rounds them up). Decimals are scaled on the number's shortest decimal
 * text, so that 1.005 is a half, as the owner typed it, not the binary 1.00499….
 */
function unitDigits(magnitude: number, decimals: number): string {
  // From 2^53 on every number is whole, and scaling it as a number would lose digits.
  if (decimals === 0 || magnitude >= Number.MAX_SAFE_INTEGER) {
    return BigInt(Math.round(magnitude)).toString() + '0'.repeat(decimals);
  }
  const scaled = Number(`${magnitude}e${decimals}`);
  return BigInt(Math.round(Number.isFinite(scaled) ? scaled : magnitude * 10 ** decimals)).toString();
}

function groupThousands(digits: string, format: PriceFormat): string {
  if (digits.length < 3 + format.minimumGroupingDigits) return digits;
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) text += `${format.groupMark}${digits.slice(i, i + 3)}`;
  return text;
}
