import type { Page } from '@playwright/test';

import { seriousAccessibilityFaults } from '../test-support/e2e/axe';
import { buildDirectory } from '../test-support/e2e/builds';
import { appTookOver, byText, expect, firstScreen, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';
import { createStaticServer, listen } from '../tools/serve';

const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/**
 * Serves the shop and opens it with its main script held back: until `release` is called the
 * page has only what its HTML brings.
 */
async function openWithScriptHeld(page: Page): Promise<{ release: () => void; close: () => Promise<void> }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(MAIN_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  const server = createStaticServer(buildDirectory('shop'));
  const url = `http://127.0.0.1:${await listen(server, 0)}/`;
  // The held script keeps the page from loading: go on once the HTML has arrived.
  await page.goto(url, { waitUntil: 'commit' });
  return { release, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** Once what the page shows has been drawn, with the fonts it uses loaded. */
const drawn = (page: Page) =>
  page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await document.fonts.ready;
  });

test('the page shows the first screen from its HTML alone, out of reach, then the live app takes over and does a tap made before', async ({
  page,
  pageErrors,
}) => {
  const { release, close } = await openWithScriptHeld(page);
  try {
    for (const text of ['🛍️ Corvalo', 'Todos', 'Granos', 'Lácteos', 'Arroz', 'Leche', 'Almojábana']) {
      await expect(firstScreen(page).getByText(text, { exact: true })).toBeVisible();
    }
    // Nothing of it can be reached: not by role, not by the keyboard, not by a screen reader.
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.getByRole('heading')).toHaveCount(0);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    expect(await seriousAccessibilityFaults(page)).toEqual([]);

    // A finger lands on the picture's add button for Leche before the app is there.
    const pictured = firstScreen(page).locator('[aria-label="Agregar Leche al pedido"]');
    const box = (await pictured.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByText('1 producto(s) en orden')).toHaveCount(0);

    release();
    await appTookOver(page);
    await expect(page.getByText('Leche agregado al pedido')).toBeVisible();
    await expect(page.getByText('1 producto(s) en orden')).toBeVisible();
    await tap(page.getByRole('button', { name: 'Agregar Queso al pedido' }));
    await expect(page.getByText('2 producto(s) en orden')).toBeVisible();
    expect(pageErrors).toEqual([]);
  } finally {
    await close();
  }
});

test('the swap from the first screen to the live app moves nothing on screen, from 360 to 1440 px wide', async ({
  page,
  pageErrors,
}) => {
  for (const width of [360, 412, 1440]) {
    await page.setViewportSize({ width, height: 800 });
    const { release, close } = await openWithScriptHeld(page);
    try {
      await expect(firstScreen(page).getByText('Almojábana', { exact: true })).toBeVisible();
      await drawn(page);
      const before = await page.screenshot();
      release();
      await expect(byText(page, 'Almojábana')).toBeVisible();
      await drawn(page);
      const after = await page.screenshot();
      expect({ width, same: after.equals(before) }).toEqual({ width, same: true });
    } finally {
      await close();
    }
  }
  expect(pageErrors).toEqual([]);
});
