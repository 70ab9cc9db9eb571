// A price as a shop owner's spreadsheet writes it, and written back so that it reads the same.

/** Why a price cell was refused. */
export type PriceFault =
  | { kind: 'price-empty' }
  | { kind: 'price-currency'; text: string }
  | { kind: 'price-scientific'; text: string }
  | { kind: 'price-negative'; text: string }
  | { kind: 'price-not-a-number'; text: string }
  | { kind: 'price-too-many-digits'; text: string; digits: number };

export type PriceReading = { kind: 'price'; price: number; grouped: boolean } | { kind: 'refused'; fault: PriceFault };

/**
 * This app's amounts are whole pesos, and Excel writes the thousands separator of a formatted
 * cell whatever the owner typed, so a mark followed by exactly three digits groups thousands
 * ("12.500", "12,500", "1.234.567"); with both marks, the last is the decimal mark ("3.990,50",
 * "3,990.50"); one or two decimals ("12,5", "12.50") are a decimal part. At most 15 digits:
 * beyond that a price is not kept exactly.
 */
export function readPrice(text: string): PriceReading {
  const refused = (fault: PriceFault): PriceReading => ({ kind: 'refused', fault });
  const notAPrice = refused({ kind: 'price-not-a-number', text });
  if (text === '') return refused({ kind: 'price-empty' });
  if (/\$|cop/i.test(text)) return refused({ kind: 'price-currency', text });
  if (/^[\d.,]+e[+-]?\d+$/i.test(text)) return refused({ kind: 'price-scientific', text });
  if (/^-[\d.,]+$/.test(text)) return refused({ kind: 'price-negative', text });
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
  if (digits > 15) return refused({ kind: 'price-too-many-digits', text, digits });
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
