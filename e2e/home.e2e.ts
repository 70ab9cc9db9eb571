import { byText, expect, test } from '../test-support/e2e/fixtures';
import { holdTouch, tap } from '../test-support/e2e/touch';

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

test('the settings button shows its name in a tooltip on a long press, a hover and keyboard focus', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp('shop');
  const settings = page.getByRole('button', { name: 'Ajustes' });
  // Beside the button it names; the settings sheet is named "Ajustes" too.
  const tooltip = settings.locator('xpath=..').getByText('Ajustes', { exact: true });
  const sheet = byText(page, 'Verificar actualización');

  await holdTouch(settings, async () => {
    await expect(tooltip).toBeVisible();
    // Under the button and inside the screen, as Paper places it.
    const button = (await settings.boundingBox())!;
    const shown = (await tooltip.boundingBox())!;
    expect(shown.y).toBeGreaterThanOrEqual(button.y + button.height);
    expect(shown.x + shown.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  });
  // It goes a while after the finger lifts, and the long press opened nothing.
  await expect(tooltip).toBeHidden();
  await expect(sheet).toHaveCount(0);

  await settings.hover();
  await expect(tooltip).toBeVisible();
  await page.mouse.move(200, 500);
  await expect(tooltip).toBeHidden();

  await page.getByRole('button', { name: 'Carrito' }).focus();
  await page.keyboard.press('Tab');
  await expect(settings).toBeFocused();
  await expect(tooltip).toBeVisible();
  await page.keyboard.press('Shift+Tab');
  await expect(tooltip).toBeHidden();

  await tap(settings);
  await expect(sheet).toBeVisible();
  expect(pageErrors).toEqual([]);
});
