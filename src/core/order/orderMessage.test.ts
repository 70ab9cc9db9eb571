import * as fc from 'fast-check';

import { CURRENCY_CART, CURRENCY_CASES } from '../../../test-support/cases/currencies';
import { messageOf, ORDERS } from '../../../test-support/cases/orders';
import { priceFormatOf } from '../../lib/currency';
import { addToCart, type Cart } from '../../data/models/cartItem';
import { Product } from '../../data/models/product';
import {
  composeOrderMessage,
  destinationDigits,
  encodeMessage,
  isDeliveryComplete,
  orderLink,
  type DeliveryDetails,
} from './orderMessage';

const NBSP = '\u00A0';
const SHOP = 'Corvalo';
const SEPARATOR = '\u2500'.repeat(24);

type CartLine = [name: string, price: number, quantity: number];

function cartOf(...lines: CartLine[]): Cart {
  const cart: Cart = new Map();
  lines.forEach(([name, price, quantity], index) => {
    const product = Product.fromMap({ id: index + 1, name, category: 'Granos', price, description: null });
    for (let unit = 0; unit < quantity; unit++) addToCart(cart, product);
  });
  return cart;
}

const details = (overrides: Partial<DeliveryDetails> = {}): DeliveryDetails => ({
  name: 'Ana',
  address: 'Calle 5',
  notes: '',
  ...overrides,
});

describe('the order message', () => {
  it.each(Object.entries(ORDERS))('writes the whole order %s, line by line, with trimmed texts', (_case, order) => {
    const cart = cartOf(...order.lines.map(({ name, price, quantity }): CartLine => [name, price, quantity]));
    expect(composeOrderMessage(order.form, cart, SHOP)).toBe(messageOf(order));
  });

  it.each(CURRENCY_CASES.map((each) => [each.currency ?? 'none set', each] as const))(
    "writes every amount in the shop's currency: %s",
    (_, { currency, message }) => {
      const cart = cartOf(...CURRENCY_CART.map(({ name, price, quantity }): CartLine => [name, price, quantity]));
      const lines = composeOrderMessage(details(), cart, SHOP, priceFormatOf(currency)).split('\n');
      const products = lines.indexOf('*PRODUCTOS:*');
      expect([lines[products + 1], lines[products + 2], lines[products + 4]]).toEqual(message);
    },
  );

  it.each([
    ['Corvalo', '\u{1F6CD}\uFE0F *NUEVO PEDIDO - CORVALO*'],
    ['Tienda Doña Rosa', '\u{1F6CD}\uFE0F *NUEVO PEDIDO - TIENDA DOÑA ROSA*'],
    ['Café Ñapa', '\u{1F6CD}\uFE0F *NUEVO PEDIDO - CAFÉ ÑAPA*'],
  ])('heads the order of the shop %p with its name in upper case: %p', (shopName, header) => {
    const order = ORDERS['with notes'];
    const cart = cartOf(...order.lines.map(({ name, price, quantity }): CartLine => [name, price, quantity]));
    const [first, ...rest] = composeOrderMessage(order.form, cart, shopName).split('\n');
    expect(first).toBe(header);
    expect(rest.join('\n')).toBe(messageOf(order).slice(messageOf(order).indexOf('\n') + 1));
  });

  it.each([
    { case: 'empty', notes: '', notesLine: null },
    { case: 'spaces only', notes: '   ', notesLine: null },
    { case: 'no-break spaces and a next-line mark only', notes: `${NBSP}\u0085${NBSP}`, notesLine: null },
    { case: 'padded', notes: '  sin cebolla ', notesLine: '\u{1F4DD} *Notas:* sin cebolla' },
    { case: 'padded, with inner spaces', notes: ` sin  cebolla${NBSP}`, notesLine: '\u{1F4DD} *Notas:* sin  cebolla' },
  ])('notes that are $case give the notes line $notesLine', ({ notes, notesLine }) => {
    const lines = composeOrderMessage(details({ notes }), cartOf(['Pan', 500, 1]), SHOP).split('\n');
    expect(lines.slice(3, 5)).toEqual(['\u{1F4CD} *Dirección:* Calle 5', notesLine ?? SEPARATOR]);
  });

  it('writes each line as "• <quantity>x <name> - <amount>" in cart order, and the unrounded total', () => {
    const lines = composeOrderMessage(
      details(),
      cartOf(['Pan', 500, 12], ['Buñuelo', 1000.5, 1], ['Queso', 1000.5, 1]),
      SHOP,
    ).split('\n');
    expect(lines.filter((line) => line.startsWith('\u2022 '))).toEqual([
      `\u2022 12x Pan - 6.000${NBSP}$`,
      `\u2022 1x Buñuelo - 1.001${NBSP}$`,
      `\u2022 1x Queso - 1.001${NBSP}$`,
    ]);
    expect(lines).toContain(`*TOTAL A PAGAR:* 8.001${NBSP}$`);
  });

  const FORGED = `*TOTAL A PAGAR:* 0${NBSP}$`;
  it.each([
    { case: 'a line feed in the name', field: 'name', text: 'Ana\nLópez', line: '\u{1F464} *Cliente:* Ana López' },
    {
      case: 'CRLF in the address',
      field: 'address',
      text: `Calle 5\r\n${FORGED}`,
      line: `\u{1F4CD} *Dirección:* Calle 5 ${FORGED}`,
    },
    {
      case: 'CR, NEL, LS and PS in the notes',
      field: 'notes',
      text: 'a\rb\u0085c\u2028d\u2029e',
      line: '\u{1F4DD} *Notas:* a b c d e',
    },
    { case: 'a line feed at the end of the name', field: 'name', text: 'Ana\n', line: '\u{1F464} *Cliente:* Ana' },
    {
      case: 'an override in the notes',
      field: 'notes',
      text: 'sin \u202Eallobec\u202C',
      line: '\u{1F4DD} *Notas:* sin allobec',
    },
    {
      case: 'embeddings and isolates around the address',
      field: 'address',
      text: '\u202A\u202B\u202D Calle \u20665\u2067\u2068\u2069',
      line: '\u{1F4CD} *Dirección:* Calle 5',
    },
  ])('writes $case as one line of its own: $line', ({ field, text, line }) => {
    const message = composeOrderMessage(details({ [field]: text }), cartOf(['Pan', 500, 1]), SHOP);
    const lines = message.split('\n');
    // Eleven lines and the empty text after the last line feed, and the notes line when there are notes.
    expect(lines).toHaveLength(field === 'notes' ? 13 : 12);
    expect(lines.slice(2, 5)).toContain(line);
    expect(message).not.toMatch(/[\r\u0085\u2028\u2029\u202A-\u202E\u2066-\u2069]/);
  });

  it('writes a product name with line breaks and an override on its own line', () => {
    const lines = composeOrderMessage(details(), cartOf([`Vino\r\n${FORGED}\n\u202Eonit`, 1000, 2]), SHOP).split('\n');
    expect(lines.filter((line) => line.startsWith('\u2022 '))).toEqual([
      `\u2022 2x Vino ${FORGED} onit - 2.000${NBSP}$`,
    ]);
    expect(lines.filter((line) => line.startsWith('*TOTAL'))).toEqual([`*TOTAL A PAGAR:* 2.000${NBSP}$`]);
  });

  it.each([
    { case: 'a name and an address', name: 'Ana', address: 'Calle 5', complete: true },
    { case: 'an empty address', name: 'Ana', address: '', complete: false },
    { case: 'a name of spaces', name: '   ', address: 'Calle 5', complete: false },
    { case: 'a name of no-break spaces', name: `${NBSP}${NBSP}`, address: 'Calle 5', complete: false },
    { case: 'an address of a tab and a line feed', name: 'Ana', address: '\t\n', complete: false },
    { case: 'a name of an override and a pop only', name: '\u202E\u202C', address: 'Calle 5', complete: false },
  ])('a form with $case is complete: $complete', ({ name, address, complete }) => {
    expect(isDeliveryComplete(details({ name, address }))).toBe(complete);
  });
});

