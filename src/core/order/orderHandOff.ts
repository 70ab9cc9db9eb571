import type { PriceFormat } from '../../lib/formatPrice';
import type { LinkOpener } from '../platform/linkOpener';
import type { Cart } from '../../data/models/cartItem';
import {
  composeOrderMessage,
  destinationDigits,
  encodeMessage,
  isDeliveryComplete,
  MAX_MESSAGE_LENGTH,
  orderLink,
  type DeliveryDetails,
} from './orderMessage';

export interface OrderForm extends DeliveryDetails {
  /** The number the order goes to. */
  phone: string;
  /** The shop's name, in the message's header. */
  shopName: string;
  /** How the message writes its amounts; the app's own "12.500 $" when absent. */
  priceFormat?: PriceFormat;
}

export type HandOffOutcome =
  | { kind: 'empty-cart' }
  | { kind: 'incomplete' }
  | { kind: 'too-long' }
  | { kind: 'cannot-open' }
  | { kind: 'open-failed' }
  | { kind: 'sent' };

/**
 * Hands the order to WhatsApp through a click-to-chat link. Once an app has taken the link the
 * order counts as handed off and the cart is emptied in place; otherwise nothing changes. A
 * message longer than WhatsApp takes is not offered at all: the link would fail or be cut.
 */
export async function sendWhatsAppOrder(cart: Cart, form: OrderForm, linkOpener: LinkOpener): Promise<HandOffOutcome> {
  if (cart.size === 0) return { kind: 'empty-cart' };
  if (!isDeliveryComplete(form)) return { kind: 'incomplete' };
  // Fixed before the first wait: edits made while the opener works do not reach this order.
  const message = composeOrderMessage(form, cart, form.shopName, form.priceFormat);
  if (message.length > MAX_MESSAGE_LENGTH) return { kind: 'too-long' };
  const link = orderLink(destinationDigits(form.phone), encodeMessage(message));
  // A check that fails outright is taken as a no.
  const canOpen = await linkOpener.canOpen(link).catch(() => false);
  if (!canOpen) return { kind: 'cannot-open' };
  try {
    await linkOpener.open(link);
  } catch {
    return { kind: 'open-failed' };
  }
  // The order has left: the cart starts afresh, lines changed during the waits included.
  cart.clear();
  return { kind: 'sent' };
}
