import { chromium, type BrowserContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildDirectory } from '../test-support/e2e/builds';
import { COMPILE_HINT } from '../tools/build/compileHints';
import { DEPLOY_A, offlineCopyIsThisPage } from '../test-support/e2e/deploys';
import { startBlockingProxy } from '../test-support/servers/blockingProxy';
import { startShopHost } from '../test-support/servers/shopHost';
import { allowOnlyLoopback, CHROMIUM_ARGS, PHONE, PHONE_VIEWPORT } from '../tools/browser/chromium';
import { appTookOver, byText, expect, firstScreen, test } from '../test-support/e2e/fixtures';
import { findChromium } from '../tools/browser/findChromium.mjs';
import { ROOT } from '../tools/projectRoot.cjs';
import { createStaticServer, listen, stopServing } from '../tools/serve';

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
    await stopServing(server);
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('each script of the export asks to be compiled while it downloads, once', () => {
  const folder = path.join(buildDirectory('demo'), '_expo', 'static', 'js', 'web');
  const scripts = fs.readdirSync(folder).filter((file) => file.endsWith('.js'));
  // The entry, the screens' chunk and the SQLite worker.
  expect(scripts.length).toBeGreaterThanOrEqual(3);
  for (const script of scripts) {
    const source = fs.readFileSync(path.join(folder, script), 'utf8');
    expect(source.startsWith(COMPILE_HINT), script).toBe(true);
    expect(source.indexOf(COMPILE_HINT, 1), script).toBe(-1);
  }
});

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source file and line (from 1) a source map gives for a place in the generated script (line from 1). */
function sourceLineOf(
  map: { sources: string[]; mappings: string },
  line: number,
  column: number,
): { source: string; line: number } {
  // Every field but the generated column runs on from the segment before, across lines.
  const fields = [0, 0, 0, 0];
  let found: { source: string; line: number } | undefined;
  const groups = map.mappings.split(';').slice(0, line);
  for (const [index, group] of groups.entries()) {
    fields[0] = 0;
    for (const segment of group.split(',').filter(Boolean)) {
      const values: number[] = [];
      for (let at = 0, value = 0, shift = 0; at < segment.length; at += 1) {
        const digit = BASE64.indexOf(segment[at]!);
        value += (digit & 31) << shift;
        shift += 5;
        if (digit & 32) continue;
        values.push(value & 1 ? -(value >> 1) : value >> 1);
        value = 0;
        shift = 0;
      }
      for (const [field, value] of values.entries()) fields[field]! += value;
      if (index === line - 1 && values.length >= 4 && fields[0]! <= column) {
        found = { source: map.sources[fields[1]!]!, line: fields[2]! + 1 };
      }
    }
  }
  if (!found) throw new Error(`no mapping at ${line}:${column}`);
  return found;
}

test('each script has its source map beside it, in step with the compile hint, and a customer never loads one', async ({
  page,
  openApp,
}) => {
  const folder = path.join(buildDirectory('demo'), '_expo', 'static', 'js', 'web');
  let mapped = 0;
  for (const script of fs.readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const lines = fs.readFileSync(path.join(folder, script), 'utf8').split('\n');
    expect(lines, script).toContain(`//# sourceMappingURL=/_expo/static/js/web/${script}.map`);
    const map = JSON.parse(fs.readFileSync(path.join(folder, `${script}.map`), 'utf8'));
    // A line of the app's own code maps back to the line it came from.
    const generated = lines.findIndex((line) => line.includes('Olvidar mis datos'));
    if (generated < 0) continue;
    // The string's opening quote.
    const column = lines[generated]!.indexOf('Olvidar mis datos') - 1;
    const { source, line } = sourceLineOf(map, generated + 1, column);
    expect(source, script).toMatch(/src\/presentation\/settings\/AppSettingsSheet\.tsx$/);
    expect(
      fs.readFileSync(path.join(ROOT, 'src/presentation/settings/AppSettingsSheet.tsx'), 'utf8').split('\n')[line - 1],
    ).toContain("'Olvidar mis datos'");
    mapped += 1;
  }
  // The settings sheet's title is in the screens' chunk alone.
  expect(mapped).toBe(1);

  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await openApp('demo');
  await expect(byText(page, 'Arroz Diana 500 g')).toBeVisible();
  await offlineCopyReady(page);
  const deploy = await page.evaluate(() => fetch('/deploy.json').then((answer) => answer.json()));
  expect(deploy.files.filter((file: { url: string }) => file.url.endsWith('.map'))).toEqual([]);
  expect(asked.filter((address) => address.endsWith('.map'))).toEqual([]);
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

test('a first visit on a slow phone and network, its scripts held back, downloads each file once: the offline copy comes after', async ({
  browser,
}) => {
  const host = await startShopHost();
  const proxy = await startBlockingProxy();
  // No request routes here: they would turn off the HTTP cache the offline copy takes its files from.
  const context = await browser.newContext({ ...PHONE, proxy: { server: proxy.server, bypass: '127.0.0.1' } });
  try {
    host.publish(DEPLOY_A.folder);
    host.fault = (pathname) => (pathname.startsWith('/_expo/static/js/') ? 'hold' : undefined);
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 200 * 1024,
      uploadThroughput: 90 * 1024,
    });
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(host.url, { waitUntil: 'commit' });
    await expect(firstScreen(page)).toBeVisible();
    await expect.poll(() => host.heldPaths.length).toBeGreaterThan(0);
    host.fault = () => undefined;
    host.release();

    await appTookOver(page);
    await expect(byText(page, DEPLOY_A.product)).toBeVisible();
    await offlineCopyIsThisPage(page);

    const downloads = new Map<string, number>();
    for (const request of host.requests.filter((each) => each.bytes > 0)) {
      // The page at its address is index.html.
      const file = request.path === '/' ? '/index.html' : request.path;
      downloads.set(file, (downloads.get(file) ?? 0) + 1);
    }
    expect([...downloads].filter(([, times]) => times > 1)).toEqual([]);
    // The service worker came once the shop was live: after the catalogue and the icon font.
    const order = host.requests.map((request) => request.path);
    const worker = order.indexOf('/sw.js');
    expect(worker).toBeGreaterThan(order.findIndex((file) => file.endsWith('.db')));
    expect(worker).toBeGreaterThan(order.findIndex((file) => file.endsWith('.ttf')));
    expect(proxy.attempts).toEqual([]);

    await host.down();
    await page.reload();
    await expect(byText(page, DEPLOY_A.product)).toBeVisible();
  } finally {
    await context.close();
    await proxy.close();
    await host.close();
  }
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
    await stopServing(server);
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
    await stopServing(server);
  }
});
