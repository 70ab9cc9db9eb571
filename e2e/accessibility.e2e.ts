import type { Page } from '@playwright/test';

import { seriousAccessibilityFaults } from '../test-support/e2e/axe';
import { byText, expect, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';

/** What a screen reader names the focused element, and whether it lies inside an open dialog. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    const name = element?.getAttribute('aria-label') ?? element?.textContent ?? '';
    return { name: name.trim(), inDialog: element?.closest('[role="dialog"]') != null };
  });
}

/** Every name the browser gives a screen reader on the page as it is; none may hold an icon's glyph. */
async function namesWithGlyphs(page: Page): Promise<string[]> {
  const client = await page.context().newCDPSession(page);
  const { nodes } = (await client.send('Accessibility.getFullAXTree')) as { nodes: { name?: { value?: unknown } }[] };
  await client.detach();
  return nodes.map((node) => String(node.name?.value ?? '')).filter((name) => /[\uE000-\uF8FF]/u.test(name));
}

/** The names of the first `count` Tab stops from where focus is now. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    names.push((await focused(page)).name);
  }
  return names;
}

test('the home and cart pages read right to a screen reader and pass axe', async ({ page, openApp, pageErrors }) => {
  await openApp('shop');
  await expect(byText(page, 'Almojábana')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  expect(await seriousAccessibilityFaults(page)).toEqual([]);

  // The chips are toggle buttons that tell which one is selected.
  await expect(page.getByRole('button', { name: 'Todos', exact: true, pressed: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Granos', exact: true, pressed: false })).toBeVisible();
  // Every Tab stop has a name, and Ajustes follows the bag at once.
  const home = await tabStops(page, 6);
  expect(home).not.toContain('');
  expect(home.slice(home.indexOf('Carrito'), home.indexOf('Carrito') + 2)).toEqual(['Carrito', 'Ajustes']);

  // One main landmark; the bag's name says what the cart holds.
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Carrito', exact: true })).toBeVisible();
  await tap(page.getByRole('button', { name: 'Agregar Arroz al pedido' }));
  await tap(page.getByRole('button', { name: 'Agregar Arroz al pedido' }));
  await tap(page.getByRole('button', { name: 'Agregar Leche al pedido' }));
  // With the badge, the cart bar and a note on show.
  await expect(page.getByText('Leche agregado al pedido')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Carrito, 3 productos', exact: true })).toBeVisible();
  // The badge shows the count, which the bag's name already reads out.
  await expect(page.getByText('3', { exact: true })).toBeVisible();
  expect(await seriousAccessibilityFaults(page)).toEqual([]);
  expect(await namesWithGlyphs(page)).toEqual([]);
  await tap(page.getByRole('button', { name: 'Ver Pedido' }));
  await expect(byText(page, 'Resumen del Pedido')).toBeVisible();
  // The page that opened has the focus, at its title.
  await expect(page.getByRole('heading', { name: 'Resumen del Pedido' })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Volver', exact: true })).toBeVisible();
  expect(await seriousAccessibilityFaults(page)).toEqual([]);
  expect(await namesWithGlyphs(page)).toEqual([]);
  // The name and address are required, for a screen reader too, and the browser may offer
  // what the customer typed before; the notes are neither.
  const fields = [
    { label: 'Nombre del Cliente *', required: 'true', autocomplete: 'name' },
    { label: 'Dirección de Entrega / Barrio *', required: 'true', autocomplete: 'street-address' },
    { label: 'Indicaciones especiales (opcional)', required: null, autocomplete: null },
  ];
  for (const { label, required, autocomplete } of fields) {
    const field = page.getByLabel(label, { exact: true });
    expect({ label, required: await field.getAttribute('aria-required') }).toEqual({ label, required });
    if (autocomplete) await expect(field).toHaveAttribute('autocomplete', autocomplete);
  }
  // The fields' icons are no Tab stops: focus goes from field to field.
  await page.getByLabel('Nombre del Cliente *').focus();
  expect(await tabStops(page, 2)).toEqual(['Dirección de Entrega / Barrio *', 'Indicaciones especiales (opcional)']);
  await tap(page.getByRole('button', { name: 'Volver', exact: true }));
  await expect(page.getByRole('heading', { name: '🛍️ Corvalo' })).toBeFocused();
  expect(pageErrors).toEqual([]);
});

test('the settings sheet is a named dialog that holds the focus and gives it back', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp('shop');
  const settings = page.getByRole('button', { name: 'Ajustes', exact: true });
  await settings.focus();
  await page.keyboard.press('Enter');

  const sheet = page.getByRole('dialog', { name: 'Ajustes' });
  await expect(sheet).toBeVisible();
  await expect(byText(page, 'Verificar actualización')).toBeVisible();
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  expect(await seriousAccessibilityFaults(page)).toEqual([]);
  expect(await namesWithGlyphs(page)).toEqual([]);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ inDialog: true });
  }

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(settings).toBeFocused();
  expect(pageErrors).toEqual([]);
});
