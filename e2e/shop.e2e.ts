import { CURRENCY_CART, CURRENCY_CASES } from '../test-support/cases/currencies';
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

test("a shop of its own name has it in the page title, the manifest, the settings sheet and the order's header", async ({
  page,
  openApp,
  openedLinks,
  pageErrors,
}) => {
  const address = await openApp('named-shop');
  await expect(page).toHaveTitle('Tienda Doña Rosa');
  // The page as served, before any script has run, and what an install takes.
  expect(await (await page.request.get(address)).text()).toContain('<title>Tienda Doña Rosa</title>');
  const manifest = (await (await page.request.get(`${address}manifest.webmanifest`)).json()) as Record<string, string>;
  expect([manifest.name, manifest.short_name]).toEqual(['Tienda Doña Rosa', 'Tienda Doña Rosa']);
  await expect(byText(page, '🛍️ Tienda Doña Rosa')).toBeVisible();

  await tap(page.getByRole('button', { name: 'Ajustes' }));
  await expect(byText(page, 'Tienda Doña Rosa')).toBeVisible();
  await tap(page.getByRole('button', { name: 'Cerrar' }));
  await expect(byText(page, 'Tienda Doña Rosa')).toBeHidden();

  await tap(page.getByRole('button', { name: 'Agregar Queso al pedido' }));
  await tap(page.getByRole('button', { name: 'Ver Pedido' }));
  await page.getByLabel('Nombre del Cliente *').fill('Ana');
  await page.getByLabel('Dirección de Entrega / Barrio *').fill('Calle 5 # 10-20');
  await tap(page.getByRole('button', { name: 'Enviar Pedido por WhatsApp' }));
  await expect.poll(async () => (await openedLinks()).length).toBe(1);
  const [link] = await openedLinks();
  const encoded = link!.url.slice(link!.url.indexOf('?text=') + '?text='.length);
  expect(encoded.startsWith('%F0%9F%9B%8D%EF%B8%8F%20*NUEVO%20PEDIDO%20-%20TIENDA%20DO%C3%91A%20ROSA*%0A')).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('a shop in euros writes its prices as Spain does, on the cards, in the cart and in the order', async ({
  page,
  openApp,
  openedLinks,
  pageErrors,
}) => {
  const euro = CURRENCY_CASES.find((each) => each.currency === 'EUR')!;
  await openApp('euro-shop');
  for (const price of euro.cards) await expect(byText(page, price)).toBeVisible();
  for (const { name, quantity } of CURRENCY_CART) {
    const add = page.getByRole('button', { name: `Agregar ${name} al pedido`, exact: true });
    for (let unit = 0; unit < quantity; unit++) await tap(add);
  }
  const total = euro.message[2].slice('*TOTAL A PAGAR:* '.length);
  await expect(byText(page, total)).toBeVisible();
  await tap(page.getByRole('button', { name: 'Ver Pedido' }));
  await expect(byText(page, `${euro.cards[1]} c/u`)).toBeVisible();
  await page.getByLabel('Nombre del Cliente *').fill('Ana');
  await page.getByLabel('Dirección de Entrega / Barrio *').fill('Calle Mayor 5');
  await tap(page.getByRole('button', { name: 'Enviar Pedido por WhatsApp' }));

  await expect.poll(async () => (await openedLinks()).length).toBe(1);
  const [link] = await openedLinks();
  expect(new URL(link!.url).pathname).toBe('/34612345678');
  const message = new URL(link!.url).searchParams.get('text')!.split('\n');
  const products = message.indexOf('*PRODUCTOS:*');
  expect([message[products + 1], message[products + 2], message[products + 4]]).toEqual(euro.message);
  expect(pageErrors).toEqual([]);
});
