import { cartTotal, lineTotal, type Cart } from '../../data/models/cartItem';
import { DEFAULT_PRICE_FORMAT, formatPrice, type PriceFormat } from '../../lib/formatPrice';

/** WhatsApp's click-to-chat short-link host. */
const CLICK_TO_CHAT_HOST = 'wa.me';

const SEPARATOR = '─'.repeat(24);

/**
 * The longest message WhatsApp takes, in UTF-16 code units: what String length counts and what
 * Android's intent extras measure.
 */
export const MAX_MESSAGE_LENGTH = 65_536;

/** What the customer typed into the delivery form, untrimmed. */
export interface DeliveryDetails {
  name: string;
  address: string;
  notes: string;
}

/** Removes white space at both ends. String.prototype.trim keeps U+0085 (next line), so it is added. */
function trimField(text: string): string {
  return text.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');
}

/**
 * Text from outside the app as the message carries it: each line break (CRLF as one) becomes a
 * space, so that every line of the message is the app's own, and bidirectional embeddings,
 * overrides and isolates, which would reorder what the shop reads, are dropped.
 */
function messageText(text: string): string {
  // Lone surrogates go first, so that dropping a control between two cannot pair them.
  return replaceLoneSurrogates(text)
    .replace(/\r\n|[\n\v\f\r\u0085\u2028\u2029]/g, ' ')
    .replace(/[\u202A-\u202E\u2066-\u2069]/g, '');
}

/** A field as the message writes it. */
export function fieldText(text: string): string {
  return trimField(messageText(text));
}

/** Name and address are required; white space or invisible controls alone do not count. */
export function isDeliveryComplete(details: DeliveryDetails): boolean {
  return missingDeliveryFields(details).length === 0;
}

/** The required fields left empty (or only white space), in the form's order. */
export function missingDeliveryFields(details: Pick<DeliveryDetails, 'name' | 'address'>): ('name' | 'address')[] {
  return (['name', 'address'] as const).filter((field) => fieldText(details[field]) === '');
}

/** The message's first line: the shop's name in upper case, bold in WhatsApp. */
function orderHeader(shopName: string): string {
  return `🛍️ *NUEVO PEDIDO - ${shopName.toUpperCase()}*`;
}

/**
 * The order as the shop reads it in WhatsApp: one line per cart line, every line ending in "\n",
 * its amounts in the shop's price format.
 */
export function composeOrderMessage(
  details: DeliveryDetails,
  cart: Cart,
  shopName: string,
  priceFormat: PriceFormat = DEFAULT_PRICE_FORMAT,
): string {
  const notes = fieldText(details.notes);
  const lines = [
    orderHeader(shopName),
    SEPARATOR,
    `👤 *Cliente:* ${fieldText(details.name)}`,
    `📍 *Dirección:* ${fieldText(details.address)}`,
    ...(notes === '' ? [] : [`📝 *Notas:* ${notes}`]),
    SEPARATOR,
    '*PRODUCTOS:*',
    ...Array.from(
      cart.values(),
      (line) => `• ${line.quantity}x ${messageText(line.product.name)} - ${formatPrice(lineTotal(line), priceFormat)}`,
    ),
    SEPARATOR,
    `*TOTAL A PAGAR:* ${formatPrice(cartTotal(cart), priceFormat)}`,
    SEPARATOR,
    '¡Muchas gracias por su atención!',
  ];
  return lines.map((line) => `${line}\n`).join('');
}

/**
 * Percent-encodes the message as one URI component. encodeURIComponent keeps exactly the
 * unreserved characters (A-Z a-z 0-9 - _ . ! ~ * ' ( )), writes upper-case hex, and never "+".
 */
export function encodeMessage(message: string): string {
  return encodeURIComponent(replaceLoneSurrogates(message));
}

/** encodeURIComponent throws on a lone surrogate; UTF-8 has no form for one, so it becomes U+FFFD. */
function replaceLoneSurrogates(text: string): string {
  let result = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    result += code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : char;
  }
  return result;
}

/** The number as WhatsApp wants it: ASCII digits only, nothing added. */
export function destinationDigits(phone: string): string {
  return phone.replace(/[^0-9]/g, '');
}

/** The click-to-chat link that opens a chat with `digits` and the message filled in. */
export function orderLink(digits: string, encodedMessage: string): string {
  return `https://${CLICK_TO_CHAT_HOST}/${digits}?text=${encodedMessage}`;
}
