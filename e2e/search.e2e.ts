import { byText, expect, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';

test.use({ hasTouch: true, isMobile: true });

test('a customer finds products by typing, adds one, and closes the search', async ({ page, openApp, pageErrors }) => {
  await openApp('shop');
  const field = page.getByRole('textbox', { name: 'Buscar productos' });
  const cards = page.getByRole('button', { name: /^Agregar .* al pedido$/ });
  await expect(byText(page, 'Arroz')).toBeVisible();

  await tap(page.getByRole('button', { name: 'Buscar productos' }));
  await expect(field).toBeFocused();
  await field.pressSequentially('LE');
  await expect
    .poll(() => cards.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label'))))
    .toEqual(['Agregar Leche al pedido', 'Agregar Lenteja al pedido']);
  await expect(byText(page, 'Arroz')).toHaveCount(0);

  await field.fill('almojabana');
  await expect(cards).toHaveCount(1);
  await tap(page.getByRole('button', { name: 'Agregar Almojábana al pedido' }));
  await expect(byText(page, '1 producto(s) en orden')).toBeVisible();

  await field.fill('xyz');
  await expect(byText(page, 'No hay productos que coincidan')).toBeVisible();

  await field.press('Escape');
  await expect(field).toHaveCount(0);
  await expect(cards).toHaveCount(6);
  await expect(byText(page, '1 producto(s) en orden')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a new search text shows its matches from the top of the list', async ({ page, openApp, pageErrors }) => {
  await openApp('demo');
  const cards = page.getByRole('button', { name: /^Agregar .* al pedido$/ });
  await expect(cards.first()).toBeInViewport();
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, 2000);
  await expect(cards.first()).not.toBeInViewport();

  await tap(page.getByRole('button', { name: 'Buscar productos' }));
  await page.getByRole('textbox', { name: 'Buscar productos' }).pressSequentially('a');
  await expect(cards.first()).toBeInViewport();
  expect(pageErrors).toEqual([]);
});

// The shop: Granos holds Arroz and Lenteja, Lácteos Leche and Queso, Panadería Almojábana and Pan
// de bono. Whatever chip is selected, a text is searched in the whole catalogue, the chip's own
// products first.
const SEARCH_TABLE: { chip: string; term: string; found: string[] }[] = [
  { chip: 'Todos', term: 'le', found: ['Leche', 'Lenteja'] },
  { chip: 'Lácteos', term: 'arroz', found: ['Arroz'] },
  { chip: 'Granos', term: 'le', found: ['Lenteja', 'Leche'] },
  { chip: 'Panadería', term: 'a', found: ['Almojábana', 'Pan de bono', 'Arroz', 'Lenteja'] },
  { chip: 'Lácteos', term: 'QUESO ', found: ['Queso'] },
  { chip: 'Granos', term: 'xyz', found: [] },
];

for (const { chip, term, found } of SEARCH_TABLE) {
  test(`with the chip "${chip}", "${term}" finds ${JSON.stringify(found)}`, async ({ page, openApp, pageErrors }) => {
    await openApp('shop');
    const cards = page.getByRole('button', { name: /^Agregar .* al pedido$/ });
    await tap(page.getByRole('button', { name: chip, exact: true }));
    await expect(page.getByRole('button', { name: chip, exact: true, pressed: true })).toBeVisible();
    await expect(cards.first()).toBeVisible();

    await tap(page.getByRole('button', { name: 'Buscar productos' }));
    await page.getByRole('textbox', { name: 'Buscar productos' }).pressSequentially(term);
    if (found.length === 0) {
      await expect(byText(page, 'No hay productos que coincidan')).toBeVisible();
    } else {
      await expect
        .poll(() => cards.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label'))))
        .toEqual(found.map((name) => `Agregar ${name} al pedido`));
    }
    // The chip stays selected: closing the search brings back its own list.
    await page.getByRole('textbox', { name: 'Buscar productos' }).press('Escape');
    await expect(page.getByRole('button', { name: chip, exact: true, pressed: true })).toBeVisible();
    await expect(cards).toHaveCount(chip === 'Todos' ? 6 : 2);
    expect(pageErrors).toEqual([]);
  });
}