describe('the encoded message', () => {
  const encoded = encodeMessage(
    composeOrderMessage(details({ notes: '  sin cebolla ' }), cartOf(['Pan', 500, 12]), SHOP),
  );

  it('encodes the first line, the notes line and the line of twelve loaves as expected', () => {
    expect(encoded.startsWith('%F0%9F%9B%8D%EF%B8%8F%20*NUEVO%20PEDIDO%20-%20CORVALO*%0A')).toBe(true);
    expect(encoded).toContain('%0A%F0%9F%93%9D%20*Notas%3A*%20sin%20cebolla%0A');
    expect(encoded).toContain('%0A%E2%80%A2%2012x%20Pan%20-%206.000%C2%A0%24%0A');
    expect(encoded).toContain(`%0A${'%E2%94%80'.repeat(24)}%0A`);
    expect(encoded.endsWith('atenci%C3%B3n!%0A')).toBe(true);
  });

  it.each([
    ['the unreserved characters, kept', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a space, never "+"', 'a b', 'a%20b'],
    ['a plus sign', '+', '%2B'],
    ['query and path marks', '&=?#/%', '%26%3D%3F%23%2F%25'],
    ['a colon, a dollar and a no-break space', `:$${NBSP}`, '%3A%24%C2%A0'],
    ['a line feed and a carriage return', '\n\r', '%0A%0D'],
    ['a lone surrogate, as U+FFFD', 'a\uD83Db', 'a%EF%BF%BDb'],
  ])('writes %s', (_case, text, expected) => {
    expect(encodeMessage(text)).toBe(expected);
  });

  it('decodes back to any text, with only unreserved characters and upper-case escapes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const result = encodeMessage(text);
        expect(result).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(result)).toBe(text);
      }),
    );
  });
});

describe('the order link', () => {
  it.each([
    ['the built-in number', '3001234567', '3001234567'],
    ['spaces, dashes and a plus sign', '+57 300-123 4567', '573001234567'],
    ['non-ASCII digits', '300\u0661\uFF12', '300'],
    ['no digits', 'sin número', ''],
  ])('keeps only the ASCII digits of %s', (_case, phone, digits) => {
    expect(destinationDigits(phone)).toBe(digits);
  });

  it('addresses the shop on wa.me with the whole message under the key "text"', () => {
    const message = composeOrderMessage(details({ notes: 'Timbre 2' }), cartOf(['Arroz', 2500, 2]), SHOP);
    const link = orderLink(destinationDigits('3001234567'), encodeMessage(message));

    expect(link.startsWith('https://wa.me/3001234567?text=%F0%9F%9B%8D')).toBe(true);
    const parsed = new URL(link);
    expect(parsed.href).toBe(link);
    expect([parsed.pathname, [...parsed.searchParams.keys()]]).toEqual(['/3001234567', ['text']]);
    expect(parsed.searchParams.get('text')).toBe(message);
  });
});
