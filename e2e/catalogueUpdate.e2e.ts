/*
 * Opens two builds in turn in one page and checks that the second one's catalogue replaces the
 * first's.
 */
import { expect, test } from '../test-support/e2e/fixtures';

test('a new build with another catalogue replaces the bundled copy on the device', async ({
  page,
  openApp,
  pageErrors,
}) => {
  const address = await openApp('demo');
  await expect(page.getByText('Arroz Diana 500 g', { exact: true })).toBeVisible();

  // Reuses the first address because browser storage belongs to an origin: elsewhere no earlier
  // copy would be found.
  await openApp('shop', address);
  await expect(page.getByText('Almojábana', { exact: true })).toBeVisible();
  await expect(page.getByText('Arroz Diana 500 g', { exact: true })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
