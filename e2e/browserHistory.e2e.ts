/*
 * Drives the shop with browser navigation and checks what becomes of the cart. Going back and
 * forward keeps its lines, while a reload starts the page afresh and loses them, which is why the
 * browser has to ask first. Both tests end by expecting no page errors.
 */
import { byText, expect, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';

const CART_TITLE = 'Resumen del Pedido';

test("the browser's back and forward move between the catalogue and the cart page, keeping the cart", async ({
  page,
  openApp,
  pageErrors,
}) => {
  // The customer came from another page: back from the cart page must not return there.
  await page.goto('about:blank');
  const home = await openApp('shop');
  await tap(page.getByRole('button', { name: 'Agregar Queso al pedido' }));
  await tap(page.getByRole('button', { name: 'Ver Pedido' }));
  await expect(byText(page, CART_TITLE)).toBeVisible();
  // Raises the quantity from 1 to 2 on the cart page, so the count read after going back shows
  // whether a change made here survives.
  await tap(page.getByRole('button', { name: 'Sumar uno de Queso', exact: true }));

  await page.goBack();
  await expect(byText(page, 'Almojábana')).toBeVisible();
  expect(page.url()).toBe(home);
  await expect(page.getByText('2 producto(s) en orden')).toBeVisible();

  await page.goForward();
  await expect(byText(page, CART_TITLE)).toBeVisible();
  // Exactly one title: going forward must bring back the cart page, not stack a second copy.
  await expect(page.getByText(CART_TITLE, { exact: true })).toHaveCount(1);
  await page.goBack();
  await expect(byText(page, 'Almojábana')).toBeVisible();
  expect(page.url()).toBe(home);
  expect(pageErrors).toEqual([]);
});

test('while the cart holds lines the browser asks before a reload, which starts with an empty cart', async ({
  page,
  openApp,
  pageErrors,
}) => {
  const asked: string[] = [];
  // With a listener in place Playwright no longer closes dialogs itself, so without accept() the
  // reload would hang.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await openApp('shop');
  await expect(byText(page, 'Almojábana')).toBeVisible();
  await page.reload();
  await expect(byText(page, 'Almojábana')).toBeVisible();
  // An empty cart has nothing to lose, so the first reload must pass without a question.
  expect(asked).toEqual([]);

  await tap(page.getByRole('button', { name: 'Agregar Queso al pedido' }));
  await tap(page.getByRole('button', { name: 'Ver Pedido' }));
  await expect(byText(page, CART_TITLE)).toBeVisible();
  await page.reload();
  expect(asked).toEqual(['beforeunload']);
  // The reloaded cart page has nothing in it; back leads to the catalogue, with no cart bar.
  await expect(byText(page, 'El carrito de compras está vacío')).toBeVisible();
  await tap(page.getByRole('button', { name: 'Volver' }));
  await expect(byText(page, 'Almojábana')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ver Pedido' })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
