import { cartTotal, lineTotal, type Cart } from '../../data/models/cartItem';
import { formatPrice } from '../../lib/formatPrice';

/** WhatsApp's click-to-chat short-link host. */
const CLICK_TO_CHAT_HOST = 'wa.me';

const SEPARATOR = '─'.repeat(24);

/** What the customer typed into the delivery form, untrimmed. */
export interface DeliveryDetails {
  name: string;
  address: string;
  notes: string;
}

/** Removes white space at both ends. String.prototype.trim keeps U+0085 (next line), so it is added. */
export function trimField(text: string): string {
  return text.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');
}

/** Name and address are required; white space alone does not count. */
export function isDeliveryComplete(details: DeliveryDetails): boolean {
  return trimField(details.name) !== '' && trimField(details.address) !== '';
}

/** The order as the shop reads it in WhatsApp: one line per cart line, every line ending in "\n". */
export function composeOrderMessage(details: DeliveryDetails, cart: Cart): string {
  const notes = trimField(details.notes);
  const lines = [
    '🛍️ *NUEVO PEDIDO - CORVALO*',
    SEPARATOR,
    `👤 *Cliente:* ${trimField(details.name)}`,
    `📍 *Dirección:* ${trimField(details.address)}`,
    ...(notes === '' ? [] : [`📝 *Notas:* ${notes}`]),
    SEPARATOR,
    '*PRODUCTOS:*',
    ...Array.from(
      cart.values(),
      (line) => `• ${line.quantity}x ${line.product.name} - ${formatPrice(lineTotal(line))}`,
    ),
    SEPARATOR,
    `*TOTAL A PAGAR:* ${formatPrice(cartTotal(cart))}`,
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
