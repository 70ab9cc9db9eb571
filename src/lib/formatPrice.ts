const NO_BREAK_SPACE = '\u00A0';

/**
 * The shop's price text: whole amount, "." between thousands, then a no-break space and "$".
 * Written by hand because Hermes' Intl ignores rounding and grouping options.
 */
export function formatPrice(amount: number): string {
  if (Number.isNaN(amount)) return 'NaN';
  const sign = amount < 0 ? '-' : '';
  const magnitude = Math.abs(amount);
  if (magnitude === Infinity) return `${sign}∞`;
  // Math.round on a non-negative number rounds halves up, i.e. away from zero.
  const digits = BigInt(Math.round(magnitude)).toString();
  return `${sign}${groupThousands(digits)}${NO_BREAK_SPACE}$`;
}

function groupThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) text += `.${digits.slice(i, i + 3)}`;
  return text;
}
