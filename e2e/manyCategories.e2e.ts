import type { Page } from '@playwright/test';

import { MANY_CATEGORIES, manyCategoriesLabel } from '../test-support/e2e/builds';
import { byText, expect, test } from '../test-support/e2e/fixtures';
import { swipe, tap } from '../test-support/e2e/touch';

/** The chips the live app has drawn (the first screen's picture is gone once it has taken over). */
const drawnChips = (page: Page) => page.locator('#root [data-category]');
const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

test(`a shop of ${MANY_CATEGORIES.toLocaleString('en')} categories starts and draws only the chips near the screen`, async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp('many-categories');
  const first = manyCategoriesLabel(0);
  await expect(byText(page, first.product)).toBeVisible();
  await expect(page.locator('#root [data-catalogue="ready"]')).toBeAttached();
  await expect(page.getByText('No se pudo abrir la tienda.')).toBeHidden();
  await expect(chip(page, 'Todos')).toHaveAttribute('aria-pressed', 'true');
  // The chips on the screen and a few beside them: never the whole catalogue's.
  const fewChips = 100;
  expect(await drawnChips(page).count()).toBeLessThanOrEqual(fewChips);

  // A swipe at a time along the bar, as a customer looks for a category far along it.
  const far = manyCategoriesLabel(120);
  // The strip under the finger: the row the drawn chips lie in.
  const bar = drawnChips(page).first().locator('..').locator('..');
  for (let swipes = 0; !(await chip(page, far.category).isVisible()); swipes += 1) {
    expect(swipes).toBeLessThan(200);
    await swipe(bar, -300);
    expect(await drawnChips(page).count()).toBeLessThanOrEqual(fewChips);
  }
  await expect(chip(page, 'Todos')).toHaveCount(0);
  await tap(chip(page, far.category));
  await expect(chip(page, far.category)).toHaveAttribute('aria-pressed', 'true');
  await expect(byText(page, far.product)).toBeVisible();
  await expect(byText(page, first.product)).toHaveCount(0);

  // And back to the start: the chips before are drawn again where they were.
  for (let swipes = 0; !(await chip(page, 'Todos').isVisible()); swipes += 1) {
    expect(swipes).toBeLessThan(200);
    await swipe(bar, 300);
  }
  await tap(chip(page, first.category));
  await expect(byText(page, first.product)).toBeVisible();
  expect(pageErrors).toEqual([]);
});
