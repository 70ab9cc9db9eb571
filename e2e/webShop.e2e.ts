import { chromium, type BrowserContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildDirectory } from '../test-support/e2e/builds';
import { allowOnlyLoopback, CHROMIUM_ARGS, PHONE_VIEWPORT } from '../tools/browser/chromium';
import { byText, expect, test } from '../test-support/e2e/fixtures';
import { findChromium } from '../tools/browser/findChromium.mjs';
import { createStaticServer, listen } from '../tools/serve';

test.use({ hasTouch: true, isMobile: true });

/** A browser with a profile of its own on disk, which outlives the browser (newContext() makes incognito ones). */
async function launchWithProfile(profile: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
    viewport: PHONE_VIEWPORT,
  });
  await allowOnlyLoopback(context);
  return context;
}

/** The page is controlled by the shop's service worker, whose offline copy is complete. */
async function offlineCopyReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** A tap at the centre of the button, as a finger lands. */
async function tap(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).tap();
}

test('the served export is an installable app in Spanish, in the page colour', async () => {
  const server = createStaticServer(buildDirectory('demo'));
  const url = `http://127.0.0.1:${await listen(server, 0)}/`;
  // Installability is not reported for incognito windows.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-install-'));
  const context = await launchWithProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await expect(byText(page, 'Arroz Diana 500 g')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0F172A');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      'Catálogo de productos y pedidos locales',
    );

    const devtools = await context.newCDPSession(page);
    const manifest = await devtools.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(`${url}manifest.webmanifest`);
    // The check loads the manifest and its icons; it settles once they are in.
    await expect
      .poll(async () => (await devtools.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
  } finally {
    await context.close();
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('after one visit, with the network off, a reload lists the catalogue and an order reaches the WhatsApp link', async ({
  page,
  context,
  openApp,
  openedLinks,
  pageErrors,
}) => {
  await openApp('demo');
  await expect(byText(page, 'Arroz Diana 500 g')).toBeVisible();
  await offlineCopyReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(byText(page, 'Arroz Diana 500 g')).toBeVisible();
  await byText(page, 'Lácteos').tap();
  await tap(page, 'Agregar Leche entera 1 L al pedido');
  await tap(page, 'Ver Pedido');
  await page.getByLabel('Nombre del Cliente *', { exact: true }).fill('Ana');
  await page.getByLabel('Dirección de Entrega / Barrio *', { exact: true }).fill('Barrio Centro');
  await tap(page, 'Enviar Pedido por WhatsApp');

  await expect
    .poll(async () => (await openedLinks()).map((link) => link.url.slice(0, link.url.indexOf('?'))))
    .toEqual(['https://wa.me/3001234567']);
  const [link] = await openedLinks();
  expect(decodeURIComponent(new URL(link!.url).searchParams.get('text') ?? '')).toContain(
    '• 1x Leche entera 1 L - 3.800\u00A0$',
  );
  expect(pageErrors).toEqual([]);
});

test('a new deploy reaches a customer who has the offline copy, on the next start and offline after it', async ({
  page,
  context,
  openApp,
  pageErrors,
}) => {
  const address = await openApp('demo');
  await expect(byText(page, 'Arroz Diana 500 g')).toBeVisible();
  await offlineCopyReady(page);

  await page.addInitScript(() => {
    // about:blank, which openApp passes through, has no service workers.
    navigator.serviceWorker?.addEventListener('controllerchange', () => {
      Object.assign(window, { corvaloNewWorker: true });
    });
  });
  await openApp('shop', address);
  await expect(byText(page, 'Almojábana')).toBeVisible();
  await expect(byText(page, 'Arroz Diana 500 g')).toHaveCount(0);

  // The new deploy's worker takes over, with the new shop as its offline copy.
  await page.waitForFunction(() => 'corvaloNewWorker' in window);
  await context.setOffline(true);
  await page.reload();
  await expect(byText(page, 'Almojábana')).toBeVisible();
  await expect(byText(page, 'Arroz Diana 500 g')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('two tabs of the shop both list the catalogue, and the second goes on after the first is closed', async ({
  context,
  openApp,
  page,
  pageErrors,
}) => {
  const address = await openApp('demo');
  const second = await context.newPage();
  await second.goto(address);
  await expect(byText(page, 'Arroz Diana 500 g')).toBeVisible();
  await expect(byText(second, 'Arroz Diana 500 g')).toBeVisible();

  await page.close();
  await byText(second, 'Lácteos').tap();
  await expect(byText(second, 'Leche entera 1 L')).toBeVisible();
  await second.reload();
  await expect(byText(second, 'Arroz Diana 500 g')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('"Reintentar" lists the catalogue once the cause of a failed start is gone', async ({ page, openApp }) => {
  // A first visit whose catalogue download fails (a dropped connection).
  await page.route('**/*.db', (route) => route.abort('connectionreset'));
  await openApp('demo');
  await expect(byText(page, 'No se pudo cargar el catálogo')).toBeVisible();

  await page.unroute('**/*.db');
  await tap(page, 'Reintentar');
  await expect(byText(page, 'Arroz Diana 500 g')).toBeVisible();
});

/**
 * When a first visit is cut off: moments after the navigation (the downloads, the catalogue,
 * the offline copy), and moments after the database worker's wasm has arrived, when the worker
 * sets up its storage.
 */
const CUT_OFFS = [
  ...[100, 300, 600, 1000, 2000, 3000].map((ms) => ({ after: 'navigation', ms })),
  ...[0, 10, 20, 30, 40, 50, 75, 100, 150, 200].map((ms) => ({ after: 'wasm', ms })),
] as const;

test('a first visit cut off by a reload at any moment is followed by a start that lists the catalogue', async ({
  browser,
}) => {
  const server = createStaticServer(buildDirectory('demo'));
  const url = `http://127.0.0.1:${await listen(server, 0)}/`;
  const contexts: BrowserContext[] = [];
  try {
    await Promise.all(
      CUT_OFFS.map(async ({ after, ms }) => {
        const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
        contexts.push(context);
        await allowOnlyLoopback(context);
        const page = await context.newPage();
        const wasm = context.waitForEvent('requestfinished', (request) => request.url().endsWith('.wasm'));
        await page.goto(url, { waitUntil: 'commit' });
        if (after === 'wasm') await wasm;
        // A deliberate schedule: the reload lands at this moment of the first start.
        await page.waitForTimeout(ms);
        await page.reload();
        await expect(byText(page, 'Arroz Diana 500 g'), `cut off ${ms} ms after the ${after}`).toBeVisible();
      }),
    );
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
    await new Promise((resolve) => server.close(resolve));
  }
});

test('a first visit cut off by the browser closing is followed by a start that lists the catalogue', async () => {
  const server = createStaticServer(buildDirectory('demo'));
  const url = `http://127.0.0.1:${await listen(server, 0)}/`;
  try {
    for (const { after, ms } of [
      { after: 'wasm', ms: 0 },
      { after: 'wasm', ms: 30 },
      { after: 'navigation', ms: 1000 },
    ]) {
      const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-cutoff-'));
      try {
        const first = await launchWithProfile(profile);
        const page = first.pages()[0] ?? (await first.newPage());
        // Left waiting when the browser closes first; that is not a failure.
        const wasm = first
          .waitForEvent('requestfinished', (request) => request.url().endsWith('.wasm'))
          .catch(() => undefined);
        await page.goto(url, { waitUntil: 'commit' });
        if (after === 'wasm') await wasm;
        await page.waitForTimeout(ms);
        await first.close();

        const next = await launchWithProfile(profile);
        try {
          const again = next.pages()[0] ?? (await next.newPage());
          await again.goto(url);
          await expect(byText(again, 'Arroz Diana 500 g'), `closed ${ms} ms after the ${after}`).toBeVisible();
        } finally {
          await next.close();
        }
      } finally {
        fs.rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
});
