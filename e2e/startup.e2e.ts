/*
 * Opens the demo build in the browser and checks its first screen: three texts, the title, and the
 * background colour sampled at one point low on the page and one near the top, with no uncaught
 * page error.
 */
import { backgroundAt } from '../test-support/e2e/colors';
import { expect, test } from '../test-support/e2e/fixtures';

test('the app starts on the demo catalogue in its dark theme', async ({ page, openApp, pageErrors }) => {
  await openApp('demo');
  await expect(page.getByText('🛍️ Corvalo', { exact: true })).toBeVisible();
  await expect(page.getByText('Todos', { exact: true })).toBeVisible();
  await expect(page.getByText('Arroz Diana 500 g', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Corvalo');
  // Page and app bar both in the page colour 0xFF0F172A.
  expect(await backgroundAt(page, 400, 850)).toBe('rgb(15, 23, 42)');
  expect(await backgroundAt(page, 300, 20)).toBe('rgb(15, 23, 42)');
  expect(pageErrors).toEqual([]);
});
