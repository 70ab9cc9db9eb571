/**
 * Whole orders and the message each must give, line by line. The unit tests of the message
 * compose every one; the whole app sends "with notes" through its cart page, and Chromium "from
 * the demo catalogue" (products of catalog/demo.csv).
 */
export interface OrderCase {
  form: { name: string; address: string; notes: string };
  lines: { name: string; category: string; price: number; quantity: number }[];
  /** The message's lines; each ends with a line feed in the message. */
  message: string[];
}

const SEPARATOR = '\u2500'.repeat(24);
const NBSP = '\u00A0';
const HEAD = ['\u{1F6CD}\uFE0F *NUEVO PEDIDO - CORVALO*', SEPARATOR];
const FOOT = [SEPARATOR, '¡Muchas gracias por su atención!'];

const customer = { name: '  Cliente de prueba ', address: 'Barrio Centro' };
const CUSTOMER = ['\u{1F464} *Cliente:* Cliente de prueba', '\u{1F4CD} *Dirección:* Barrio Centro'];
const NOTES = '\u{1F4DD} *Notas:* sin cebolla';

/** Two units of rice and one of milk, with the message's products part. */
const riceAndMilk = {
  lines: [
    { name: 'Arroz', category: 'Granos', price: 2500, quantity: 2 },
    { name: 'Leche', category: 'Lácteos', price: 3800, quantity: 1 },
  ],
  products: [
    '*PRODUCTOS:*',
    `\u2022 2x Arroz - 5.000${NBSP}$`,
    `\u2022 1x Leche - 3.800${NBSP}$`,
    SEPARATOR,
    `*TOTAL A PAGAR:* 8.800${NBSP}$`,
  ],
};

export const ORDERS = {
  'with no notes': {
    form: { ...customer, notes: '' },
    lines: riceAndMilk.lines,
    message: [...HEAD, ...CUSTOMER, SEPARATOR, ...riceAndMilk.products, ...FOOT],
  },
  'with notes': {
    form: { ...customer, notes: '  sin cebolla ' },
    lines: riceAndMilk.lines,
    message: [...HEAD, ...CUSTOMER, NOTES, SEPARATOR, ...riceAndMilk.products, ...FOOT],
  },
  'from the demo catalogue': {
    form: { ...customer, notes: '  sin cebolla ' },
    lines: [
      { name: 'Arroz Diana 500 g', category: 'Granos', price: 2500, quantity: 2 },
      { name: 'Leche entera 1 L', category: 'Lácteos', price: 3800, quantity: 2 },
    ],
    message: [
      ...HEAD,
      ...CUSTOMER,
      NOTES,
      SEPARATOR,
      '*PRODUCTOS:*',
      `\u2022 2x Arroz Diana 500 g - 5.000${NBSP}$`,
      `\u2022 2x Leche entera 1 L - 7.600${NBSP}$`,
      SEPARATOR,
      `*TOTAL A PAGAR:* 12.600${NBSP}$`,
      ...FOOT,
    ],
  },
} satisfies Record<string, OrderCase>;

/** The message as one text. */
export const messageOf = (order: OrderCase) => order.message.map((line) => `${line}\n`).join('');
