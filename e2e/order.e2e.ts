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
  await expect.poll(openedLinks).toEqual([{ url: link, target: '_blank', features: 'noopener' }]);

  // Back home, with the cart empty: no cart bar and no badge.
  await expect(byText(page, 'Resumen del Pedido')).toBeHidden();
  await expect(byText(page, milk.name)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ver Pedido' })).toHaveCount(0);
  await expect(page.getByText(/producto\(s\) en orden/)).toHaveCount(0);
  await expect(page.getByText(/^\d+$/)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
