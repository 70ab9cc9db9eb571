import { byText, expect, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';

const SEPARATOR = '\u2500'.repeat(24);

test('a whole order goes from the home screen to a wa.me link, and the cart is emptied', async ({
  page,
  openApp,
  openedLinks,
  pageErrors,
}) => {
  await openApp('demo');

  await tap(byText(page, 'Granos'));
  const addRice = page.getByRole('button', { name: 'Agregar Arroz Diana 500 g al pedido', exact: true });
  await tap(addRice);
  await tap(addRice);
  await tap(byText(page, 'Lácteos'));
  await tap(page.getByRole('button', { name: 'Agregar Leche entera 1 L al pedido', exact: true }));
  await tap(page.getByRole('button', { name: 'Ver Pedido' }));

  await expect(byText(page, 'Resumen del Pedido')).toBeVisible();
  await tap(page.getByRole('button', { name: 'Sumar uno de Leche entera 1 L', exact: true }));
  await expect(byText(page, '12.600\u00A0$')).toBeVisible();
  await page.getByLabel('Nombre del Cliente *', { exact: true }).fill('  Cliente de prueba ');
  await page.getByLabel('Dirección de Entrega / Barrio *', { exact: true }).fill('Barrio Centro');
  await page.getByLabel('Indicaciones especiales (opcional)', { exact: true }).fill('  sin cebolla ');
  await tap(page.getByRole('button', { name: 'Enviar Pedido por WhatsApp' }));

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
  await expect.poll(openedLinks).toEqual([{ url: link, target: '_blank', features: 'noopener' }]);

  // Back home, with the cart empty: no cart bar and no badge.
  await expect(byText(page, 'Resumen del Pedido')).toBeHidden();
  await expect(byText(page, 'Leche entera 1 L')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ver Pedido' })).toHaveCount(0);
  await expect(page.getByText(/producto\(s\) en orden/)).toHaveCount(0);
  await expect(page.getByText(/^\d+$/)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
