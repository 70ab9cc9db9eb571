import * as fc from 'fast-check';

import { linkOpenerStandIn } from '../../../test-support/jest/linkOpenerStandIn';
import type { LinkOpener } from '../../core/platform/linkOpener';
import { addToCart, type Cart } from '../../data/models/cartItem';
import { Product } from '../../data/models/product';
import { sendWhatsAppOrder, type OrderForm } from './orderHandOff';
import { composeOrderMessage, encodeMessage, isDeliveryComplete, orderLink } from './orderMessage';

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
    {
      case: 'finds no app to take the link',
      linkOpener: linkOpenerStandIn({ openError: new Error('No app') }),
      kind: 'open-failed',
    },
  ])('keeps the cart when the opener $case', async ({ linkOpener, kind }) => {
    const cart = cartWithRice();
    expect(await sendWhatsAppOrder(cart, form, linkOpener)).toEqual({ kind });
    expect(cart.get(1)?.quantity).toBe(1);
  });
});

describe('the link of any order', () => {
  /** Pieces that trouble links and texts, mixed with any code point and lone surrogates. */
  const piece = fc.oneof(
    fc.constantFrom(' ', '  ', '\n', '\r\n', '\t', '#', '&', '?', '+', '%', '=', '%20', '%0A', '/', '\u00A0', '\u3000'),
    fc.constantFrom(
      '🛍️',
      '👨‍👩‍👧',
      '🇨🇴',
      '👍🏽',
      'e\u0301',
      '\u0301\u0302',
      'ñ',
      'مرحبا',
      'שלום',
      '\u202E',
      '\u200F',
      '\u200D',
    ),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code)),
  );
  const text = fc.string({ unit: piece, maxLength: 12 });
  const line = fc.record({
    name: text,
    price: fc.double({ min: 0, max: 1e9, noNaN: true }),
    quantity: fc.integer({ min: 1, max: 30 }),
  });

  it('decodes back to the composed message, writes spaces as %20 and parses unchanged', async () => {
    await fc.assert(
      fc.asyncProperty(
        text,
        text,
        text,
        fc.array(line, { minLength: 1, maxLength: 4 }),
        async (name, address, notes, lines) => {
          const cart: Cart = new Map();
          lines.forEach((each, index) => {
            const product = Product.fromMap({
              id: index + 1,
              name: each.name,
              category: 'Granos',
              price: each.price,
              description: null,
            });
            for (let unit = 0; unit < each.quantity; unit++) addToCart(cart, product);
          });
          const order = { name, address, notes, phone: '3001234567' };
          // Taken before the hand-off empties the cart; UTF-8 carries a lone surrogate as U+FFFD.
          const message = composeOrderMessage(order, cart).toWellFormed();
          const linkOpener = linkOpenerStandIn();

          const outcome = await sendWhatsAppOrder(cart, order, linkOpener);
          if (!isDeliveryComplete(order)) {
            expect(outcome).toEqual({ kind: 'incomplete' });
            return;
          }
          expect(outcome).toEqual({ kind: 'sent' });
          const link = linkOpener.opened[0]!;
          const url = new URL(link);
          expect(url.href).toBe(link);
          expect([url.origin, url.pathname, [...url.searchParams.keys()]]).toEqual([
            'https://wa.me',
            '/3001234567',
            ['text'],
          ]);
          const encoded = link.slice(link.indexOf('?text=') + '?text='.length);
          expect(encoded).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
          expect(decodeURIComponent(encoded)).toBe(message);
          expect(url.searchParams.get('text')).toBe(message);
          expect(encoded.split('%20').length - 1).toBe(message.split(' ').length - 1);
        },
      ),
      { seed: 20_260_508, numRuns: 200 },
    );
  });
});
