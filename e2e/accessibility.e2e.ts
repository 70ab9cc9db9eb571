import type { Page } from '@playwright/test';

import { SCHEME_COLOURS } from '../src/presentation/theme/themeValues';
import { politeAnnouncements, reachableControls, type AccessibleNode } from '../test-support/e2e/accessibilityTree';
import { seriousAccessibilityFaults } from '../test-support/e2e/axe';
import { computedColour } from '../test-support/e2e/colors';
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

const HOME_CONTROLS: AccessibleNode[] = [
  { role: 'heading', name: '🛍️ Corvalo' },
  { role: 'button', name: 'Buscar productos' },
  { role: 'button', name: 'Carrito' },
  { role: 'button', name: 'Ajustes' },
];

test('with the settings sheet or a dialog open, the screen under it is out of reach of a screen reader', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp('shop');
  await expect(byText(page, 'Almojábana')).toBeVisible();
  expect(await reachableControls(page)).toEqual(expect.arrayContaining(HOME_CONTROLS));

  await tap(page.getByRole('button', { name: 'Ajustes', exact: true }));
  await expect(byText(page, 'Verificar actualización')).toBeVisible();
  const inSheet = await reachableControls(page);
  expect(inSheet[0]).toEqual({ role: 'dialog', name: 'Ajustes' });
  expect(inSheet.map(({ name }) => name)).not.toEqual(
    expect.arrayContaining(['Buscar productos', 'Carrito', 'Agregar Arroz al pedido']),
  );
  expect(inSheet.filter(({ role }) => role !== 'dialog').every(({ role }) => role === 'button')).toBe(true);
  // The version is one item, "v1.0.0", not "v" and the number apart.
  const client = await page.context().newCDPSession(page);
  const { nodes } = (await client.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value?: unknown }; name?: { value?: unknown } }[];
  };
  await client.detach();
  const texts = nodes
    .filter((node) => !node.ignored && node.role?.value === 'StaticText')
    .map((node) => node.name?.value);
  expect(texts).toContain('v1.0.0');
  expect(texts).not.toContain('v');

  // Closed, the home screen is in reach again.
  await tap(page.getByRole('button', { name: 'Cerrar', exact: true }));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await reachableControls(page)).toEqual(expect.arrayContaining(HOME_CONTROLS));

  // The update check's dialog holds the screen as the sheet did.
  await tap(page.getByRole('button', { name: 'Ajustes', exact: true }));
  await tap(page.getByRole('button', { name: /^Verificar actualización/ }));
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(byText(page, 'Verificar actualización')).toHaveCount(0);
  const inDialog = await reachableControls(page);
  expect(inDialog.filter(({ role }) => role === 'dialog')).toHaveLength(1);
  expect(inDialog.map(({ name }) => name)).not.toEqual(expect.arrayContaining(['Buscar productos']));
  expect(inDialog.map(({ name }) => name)).not.toEqual(expect.arrayContaining(['Ajustes']));
  expect(pageErrors).toEqual([]);
});

test('the cart page says each change of a quantity, named with its product, and "Deshacer" brings a line back', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp('shop');
  for (const name of ['Arroz', 'Leche', 'Leche'])
    await tap(page.getByRole('button', { name: `Agregar ${name} al pedido` }));
  await tap(page.getByRole('button', { name: 'Ver Pedido' }));
  await expect(byText(page, 'Resumen del Pedido')).toBeVisible();
  // Each quantity is named with its product.
  await expect(page.getByLabel('Leche: 2', { exact: true })).toHaveText('2');

  await tap(page.getByRole('button', { name: 'Sumar uno de Leche' }));
  await expect.poll(() => politeAnnouncements(page)).toEqual(['Leche: 3']);
  await tap(page.getByRole('button', { name: 'Quitar uno de Leche' }));
  await expect.poll(() => politeAnnouncements(page)).toEqual(['Leche: 2']);
  await expect(page.getByLabel('Leche: 2', { exact: true })).toHaveText('2');

  // The last unit of a line: the line goes, and the note that says so offers "Deshacer".
  await tap(page.getByRole('button', { name: 'Quitar uno de Arroz' }));
  await expect(page.getByRole('button', { name: 'Quitar uno de Arroz' })).toHaveCount(0);
  await expect.poll(() => politeAnnouncements(page)).toContain('Arroz quitado del pedido Deshacer');
  await tap(page.getByRole('button', { name: 'Deshacer' }));
  await expect(page.getByRole('button', { name: 'Deshacer' })).toHaveCount(0);
  const lines = page.getByRole('button', { name: /^Quitar uno de / });
  await expect(lines).toHaveCount(2);
  expect(await lines.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))).toEqual([
    'Quitar uno de Arroz',
    'Quitar uno de Leche',
  ]);
  await expect.poll(() => politeAnnouncements(page)).toEqual(['Arroz: 1']);
  expect(await seriousAccessibilityFaults(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('an order sent with a required field empty marks it, says why under it and takes the focus there', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp('shop');
  await tap(page.getByRole('button', { name: 'Agregar Arroz al pedido' }));
  await tap(page.getByRole('button', { name: 'Ver Pedido' }));
  const name = page.getByLabel('Nombre del Cliente *', { exact: true });
  const address = page.getByLabel('Dirección de Entrega / Barrio *', { exact: true });
  const send = page.getByRole('button', { name: 'Enviar Pedido por WhatsApp' });
  /** Whether the field is drawn in the theme's error colour, as Paper marks a field in error. */
  const inErrorColour = (field: typeof name) =>
    field.evaluate((input, error) => {
      // The field's own box: the widest around it that holds no other field.
      let box: Element = input;
      while (box.parentElement && box.parentElement.querySelectorAll('input').length === 1) box = box.parentElement;
      return [box, ...box.querySelectorAll('*')].some((element) => getComputedStyle(element).borderTopColor === error);
    }, computedColour(SCHEME_COLOURS.error));

  await address.fill('Calle 5');
  await tap(send);
  await expect(name).toBeFocused();
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await expect(name).toHaveAccessibleDescription('Escribe tu nombre.');
  expect(await inErrorColour(name)).toBe(true);
  await expect(address).not.toHaveAttribute('aria-invalid', 'true');
  expect(await inErrorColour(address)).toBe(false);
  // The note still says it too.
  await expect(byText(page, 'Por favor completa tu nombre y dirección de entrega.')).toBeVisible();

  // Filled, the mark and the message go at once, while the note may still show.
  await name.pressSequentially('Ana');
  await expect(name).not.toHaveAttribute('aria-invalid', 'true');
  await expect(byText(page, 'Escribe tu nombre.')).toHaveCount(0);
  await expect.poll(() => inErrorColour(name)).toBe(false);

  // Both empty: both marked, the focus on the first.
  await name.fill('');
  await address.fill('  ');
  await tap(send);
  await expect(name).toBeFocused();
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await expect(address).toHaveAttribute('aria-invalid', 'true');
  await expect(address).toHaveAccessibleDescription('Escribe la dirección de entrega.');
  expect(await seriousAccessibilityFaults(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
