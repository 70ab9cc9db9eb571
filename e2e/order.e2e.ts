import type { Page } from '@playwright/test';

import { byText, expect, test } from '../test-support/e2e/fixtures';

const SEPARATOR = '\u2500'.repeat(24);

test.use({ hasTouch: true, isMobile: true });

test('a whole order goes from the home screen to a wa.me link, and the cart is emptied', async ({
  page,
  openApp,
  openedLinks,
  pageErrors,
}) => {
  await openApp('demo');

  await byText(page, 'Granos').tap();
  const addRice = page.getByRole('button', { name: 'Agregar Arroz Diana 500 g al pedido', exact: true });
  await addRice.tap();
  await addRice.tap();
  await byText(page, 'Lácteos').tap();
  await page.getByRole('button', { name: 'Agregar Leche entera 1 L al pedido', exact: true }).tap();
  await page.getByRole('button', { name: 'Ver Pedido' }).tap();

  await expect(byText(page, 'Resumen del Pedido')).toBeVisible();
  await page.getByRole('button', { name: 'Sumar uno de Leche entera 1 L', exact: true }).tap();
  await expect(byText(page, '12.600\u00A0$')).toBeVisible();
  await page.getByLabel('Nombre del Cliente *', { exact: true }).fill('  Cliente de prueba ');
  await page.getByLabel('Dirección de Entrega / Barrio *', { exact: true }).fill('Barrio Centro');
  await page.getByLabel('Indicaciones especiales (opcional)', { exact: true }).fill('  sin cebolla ');
  await page.getByRole('button', { name: 'Enviar Pedido por WhatsApp' }).tap();

  const message = [
    '\u{1F6CD}\uFE0F *NUEVO PEDIDO - CORVALO*',
    SEPARATOR,
    '\u{1F464} *Cliente:* Cliente de prueba',
    '\u{1F4CD} *Dirección:* Barrio Centro',
    '\u{1F4DD} *Notas:* sin cebolla',
    SEPARATOR,
    '*PRODUCTOS:*',
    '\u2022 2x Arroz Diana 500 g - 5.000\u00A0$',
    '\u2022 2x Leche entera 1 L - 7.600\u00A0$',
    SEPARATOR,
    '*TOTAL A PAGAR:* 12.600\u00A0$',
    SEPARATOR,
    '¡Muchas gracias por su atención!',
  ];
  const link = `https://wa.me/3001234567?text=${message.map((line) => `${encodeURIComponent(line)}%0A`).join('')}`;
  // A new window, cut off from the app's page once it has opened.
  await expect.poll(openedLinks).toEqual([{ url: link, target: '_blank', keepsOpener: false }]);

  // Back home, with the cart empty: no cart bar and no badge.
  await expect(byText(page, 'Resumen del Pedido')).toBeHidden();
  await expect(byText(page, 'Leche entera 1 L')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ver Pedido' })).toHaveCount(0);
  await expect(page.getByText(/producto\(s\) en orden/)).toHaveCount(0);
  await expect(page.getByText(/^\d+$/)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

const TOO_LONG = 'El pedido es demasiado largo para WhatsApp. Acorta las indicaciones o divide el pedido.';

/** Puts one rice in the cart, opens the cart page and fills the form. */
async function fillAnOrder(page: Page, notes: string) {
  await page.getByRole('button', { name: 'Agregar Arroz Diana 500 g al pedido', exact: true }).tap();
  await page.getByRole('button', { name: 'Ver Pedido' }).tap();
  await page.getByLabel('Nombre del Cliente *', { exact: true }).fill('Ana');
  await page.getByLabel('Dirección de Entrega / Barrio *', { exact: true }).fill('Calle 5');
  await page.getByLabel('Indicaciones especiales (opcional)', { exact: true }).fill(notes);
}

/** The cart page is still there, with its line and the form as typed. */
async function expectOrderKept(page: Page, notes: string) {
  await expect(byText(page, 'Resumen del Pedido')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quitar uno de Arroz Diana 500 g', exact: true })).toBeVisible();
  await expect(page.getByLabel('Nombre del Cliente *', { exact: true })).toHaveValue('Ana');
  await expect(page.getByLabel('Indicaciones especiales (opcional)', { exact: true })).toHaveValue(notes);
}

const failedHandOffs = [
  // 80,000 UTF-16 code units of notes.
  {
    fault: 'the order is too long for WhatsApp',
    blockWindows: false,
    notes: '\u{1F96C}'.repeat(40_000),
    note: TOO_LONG,
  },
  { fault: 'the browser blocks the window', blockWindows: true, notes: 'Timbre 2', note: 'No se pudo abrir WhatsApp' },
];

for (const { fault, blockWindows, notes, note } of failedHandOffs) {
  test.describe(`when ${fault}`, () => {
    test.use({ blockWindows });

    test(`the order is kept and the page says: ${note}`, async ({ page, openApp, openedLinks, pageErrors }) => {
      await openApp('demo');
      await fillAnOrder(page, notes);
      await page.getByRole('button', { name: 'Enviar Pedido por WhatsApp' }).tap();

      await expect(byText(page, note)).toBeVisible();
      await expectOrderKept(page, notes);
      // A blocked window was asked for; a message too long never was.
      expect(await openedLinks()).toHaveLength(blockWindows ? 1 : 0);
      expect(pageErrors).toEqual([]);
    });
  });
}
