import fs from 'node:fs';
import type { Page } from '@playwright/test';

import { NO_CONNECTION_TEXT, STORAGE_FULL_TEXT, UP_TO_DATE_TEXT } from '../test-support/cases/updateDialogs';
import { seriousAccessibilityFaults } from '../test-support/e2e/axe';
import {
  DEPLOY_A,
  DEPLOY_B,
  offlineCopyIsThisPage,
  shownDateOf,
  visitUntilOffline,
  withNotes,
  type Deploy,
} from '../test-support/e2e/deploys';
import { ATTEMPT_BOUNDS } from '../src/core/services/updateRequest';
import { byText, expect, test } from '../test-support/e2e/fixtures';
import { finishFades, holdPageTime, releasePageTime, withTimeMovingByFrames } from '../test-support/e2e/pageClock';
import { tap } from '../test-support/e2e/touch';
import { startShopHost, type ShopHost } from '../test-support/servers/shopHost';

test.use({ hasTouch: true, isMobile: true });

let host: ShopHost;
test.beforeEach(async ({ page }) => {
  host = await startShopHost();
  // The check's bounds are not what these tests try: its timers are held while it runs.
  await page.clock.install();
});
test.afterEach(() => host.close());

/** Deploy A published and visited until its offline copy is whole and in charge. */
const visitA = (page: Page) => visitUntilOffline(page, host);

async function openSettings(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: 'Ajustes' }));
  await expect(byText(page, 'Verificar actualización')).toBeVisible();
}

/** Starts the check with the page's timers held, so that its bounds cannot run out on a busy machine. */
async function startCheck(page: Page): Promise<void> {
  await openSettings(page);
  await tap(byText(page, 'Verificar actualización'));
  await holdPageTime(page);
}

/** The result dialog `name` is shown; the page's timers run again. */
async function resultShown(page: Page, name: string): Promise<void> {
  await expect(byText(page, name)).toBeVisible();
  await finishFades(page);
  await releasePageTime(page);
}

/** The service worker script, which the check fetches, is held until released. */
function holdTheCheck(): void {
  host.fault = (pathname) => (pathname === '/sw.js' ? 'hold' : undefined);
}

