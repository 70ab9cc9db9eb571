import type { Page } from '@playwright/test';

import { messageOf, ORDERS } from '../test-support/cases/orders';
import { byText, expect, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';

const order = ORDERS['from the demo catalogue'];
const rice = order.lines[0]!;
const milk = order.lines[1]!;

test('a whole order goes from the home screen to a wa.me link, and the cart is emptied', async ({
  page,
  openApp,
  openedLinks,
  pageErrors,
}) => {
  await openApp('demo');

  await tap(byText(page, rice.category));
  const addRice = page.getByRole('button', { name: `Agregar ${rice.name} al pedido`, exact: true });
  await tap(addRice);
  await tap(addRice);
  await tap(byText(page, milk.category));
  await tap(page.getByRole('button', { name: `Agregar ${milk.name} al pedido`, exact: true }));
  await tap(page.getByRole('button', { name: 'Ver Pedido' }));

  await expect(byText(page, 'Resumen del Pedido')).toBeVisible();
  await tap(page.getByRole('button', { name: `Sumar uno de ${milk.name}`, exact: true }));
  await expect(byText(page, '12.600\u00A0$')).toBeVisible();
  await page.getByLabel('Nombre del Cliente *', { exact: true }).fill(order.form.name);
  await page.getByLabel('Dirección de Entrega / Barrio *', { exact: true }).fill(order.form.address);
  await page.getByLabel('Indicaciones especiales (opcional)', { exact: true }).fill(order.form.notes);
  await tap(page.getByRole('button', { name: 'Enviar Pedido por WhatsApp' }));

  const link = `https://wa.me/3001234567?text=${encodeURIComponent(messageOf(order))}`;
  // A new window, cut off from the app's page once it has opened.
  await expect.poll(openedLinks).toEqual([{ url: link, target: '_blank', keepsOpener: false }]);

  // Back home, with the cart empty: no cart bar and no badge.
  await expect(byText(page, 'Resumen del Pedido')).toBeHidden();
  await expect(byText(page, milk.name)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ver Pedido' })).toHaveCount(0);
  await expect(page.getByText(/producto\(s\) en orden/)).toHaveCount(0);
  await expect(page.getByText(/^\d+$/)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

const TOO_LONG = 'El pedido es demasiado largo para WhatsApp. Acorta las indicaciones o divide el pedido.';

/** Puts one rice in the cart, opens the cart page and fills the form. */
async function fillAnOrder(page: Page, notes: string) {
  await tap(page.getByRole('button', { name: `Agregar ${rice.name} al pedido`, exact: true }));
  await tap(page.getByRole('button', { name: 'Ver Pedido' }));
  await page.getByLabel('Nombre del Cliente *', { exact: true }).fill('Ana');
  await page.getByLabel('Dirección de Entrega / Barrio *', { exact: true }).fill('Calle 5');
  await page.getByLabel('Indicaciones especiales (opcional)', { exact: true }).fill(notes);
}

/** The cart page is still there, with its line and the form as typed. */
async function expectOrderKept(page: Page, notes: string) {
  await expect(byText(page, 'Resumen del Pedido')).toBeVisible();
  await expect(page.getByRole('button', { name: `Quitar uno de ${rice.name}`, exact: true })).toBeVisible();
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
      await tap(page.getByRole('button', { name: 'Enviar Pedido por WhatsApp' }));

      await expect(byText(page, note)).toBeVisible();
      await expectOrderKept(page, notes);
      // A blocked window was asked for; a message too long never was.
      expect(await openedLinks()).toHaveLength(blockWindows ? 1 : 0);
      expect(pageErrors).toEqual([]);
    });
  });
}

const NAME = 'Nombre del Cliente *';
const ADDRESS = 'Dirección de Entrega / Barrio *';
const NOTES = 'Indicaciones especiales (opcional)';

/** Adds the rice and opens the cart page; answers its three fields' texts once they have settled. */
async function openCartWithRice(page: Page): Promise<string[]> {
  await tap(page.getByRole('button', { name: `Agregar ${rice.name} al pedido`, exact: true }));
  await tap(page.getByRole('button', { name: 'Ver Pedido' }));
  await expect(byText(page, 'Resumen del Pedido')).toBeVisible();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return Promise.all([NAME, ADDRESS, NOTES].map((label) => page.getByLabel(label, { exact: true }).inputValue()));
}

test('the name and address of a sent order start the next one, in a new tab too, until "Olvidar mis datos"', async ({
  page,
  openApp,
  openedLinks,
  pageErrors,
}) => {
  const address = await openApp('demo');
  expect(await openCartWithRice(page)).toEqual(['', '', '']);
  await page.getByLabel(NAME, { exact: true }).fill('  Ana María ');
  await page.getByLabel(ADDRESS, { exact: true }).fill('Calle 5 # 3-20');
  await page.getByLabel(NOTES, { exact: true }).fill('Timbre');
  await tap(page.getByRole('button', { name: 'Enviar Pedido por WhatsApp' }));
  await expect.poll(async () => (await openedLinks()).length).toBe(1);
  await expect(byText(page, 'Resumen del Pedido')).toBeHidden();

  // The next order, in this tab: the name and address as sent, the notes empty.
  await expect.poll(() => openCartWithRice(page)).toEqual(['Ana María', 'Calle 5 # 3-20', '']);

  // A new tab of the same browser keeps them too: they are on the device.
  const other = await page.context().newPage();
  await other.goto(address);
  await expect(byText(other, rice.name)).toBeVisible();
  expect(await openCartWithRice(other)).toEqual(['Ana María', 'Calle 5 # 3-20', '']);
  await tap(other.getByRole('button', { name: 'Volver' }));

  // "Olvidar mis datos" clears them: the next tab starts empty.
  await tap(other.getByRole('button', { name: 'Ajustes', exact: true }));
  const forget = other.getByRole('button', { name: /^Olvidar mis datos/ });
  await expect(forget).toContainText('Tu nombre y dirección del último pedido, guardados para el próximo.');
  await tap(forget);
  await expect(forget).toContainText('No hay datos tuyos guardados en este equipo.');
  // The privacy promise holds: nothing left the device, and now nothing is kept on it.
  await expect(byText(other, '100% Offline-First. Datos guardados solo en tu equipo.')).toBeVisible();
  expect(await other.evaluate(() => Object.keys(localStorage))).toEqual([]);
  await other.close();

  const third = await page.context().newPage();
  await third.goto(address);
  await expect(byText(third, rice.name)).toBeVisible();
  expect(await openCartWithRice(third)).toEqual(['', '', '']);
  expect(pageErrors).toEqual([]);
});
