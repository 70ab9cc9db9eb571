import { linkOpenerStandIn } from '../../../jest/linkOpenerStandIn';
import type { LinkOpener } from '../../core/platform/linkOpener';
import { addToCart, type Cart } from '../../data/models/cartItem';
import { Product } from '../../data/models/product';
import { sendWhatsAppOrder, type OrderForm } from './orderHandOff';
import { composeOrderMessage, encodeMessage, orderLink } from './orderMessage';

const form: OrderForm = { name: 'Ana', address: 'Calle 5', notes: '', phone: '300 123-4567' };

function cartWithRice(): Cart {
  const cart: Cart = new Map();
  addToCart(cart, Product.fromMap({ id: 1, name: 'Arroz', category: 'Granos', price: 2500, description: null }));
  return cart;
}

describe('sendWhatsAppOrder', () => {
  it('does nothing for an empty cart, before it looks at the form', async () => {
    const linkOpener = linkOpenerStandIn();
    const outcome = await sendWhatsAppOrder(new Map(), { ...form, name: '', address: '' }, linkOpener);
    expect(outcome).toEqual({ kind: 'empty-cart' });
    expect(linkOpener.calls).toEqual([]);
  });

  it('asks the opener about the link to the number typed, then opens it and empties the same cart', async () => {
    const cart = cartWithRice();
    const link = orderLink('3001234567', encodeMessage(composeOrderMessage(form, cart)));
    const linkOpener = linkOpenerStandIn();

    expect(await sendWhatsAppOrder(cart, form, linkOpener)).toEqual({ kind: 'sent' });
    expect(linkOpener.calls).toEqual([
      ['canOpen', link],
      ['open', link],
    ]);
    expect(cart.size).toBe(0);
  });

  const failingCheck: LinkOpener = {
    ...linkOpenerStandIn(),
    canOpen: () => Promise.reject(new Error('Could not check the link')),
  };

  it.each([
    { case: 'answers no', linkOpener: linkOpenerStandIn({ canOpen: false }), kind: 'cannot-open' },
    { case: 'fails to check', linkOpener: failingCheck, kind: 'cannot-open' },
    { case: 'finds no app to take the link', linkOpener: linkOpenerStandIn({ openError: new Error('No app') }), kind: 'open-failed' },
  ])('keeps the cart when the opener $case', async ({ linkOpener, kind }) => {
    const cart = cartWithRice();
    expect(await sendWhatsAppOrder(cart, form, linkOpener)).toEqual({ kind });
    expect(cart.get(1)?.quantity).toBe(1);
  });
});
