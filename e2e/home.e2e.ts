import { expect, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';

const price = (text: string) => text.replace(' $', '\u00A0$');

test('a customer filters by category and fills the cart', async ({ page, openApp, pageErrors }) => {
  await openApp('shop');
  const chip = (name: string) => page.getByRole('button', { name, exact: true });

  await expect(page.getByText('Almojábana', { exact: true })).toBeVisible();
  const chips = page.getByRole('button').filter({ hasText: /^(Todos|Granos|Lácteos|Panadería)$/ });
  await expect(chips).toHaveText(['Todos', 'Granos', 'Lácteos', 'Panadería']);
  await expect(page.getByText('Ver Pedido')).toHaveCount(0);

  await tap(chip('Lácteos'));
  await expect(page.getByText('Queso', { exact: true })).toBeVisible();
  await expect(page.getByText('Arroz', { exact: true })).toHaveCount(0);

  await tap(page.getByRole('button', { name: 'Agregar Leche al pedido' }));
  await expect(page.getByText('Leche agregado al pedido')).toBeVisible();
  await tap(page.getByRole('button', { name: 'Agregar Queso al pedido' }));
  await tap(page.getByRole('button', { name: 'Agregar Leche al pedido' }));

  await expect(page.getByText('3 producto(s) en orden')).toBeVisible();
  await expect(page.getByText(price('14.100 $'), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ver Pedido' })).toBeVisible();

  await tap(chip('Todos'));
  await expect(page.getByText('Arroz', { exact: true })).toBeVisible();
  await expect(page.getByText('3 producto(s) en orden')).toBeVisible();
  await expect(page.getByText(/agregado al pedido$/)).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: '.e2e/screenshots/home.png' });
  expect(pageErrors).toEqual([]);
});
