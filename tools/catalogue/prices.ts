// A price as a shop owner's spreadsheet writes it, and written back so that it reads the same.

/** Why a price cell was refused. */
export type PriceFault =
  | { kind: 'price-empty' }
  /** A currency sign that is not one of the shop's; `shopSign` is the one its prices carry. */
  | { kind: 'price-currency'; text: string; shopSign: string }
  | { kind: 'price-scientific'; text: string }
  | { kind: 'price-negative'; text: string }
  | { kind: 'price-not-a-number'; text: string }
  | { kind: 'price-too-many-digits'; text: string; digits: number };

export type PriceReading = { kind: 'price'; price: number; grouped: boolean } | { kind: 'refused'; fault: PriceFault };

/** Currency signs and codes a price cell may carry, the shop's or another's. */
const CURRENCY_SIGN = /[$€£¥]|S\/|COP|MXN|ARS|CLP|PEN|USD|EUR/i;

/**
 * A cell without the shop's currency sign, before or after its digits, as a currency format
 * writes it ("$ 12.500", "4,90 €", "-$ 5", "$ -5"); null when it carries another currency's sign.
 */
function withoutShopSign(text: string, signs: readonly string[]): string | null {
  let minus = text.startsWith('-') ? '-' : '';
  let rest = text.slice(minus.length).trim();
  const upper = rest.toUpperCase();
  const sign = [...signs]
    .sort((a, b) => b.length - a.length)
    .find((each) => upper.startsWith(each.toUpperCase()) || upper.endsWith(each.toUpperCase()));
  if (sign) {
    rest = (upper.startsWith(sign.toUpperCase()) ? rest.slice(sign.length) : rest.slice(0, -sign.length)).trim();
    if (minus === '' && rest.startsWith('-')) [minus, rest] = ['-', rest.slice(1).trim()];
  }
  if (CURRENCY_SIGN.test(rest)) return null;
  return sign ? `${minus}${rest}` : text;
}

/**
 * Excel writes the thousands separator of a formatted cell whatever the owner typed, so a mark
 * followed by exactly three digits groups thousands ("12.500", "12,500", "1.234.567"); with both
 * marks, the last is the decimal mark ("3.990,50", "3,990.50"); one or two decimals ("12,5",
 * "12.50") are a decimal part. The shop's currency sign (`signs`, the first as its prices
 * carry it) may stand before or after the digits. At most 15 digits: beyond that a price is not
 * kept exactly.
 */
export function readPrice(cell: string, signs: readonly string[] = ['$']): PriceReading {
  const refused = (fault: PriceFault): PriceReading => ({ kind: 'refused', fault });
  if (cell === '') return refused({ kind: 'price-empty' });
  const bare = withoutShopSign(cell, signs);
  if (bare === null) return refused({ kind: 'price-currency', text: cell, shopSign: signs[0]! });
  const text = bare;
  const notAPrice = refused({ kind: 'price-not-a-number', text: cell });
  if (/^[\d.,]+e[+-]?\d+$/i.test(text)) return refused({ kind: 'price-scientific', text: cell });
  if (/^-[\d.,]+$/.test(text)) return refused({ kind: 'price-negative', text: cell });
  if (!/^\d[\d.,]*$/.test(text) || /[.,]$/.test(text)) return notAPrice;

  const marks = text.replace(/\d/g, '');
  const decimalMark = marks.includes('.') && marks.includes(',') ? marks.at(-1)! : undefined;
  let whole: string;
  let fraction = '';
  let grouped = false;
  if (decimalMark) {
    const split = text.lastIndexOf(decimalMark);
    const groupMark = decimalMark === '.' ? ',' : '.';
    [whole, fraction] = [text.slice(0, split), text.slice(split + 1)];
    if (!groupedThousands(whole, groupMark)) return notAPrice;
    whole = whole.replaceAll(groupMark, '');
    grouped = true;
  } else if (marks.length > 1 || (marks.length === 1 && groupedThousands(text, marks))) {
    if (!groupedThousands(text, marks[0]!)) return notAPrice;
    whole = text.replaceAll(marks[0]!, '');
    grouped = true;
  } else {
    [whole, fraction = ''] = text.split(/[.,]/) as [string, string?];
  }
  const digits = whole.replace(/^0+/, '').length + fraction.replace(/0+$/, '').length;
  if (digits > 15) return refused({ kind: 'price-too-many-digits', text: cell, digits });
  return { kind: 'price', price: Number(fraction === '' ? whole : `${whole}.${fraction}`), grouped };
}

/** "12.500", "1.234.567": one to three leading digits (not a lone 0), then groups of three. */
function groupedThousands(text: string, mark: string): boolean {
  const escaped = mark === '.' ? '\\.' : mark;
  return new RegExp(`^(?:[1-9]\\d{0,2})(?:${escaped}\\d{3})+$`).test(text);
}

/** Writes a price so that readPrice reads it back exactly. */
export function priceText(price: number): string {
  const text = Number.isInteger(price) || Math.abs(price) >= 1e-6 ? String(price) : price.toFixed(20);
  // Three decimals would read as thousands; a trailing zero keeps the value and the meaning.
  return /\.\d{3}$/.test(text) ? `${text}0` : text;
}
