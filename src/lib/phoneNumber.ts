// A WhatsApp number as people read it, for the settings sheet: "+57 311 222 3344".

/**
 * The country calling codes of two digits. Codes that begin with 1 or 7 have one digit, and
 * every other code three: the codes are assigned so that none begins another.
 */
const TWO_DIGIT_CODES = new Set(
  (
    '20 27 30 31 32 33 34 36 39 40 41 43 44 45 46 47 48 49 51 52 53 54 55 56 57 58 ' +
    '60 61 62 63 64 65 66 81 82 84 86 90 91 92 93 94 95 98'
  ).split(' '),
);

/** Digits in threes, the last group of four where one would be left over: "311 222 3344", "8888 8888". */
function grouped(digits: string): string {
  if (digits.length <= 5) return digits;
  const tail =
    digits.length % 3 === 1
      ? [digits.slice(-4)]
      : digits.length % 3 === 2
        ? [digits.slice(-8, -4), digits.slice(-4)]
        : [];
  const head = digits.slice(0, digits.length - tail.join('').length);
  return [...(head.match(/\d{3}/g) ?? []), ...tail].join(' ');
}

/**
 * The number in international form, "+57 311 222 3344", when it has its country code (written
 * with "+" or "00", or more digits than a national number has). Written with "+" and spaces, it
 * keeps the owner's own grouping, which knows the country's custom ("+52 55 1234 5678"); a
 * number without its country code is only grouped, as the build has warned the owner of it.
 */
export function internationalPhone(phone: string): string {
  const written = phone
    .replace(/[()\-]/g, ' ')
    .trim()
    .replace(/\s+/g, ' ');
  if (/^\+\d+( \d+)+$/.test(written)) return written;
  const digits = phone.replace(/[^0-9]/g, '');
  const international = written.startsWith('+') || digits.startsWith('00') || digits.length > 10;
  if (!international) return grouped(digits);
  const full = digits.startsWith('00') ? digits.slice(2) : digits;
  const codeLength = /^[17]/.test(full) ? 1 : TWO_DIGIT_CODES.has(full.slice(0, 2)) ? 2 : 3;
  return `+${full.slice(0, codeLength)} ${grouped(full.slice(codeLength))}`;
}
