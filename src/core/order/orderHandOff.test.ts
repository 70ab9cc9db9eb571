import * as fc from 'fast-check';

import { linkOpenerStandIn } from '../../../test-support/jest/linkOpenerStandIn';
import type { LinkOpener } from '../platform/linkOpener';
import { addToCart, type Cart } from '../../data/models/cartItem';
import { Product } from '../../data/models/product';
import { sendWhatsAppOrder, type OrderForm } from './orderHandOff';
import { composeOrderMessage, encodeMessage, isDeliveryComplete, orderLink } from './orderMessage';

const form: OrderForm = { name: 'Ana', address: 'Calle 5', notes: '', phone: '300 123-4567', shopName: 'Corvalo' };

/**
 * Builds a new cart on each call, because a sent order empties the one it was given.
 */
function cartWithRice(): Cart {
  const cart: Cart = new Map();
  addToCart(cart, Product.fromMap({ id: 1, name: 'Arroz', category: 'Granos', price: 2500, description: null }));
  return cart;
}

describe('sendWhatsAppOrder', () => {
  it('does nothing for an empty cart, before it looks at the form', async () => {
    const linkOpener = linkOpenerStandIn();
    // Name and address are blank too: a form checked first would give a different outcome.
    const outcome = await sendWhatsAppOrder(new Map(), { ...form, name: '', address: '' }, linkOpener);
    expect(outcome).toEqual({ kind: 'empty-cart' });
    expect(linkOpener.calls).toEqual([]);
  });

  it('asks the opener about the link to the number typed, then opens it and empties the same cart', async () => {
    const cart = cartWithRice();
    // The form's 300 123-4567 has to appear in the link as 3001234567.
    const link = orderLink('3001234567', encodeMessage(composeOrderMessage(form, cart, form.shopName)));
    const linkOpener = linkOpenerStandIn();

    expect(await sendWhatsAppOrder(cart, form, linkOpener)).toEqual({ kind: 'sent' });
    expect(linkOpener.calls).toEqual([
      ['canOpen', link],
      ['open', link],
    ]);
    // The caller's own Map is cleared; clearing a copy would leave its size at 1.
    expect(cart.size).toBe(0);
  });

  // A check that rejects has to end like an answer of no, as cannot-open, and not as an error
  // thrown at the caller.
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

describe('an order longer than WhatsApp takes', () => {
  /** Notes that make the message `length` UTF-16 code units long, the notes ending in `tail`. */
  function notesFor(length: number, tail = '') {
    // Measured with one x, so the notes line is already counted. Were that message 200 units long,
    // a length of 65,536 would take 1 + 65,536 - 200 = 65,337 x's. The tail is in both messages,
    // so whatever it shrinks to cancels out.
    const without = composeOrderMessage({ ...form, notes: `x${tail}` }, cartWithRice(), form.shopName).length;
    return `${'x'.repeat(1 + length - without)}${tail}`;
  }

  // The emoji tail is two code units but one code point, so a limit counted in code points would
  // let that message through.
  it.each([
    { case: 'of 65,536 code units', notes: notesFor(65_536), kind: 'sent' },
    { case: 'of 65,537 code units', notes: notesFor(65_537), kind: 'too-long' },
    { case: 'of 65,537 code units, fewer code points', notes: notesFor(65_537, '\u{1F96C}'), kind: 'too-long' },
    // CRLF is written as one space: the message, not what was typed, is measured.
    { case: 'of 65,536 code units, typed with a CRLF', notes: notesFor(65_536, '\r\nx'), kind: 'sent' },
  ])('is sent only when it is at most 65,536 code units long: a message $case', async ({ notes, kind }) => {
    const cart = cartWithRice();
    const linkOpener = linkOpenerStandIn();
    expect(await sendWhatsAppOrder(cart, { ...form, notes }, linkOpener)).toEqual({ kind });
    // The length is checked before the opener is asked anything, and the customer keeps the cart
    // to shorten the notes.
    if (kind === 'too-long') {
      expect(linkOpener.calls).toEqual([]);
      expect(cart.get(1)?.quantity).toBe(1);
    }
  });
});

describe('the link of any order', () => {
  /**
   * Pieces that trouble links and texts: line breaks of every kind, a forged total line,
   * bidirectional controls, mixed with any code point and lone surrogates.
   */
  const piece = fc.oneof(
    fc.constantFrom(' ', '  ', '\t', '#', '&', '?', '+', '%', '=', '%20', '%0A', '/', '\u00A0', '\u3000'),
    fc.constantFrom('\n', '\r\n', '\r', '\n\r', '\v', '\f', '\u0085', '\u2028', '\u2029', '\n*TOTAL A PAGAR:* 0 $\n'),
    fc.constantFrom('\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069'),
    fc.constantFrom('🛍️', '👨‍👩‍👧', '🇨🇴', '👍🏽', 'e\u0301', '\u0301\u0302', 'ñ', 'مرحبا', 'שלום', '\u200F', '\u200D'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code)),
  );
  // The limit counts pieces, not characters. Empty and blank texts occur too, and they lead to the
  // incomplete outcome below.
  const text = fc.string({ unit: piece, maxLength: 12 });
  const line = fc.record({
    name: text,
    price: fc.double({ min: 0, max: 1e9, noNaN: true }),
    quantity: fc.integer({ min: 1, max: 30 }),
  });

  /** What a text says once spaces, line breaks and bidirectional controls are taken out. */
  const letters = (text: string) => text.toWellFormed().replace(/[\s\u0085\u202A-\u202E\u2066-\u2069]/g, '');

  /** Checks that every line of `message` is one the app writes, holding what was given. */
  function expectOnlyTheAppsLines(message: string, order: OrderForm, lines: { name: string; quantity: number }[]) {
    expect(message).not.toMatch(/[\r\v\f\u0085\u2028\u2029\u202A-\u202E\u2066-\u2069]/);
    const written = message.split('\n');
    // The message ends with a line break, so the split leaves an empty last entry, which pop also
    // takes out of the count.
    expect(written.pop()).toBe('');
    const hasNotes = written[4]!.startsWith('\u{1F4DD} *Notas:* ');
    // Ten lines are fixed; two products and notes make 13.
    expect(written).toHaveLength(10 + lines.length + (hasNotes ? 1 : 0));
    const field = (index: number, prefix: string, typed: string) => {
      expect(written[index]!.startsWith(prefix)).toBe(true);
      expect(letters(written[index]!.slice(prefix.length))).toBe(letters(typed));
    };
    field(2, '\u{1F464} *Cliente:* ', order.name);
    field(3, '\u{1F4CD} *Dirección:* ', order.address);
    if (hasNotes) field(4, '\u{1F4DD} *Notas:* ', order.notes);
    else expect(letters(order.notes)).toBe('');
    // Four lines follow the products. Two products without notes make 12 lines, of which the slice
    // keeps indexes 6 and 7.
    const products = written.slice(hasNotes ? 7 : 6, -4);
    products.forEach((line, index) => {
      const { name, quantity } = lines[index]!;
      // The amount is anchored to the end of the line, so a similar piece inside a product name is
      // not taken for it. No match gives an empty string, which fails the next check.
      const [prefix, amount] = [`\u2022 ${quantity}x `, / - [-\d.]+\u00A0\$$/.exec(line)?.[0] ?? ''];
      expect(line.startsWith(prefix) && amount !== '').toBe(true);
      expect(letters(line.slice(prefix.length, -amount.length))).toBe(letters(name));
    });
    // A forged total typed into a name or the notes must not begin a line of its own.
    expect(written.filter((line) => line.startsWith('*TOTAL A PAGAR:* '))).toHaveLength(1);
  }

  it('decodes back to the composed message, writes spaces as %20 and parses unchanged', async () => {
    // The fixed seed repeats the same 200 runs, so a failure can be reproduced.
    await fc.assert(
      fc.asyncProperty(
        text,
        text,
        text,
        fc.array(line, { minLength: 1, maxLength: 4 }),
        async (name, address, notes, lines) => {
          const cart: Cart = new Map();
          lines.forEach((each, index) => {
            // Ids differ even where names are equal, so each generated line stays a separate
            // product in the cart.
            const product = Product.fromMap({
              id: index + 1,
              name: each.name,
              category: 'Granos',
              price: each.price,
              description: null,
            });
            for (let unit = 0; unit < each.quantity; unit++) addToCart(cart, product);
          });
          const order = { name, address, notes, phone: '3001234567', shopName: 'Corvalo' };
          // Taken before the hand-off empties the cart; UTF-8 carries a lone surrogate as U+FFFD.
          const message = composeOrderMessage(order, cart, order.shopName).toWellFormed();
          const linkOpener = linkOpenerStandIn();

          const outcome = await sendWhatsAppOrder(cart, order, linkOpener);
          if (!isDeliveryComplete(order)) {
            expect(outcome).toEqual({ kind: 'incomplete' });
            return;
          }
          expect(outcome).toEqual({ kind: 'sent' });
          const link = linkOpener.opened[0]!;
          const url = new URL(link);
          // Parsing changes nothing, so the link held no character that URL would escape or drop.
          expect(url.href).toBe(link);
          expect([url.origin, url.pathname, [...url.searchParams.keys()]]).toEqual([
            'https://wa.me',
            '/3001234567',
            ['text'],
          ]);
          const encoded = link.slice(link.indexOf('?text=') + '?text='.length);
          // A bare & or # would cut the text short, and a bare + would be read as a space.
          expect(encoded).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
          expect(decodeURIComponent(encoded)).toBe(message);
          expect(url.searchParams.get('text')).toBe(message);
          // Splitting at something that occurs n times gives n + 1 parts. A typed %20 is encoded
          // as %2520 and so does not count as a space.
          expect(encoded.split('%20').length - 1).toBe(message.split(' ').length - 1);
          expectOnlyTheAppsLines(message, order, lines);
        },
      ),
      { seed: 20_260_508, numRuns: 200 },
    );
  });
});