test('the settings sheet shows the app and closes every way', async ({ page, pageErrors }) => {
  await visitA(page);
  await openSettings(page);
  for (const text of [
    'Corvalo',
    'Catálogo de productos y pedidos locales',
    'v1.0.0',
    'Comprobar si hay una nueva versión disponible',
    'Privacidad & Datos',
    '100% Offline-First. Datos guardados solo en tu equipo.',
    'Ecosistema Nimbra Apps',
    'Suite de herramientas móviles independientes.',
  ]) {
    await expect(byText(page, text)).toBeVisible();
  }
  const sheetGone = () => expect(byText(page, 'Verificar actualización')).toBeHidden();

  await tap(page.getByRole('button', { name: 'Cerrar', exact: true }));
  await sheetGone();

  await openSettings(page);
  await page.touchscreen.tap(200, 40);
  await sheetGone();

  await openSettings(page);
  await page.keyboard.press('Escape');
  await sheetGone();

  await openSettings(page);
  // Hovering waits until the name line has stopped moving: the slide-in is over. Then drag
  // the sheet down by it.
  await byText(page, 'Corvalo').hover();
  const start = await byText(page, 'Corvalo').boundingBox();
  await page.mouse.move(start!.x + 10, start!.y + 5);
  await page.mouse.down();
  await page.mouse.move(start!.x + 10, start!.y + 400, { steps: 20 });
  await page.mouse.up();
  await sheetGone();

  // Opening and closing the sheet asks nothing of anybody.
  expect(host.requests.filter((request) => request.path === '/sw.js' && request.method === 'GET')).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('up to date: the progress dialog stays until the shop has answered', async ({ page, pageErrors }) => {
  await visitA(page);
  holdTheCheck();
  await startCheck(page);

  await expect(byText(page, 'Buscando actualización...')).toBeVisible();
  await expect(byText(page, 'Verificar actualización')).toBeHidden();
  await expect.poll(() => host.heldPaths).toEqual(['/sw.js']);
  await page.keyboard.press('Escape');
  await page.touchscreen.tap(200, 40);
  await expect(byText(page, 'Buscando actualización...')).toBeVisible();
  host.release();

  await resultShown(page, 'Estás al día');
  await expect(byText(page, UP_TO_DATE_TEXT)).toBeVisible();
  await expect(byText(page, 'Buscando actualización...')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(byText(page, 'Estás al día')).toBeHidden();
  expect(pageErrors).toEqual([]);
});

const NOTES = '### Cambios\n- **Nuevos** precios de panadería';

for (const notes of ['', NOTES]) {
  test(`a newer deploy ${notes ? 'with' : 'without'} notes: offered by its date, and "Actualizar" starts it`, async ({
    page,
    pageErrors,
  }) => {
    let next: Deploy = DEPLOY_B;
    if (notes) next = await withNotes(DEPLOY_B, notes);
    try {
      await visitA(page);
      host.publish(next.folder);
      await startCheck(page);

      await resultShown(page, '¡Nueva versión!');
      await expect(byText(page, `Versión del ${shownDateOf(next)} ya está disponible.`)).toBeVisible();
      // Nothing to download: no size, and no app version.
      await expect(page.getByText(/Tamaño|Versión actual/)).toHaveCount(0);
      if (notes) {
        await expect(byText(page, 'Novedades:')).toBeVisible();
        await expect(byText(page, 'Cambios\n• Nuevos precios de panadería')).toBeVisible();
      } else {
        await expect(byText(page, 'Novedades:')).toHaveCount(0);
      }
      await expect(page.getByRole('button', { name: 'Descargar e Instalar' })).toHaveCount(0);
      // Until the customer says so, the shop stays as it is.
      await expect(byText(page, DEPLOY_A.product)).toBeVisible();

      await tap(page.getByRole('button', { name: 'Actualizar' }));
      await expect(byText(page, next.product)).toBeVisible();
      await expect(byText(page, DEPLOY_A.product)).toHaveCount(0);
      await offlineCopyIsThisPage(page);
      // The new deploy is the offline copy now.
      await host.down();
      await page.reload();
      await expect(byText(page, next.product)).toBeVisible();
      expect(pageErrors).toEqual([]);
    } finally {
      if (next !== DEPLOY_B) fs.rmSync(next.folder, { recursive: true, force: true });
    }
  });
}

for (const { shop, cut } of [
  { shop: 'is unreachable', cut: () => host.down() },
  { shop: 'answers its service worker with 503', cut: () => (host.fault = () => ({ status: 503 })) },
]) {
  test(`the shop ${shop}: no connection, and the shop goes on`, async ({ page, pageErrors }) => {
    await visitA(page);
    await cut();
    await startCheck(page);

    await resultShown(page, 'Sin conexión al servidor');
    await expect(byText(page, NO_CONNECTION_TEXT)).toBeVisible();
    await tap(page.getByRole('button', { name: 'Entendido' }));
    await expect(byText(page, 'Sin conexión al servidor')).toBeHidden();
    await expect(byText(page, DEPLOY_A.product)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}

test('a newer deploy the browser has no room for: told as a full storage, not as no connection', async ({
  page,
  pageErrors,
}) => {
  await visitA(page);
  // The browser lets the shop store a little more than deploy A's copy: not deploy B's too.
  const { usage = 0 } = await page.evaluate(() => navigator.storage.estimate());
  const browser = await page.context().newCDPSession(page);
  await browser.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(host.url).origin,
    quotaSize: usage + 64 * 1024,
  });
  host.publish(DEPLOY_B.folder);
  await startCheck(page);

  await resultShown(page, 'Sin espacio en el navegador');
  await expect(byText(page, STORAGE_FULL_TEXT)).toBeVisible();
  await expect(byText(page, 'Sin conexión al servidor')).toHaveCount(0);
  await tap(page.getByRole('button', { name: 'Entendido' }));
  await expect(byText(page, 'Sin espacio en el navegador')).toBeHidden();
  // The shop goes on with the deploy it has.
  await expect(byText(page, DEPLOY_A.product)).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('each update dialog is a named dialog that holds the keyboard focus, gives it back and passes axe', async ({
  page,
  pageErrors,
}) => {
  await visitA(page);
  const settings = page.getByRole('button', { name: 'Ajustes', exact: true });
  const focusInDialog = () => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
  const checkByKeyboard = async () => {
    await settings.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /Verificar actualización/ }).focus();
    await page.keyboard.press('Enter');
    await holdPageTime(page);
  };

  // The shop holds its answer until the progress dialog has been tried.
  holdTheCheck();
  await checkByKeyboard();
  await expect(page.getByRole('dialog', { name: 'Buscando actualización' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Buscando actualización' })).toBeVisible();
  await expect.poll(focusInDialog).toBe(true);
  // The page's clock moves only as far as the fade and the scan need: the check's bound stays far off.
  await finishFades(page);
  const scan = await withTimeMovingByFrames(page, () => seriousAccessibilityFaults(page));
  expect(scan.result).toEqual([]);
  expect(scan.movedMs).toBeLessThan(ATTEMPT_BOUNDS.headersMs / 2);
  // Nothing behind it can be reached: Tab and Enter start no second check.
  for (const key of ['Tab', 'Enter', 'Tab', 'Enter', 'Tab', 'Enter']) {
    await page.keyboard.press(key);
    expect(await focusInDialog()).toBe(true);
  }
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect.poll(() => host.heldPaths).toEqual(['/sw.js']);
  host.fault = () => undefined;
  host.release();

  const results: { prepare: () => void | Promise<void>; name: string }[] = [
    // The first round's result is the held answer.
    { prepare: () => undefined, name: 'Estás al día' },
    { prepare: () => host.publish(DEPLOY_B.folder), name: '¡Nueva versión!' },
    { prepare: () => host.down(), name: 'Sin conexión al servidor' },
  ];
  for (const [i, { prepare, name }] of results.entries()) {
    if (i > 0) {
      await prepare();
      await checkByKeyboard();
    }
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog).toBeVisible();
    // Its fade ends in the page's time before the clock runs on, so that axe reads its own colours.
    await finishFades(page);
    await releasePageTime(page);
    await expect.poll(focusInDialog).toBe(true);
    expect(await seriousAccessibilityFaults(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(settings).toBeFocused();
  }
  expect(pageErrors).toEqual([]);
});
