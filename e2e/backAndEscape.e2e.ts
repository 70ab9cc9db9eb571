import type { Locator, Page } from '@playwright/test';

import { DEPLOY_A, DEPLOY_B, visitUntilOffline } from '../test-support/e2e/deploys';
import { byText, expect, test } from '../test-support/e2e/fixtures';
import { holdPageTime, releasePageTime } from '../test-support/e2e/pageClock';
import { tap } from '../test-support/e2e/touch';
import { startShopHost, type ShopHost } from '../test-support/servers/shopHost';

// The update check's dialogs come from the shop's host: a newer deploy published, none, or no host.
let host: ShopHost;
test.beforeEach(async ({ page }) => {
  host = await startShopHost();
  // The update check's bounds are not what these tests try: its timers are held while it runs.
  await page.clock.install();
});
test.afterEach(() => host.close());

interface Layer {
  name: string;
  open: (page: Page) => Promise<void>;
  shown: (page: Page) => Locator;
  /** What has the focus once it has closed. */
  focusAfter: (page: Page) => Locator;
}

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Buscar productos' });
const settingsButton = (page: Page) => page.getByRole('button', { name: 'Ajustes', exact: true });

const SEARCH: Layer = {
  name: 'the search',
  open: async (page) => {
    await tap(page.getByRole('button', { name: 'Buscar productos' }));
    await expect(searchField(page)).toBeFocused();
  },
  shown: searchField,
  focusAfter: (page) => page.getByRole('button', { name: 'Buscar productos' }),
};

const openSheet = async (page: Page) => {
  await tap(settingsButton(page));
  await expect(byText(page, 'Verificar actualización')).toBeVisible();
};

/** A dialog of the update check, with what the shop's host does that brings it. */
const updateDialog = (name: string, hostDoes: () => void | Promise<void>): Layer => ({
  name: `the dialog "${name}"`,
  open: async (page) => {
    await hostDoes();
    await openSheet(page);
    await tap(byText(page, 'Verificar actualización'));
    await holdPageTime(page);
    await expect(page.getByRole('dialog', { name })).toBeVisible();
    await releasePageTime(page);
  },
  shown: (page) => page.getByRole('dialog', { name }),
  focusAfter: settingsButton,
});

const LAYERS: Layer[] = [
  SEARCH,
  {
    name: 'the settings sheet',
    open: openSheet,
    shown: (page) => page.getByRole('dialog', { name: 'Ajustes' }),
    focusAfter: settingsButton,
  },
  updateDialog('Estás al día', () => undefined),
  updateDialog('¡Nueva versión!', () => host.publish(DEPLOY_B.folder)),
  updateDialog('Sin conexión al servidor', () => host.down()),
];

const WAYS = [
  { way: "the browser's back", close: (page: Page) => page.goBack() },
  { way: 'Escape', close: (page: Page) => page.keyboard.press('Escape') },
];

for (const layer of LAYERS) {
  for (const { way, close } of WAYS) {
    test(`${way} closes ${layer.name}, the top layer only, and stays in the shop`, async ({ page, pageErrors }) => {
      // The customer came from another page: leaving the shop would go back there.
      await page.goto('about:blank');
      await visitUntilOffline(page, host);
      const home = page.url();
      const under = layer === SEARCH ? undefined : SEARCH;
      if (under) await under.open(page);
      await layer.open(page);

      await close(page);
      await expect(layer.shown(page)).toBeHidden();
      await expect(layer.focusAfter(page)).toBeFocused();
      if (under) await expect(under.shown(page)).toBeVisible();
      expect(page.url()).toBe(home);
      if (way !== 'Escape') {
        // Forward does not open it again.
        await page.goForward();
        await expect(byText(page, DEPLOY_A.product)).toBeVisible();
        await expect(layer.shown(page)).toBeHidden();
      }

      if (under) {
        await close(page);
        await expect(under.shown(page)).toBeHidden();
        await expect(under.focusAfter(page)).toBeFocused();
        expect(page.url()).toBe(home);
      }
      // Nothing is left of the layers in the history: one more back leaves the shop.
      await page.goBack();
      expect(page.url()).toBe('about:blank');
      expect(pageErrors).toEqual([]);
    });
  }
}

test('a layer over the search stays open on back and Escape while it cannot be closed', async ({
  page,
  pageErrors,
}) => {
  await visitUntilOffline(page, host);
  const home = page.url();
  // The shop holds its service worker, which the check fetches: the progress dialog stays.
  host.fault = (pathname) => (pathname === '/sw.js' ? 'hold' : undefined);
  await SEARCH.open(page);
  await openSheet(page);
  await tap(byText(page, 'Verificar actualización'));
  await holdPageTime(page);
  const progress = page.getByRole('dialog', { name: 'Buscando actualización' });
  await expect(progress).toBeVisible();

  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(progress).toBeVisible();
  await expect(searchField(page)).toBeAttached();
  expect(page.url()).toBe(home);

  await expect.poll(() => host.heldPaths).toEqual(['/sw.js']);
  host.release();
  await expect(page.getByRole('dialog', { name: 'Estás al día' })).toBeVisible();
  await releasePageTime(page);
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(searchField(page)).toBeVisible();
  await page.goBack();
  await expect(searchField(page)).toBeHidden();
  expect(page.url()).toBe(home);
  expect(pageErrors).toEqual([]);
});

test('the search stays open under the cart page, and back from there returns to it', async ({
  page,
  openApp,
  pageErrors,
}) => {
  const home = await openApp('shop');
  await SEARCH.open(page);
  await searchField(page).fill('le');
  await tap(page.getByRole('button', { name: 'Agregar Leche al pedido' }));
  await tap(page.getByRole('button', { name: 'Ver Pedido' }));
  await expect(byText(page, 'Resumen del Pedido')).toBeVisible();
  // The search is on the page under this one: Escape here closes nothing.
  await page.keyboard.press('Escape');
  await expect(byText(page, 'Resumen del Pedido')).toBeVisible();

  await page.goBack();
  await expect(byText(page, 'Leche')).toBeVisible();
  await expect(searchField(page)).toHaveValue('le');
  await page.goBack();
  await expect(searchField(page)).toBeHidden();
  await expect(byText(page, 'Arroz')).toBeVisible();
  expect(page.url()).toBe(home);
  expect(pageErrors).toEqual([]);
});
