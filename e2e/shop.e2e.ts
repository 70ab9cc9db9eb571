import { byText, expect, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';

test("a shop's own build lists its products and sends orders to its number", async ({
  page,
  openApp,
  openedLinks,
  pageErrors,
}) => {
  await openApp('shop');
  await tap(page.getByRole('button', { name: 'Agregar Queso al pedido' }));
  await tap(page.getByRole('button', { name: 'Ver Pedido' }));
  await page.getByLabel('Nombre del Cliente *').fill('Ana');
  await page.getByLabel('Dirección de Entrega / Barrio *').fill('Calle 5 # 10-20');
  await tap(page.getByRole('button', { name: 'Enviar Pedido por WhatsApp' }));

  await expect
    .poll(async () => (await openedLinks()).map((link) => new URL(link.url).pathname))
    .toEqual(['/573005551234']);
  const [link] = await openedLinks();
  expect(new URL(link!.url).searchParams.get('text')).toContain('• 1x Queso - 6.500\u00A0$\n');
  await expect(byText(page, 'Almojábana')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
