import type { Locator, Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { reachableControls } from '../test-support/e2e/accessibilityTree';
import { seriousAccessibilityFaults } from '../test-support/e2e/axe';
import { buildDirectory, PHOTO_SHOP_PRODUCTS, type BuildName } from '../test-support/e2e/builds';
import { appTookOver, byText, expect, firstScreen, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';
import type { Drawing } from '../tools/build/firstScreenCapture';
import { ROOT } from '../tools/projectRoot.cjs';
import { createStaticServer, listen, stopServing } from '../tools/serve';

const SCRIPTS = '**/_expo/static/js/**';

/**
 * Serves a build and opens `path` with every script of the page held back: until `release` is
 * called the page has only what its HTML brings.
 */
async function openWithScriptsHeld(
  page: Page,
  build: BuildName,
  path = '/',
): Promise<{ release: () => void; close: () => Promise<void> }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(SCRIPTS, async (route) => {
    await released;
    await route.continue();
  });
  const server = createStaticServer(buildDirectory(build));
  const url = `http://127.0.0.1:${await listen(server, 0)}${path}`;
  // The held scripts keep the page from loading: go on once the HTML has arrived.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  return { release, close: () => stopServing(server) };
}

/** Once what the page shows has been drawn, with the fonts it uses loaded. */
const drawn = (page: Page) =>
  page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await document.fonts.ready;
  });

test('the page shows the first screen from its HTML alone, out of reach of the keyboard and screen readers', async ({
  page,
  pageErrors,
}) => {
  const { release, close } = await openWithScriptsHeld(page, 'shop');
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
    release();
    await appTookOver(page);
    await expect(byText(page, 'Almojábana')).toBeVisible();
    expect(pageErrors).toEqual([]);
  } finally {
    await close();
  }
});

/** The cart page's lines as shown, each as name, unit price, quantity and amount, and its total. */
async function cartPage(page: Page) {
  await expect(byText(page, 'Resumen del Pedido')).toBeVisible();
  return page.evaluate(() => {
    const read = (element: Element) =>
      (element as HTMLElement).innerText
        // The icons' glyphs, which the page draws as text in their font.
        .replace(/[\uE000-\uF8FF]/g, '')
        .replace(/\u00A0/g, ' ')
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '');
    const lines = [...document.querySelectorAll('[aria-label^="Quitar uno de "]')]
      .filter((button) => (button as HTMLElement).offsetParent !== null)
      .map((button) => {
        let card: Element = button;
        while (!read(card).some((line) => line.endsWith(' c/u'))) card = card.parentElement!;
        return read(card).join(' | ');
      });
    const total = [...document.querySelectorAll('*')].find(
      (element) => element.children.length > 0 && read(element)[0] === 'Total a Pagar:' && read(element).length === 2,
    );
    return { lines, total: total ? read(total)[1] : undefined };
  });
}

interface TapCase {
  name: string;
  /** The shop; the first-screen one unless named. */
  build?: BuildName;
  viewport?: { width: number; height: number };
  /** The picture's controls, tapped in this order before the app has started. */
  taps: (picture: Locator) => Locator[];
  /** What the picture shows at once, as the live app will. */
  shows: (picture: Locator) => Promise<void>;
  /** What the live app shows once it has taken over. */
  after: (page: Page) => Promise<void>;
}

const addOn = (picture: Locator, name: string, price?: string) =>
  (price ? picture.locator('.product-card', { hasText: price }) : picture).getByLabel(`Agregar ${name} al pedido`, {
    exact: true,
  });
const chipOn = (picture: Locator, category: string) =>
  picture.locator('[aria-pressed]').filter({ has: picture.page().getByText(category, { exact: true }) });
const actionOn = (picture: Locator, name: string) => picture.locator(`[aria-label="${name}"]`);
const photoOn = (picture: Locator, name: string) => picture.getByLabel(`Ver foto de ${name}`, { exact: true });

/** The picture's cart bar and badge: the units and the total, as the live home screen shows them. */
async function expectPictureCart(picture: Locator, units: number, total: string) {
  await expect(picture.getByText(`${units} producto(s) en orden`, { exact: true })).toBeVisible();
  await expect(picture.locator('[data-home-part="cart-total"]')).toHaveText(total.replace(' $', '\u00A0$'));
  await expect(picture.locator('[data-home-part="badge"]')).toHaveText(String(units));
}

const noCartOn = async (picture: Locator) => {
  await expect(picture.getByText(/producto\(s\) en orden/)).toHaveCount(0);
  await expect(picture.locator('[data-home-part="badge"]')).toHaveCount(0);
};

async function expectCart(page: Page, lines: string[], total: string) {
  await tap(page.getByRole('button', { name: 'Ver Pedido' }));
  expect(await cartPage(page)).toEqual({ lines, total });
}

async function expectHomeWithChip(page: Page, category: string, shown: string) {
  await expect(page.getByRole('button', { name: category, exact: true, pressed: true })).toBeVisible();
  await expect(byText(page, shown)).toBeVisible();
  await expect(byText(page, 'Resumen del Pedido')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ver Pedido' })).toHaveCount(0);
}

const chipSelectedOn = async (picture: Locator, category: string) => {
  await expect(chipOn(picture, category)).toHaveAttribute('aria-pressed', 'true');
  await expect(chipOn(picture, 'Todos')).toHaveAttribute('aria-pressed', 'false');
  // The list gives way, as the live app's spinner will, until that category is loaded.
  await expect(picture.getByText('Arroz', { exact: true })).toBeHidden();
  await noCartOn(picture);
};

const TAP_CASES: TapCase[] = [
  {
    name: 'two adds are both done, in order',
    taps: (picture) => [addOn(picture, 'Arroz'), addOn(picture, 'Banano')],
    shows: (picture) => expectPictureCart(picture, 2, '3.300 $'),
    after: (page) =>
      expectCart(page, ['Arroz | 2.500 $ c/u | 1 | 2.500 $', 'Banano | 800 $ c/u | 1 | 800 $'], '3.300 $'),
  },
  {
    name: 'three taps on one add give three units',
    taps: (picture) => [addOn(picture, 'Arroz'), addOn(picture, 'Arroz'), addOn(picture, 'Arroz')],
    shows: (picture) => expectPictureCart(picture, 3, '7.500 $'),
    after: (page) => expectCart(page, ['Arroz | 2.500 $ c/u | 3 | 7.500 $'], '7.500 $'),
  },
  {
    name: 'of two products of one name, the one tapped is added',
    taps: (picture) => [addOn(picture, 'Arepa', '5.000')],
    shows: (picture) => expectPictureCart(picture, 1, '5.000 $'),
    after: (page) => expectCart(page, ['Arepa | 5.000 $ c/u | 1 | 5.000 $'], '5.000 $'),
  },
  {
    name: 'a chip named "Carrito" selects its category, and opens no cart page',
    taps: (picture) => [chipOn(picture, 'Carrito')],
    shows: (picture) => chipSelectedOn(picture, 'Carrito'),
    after: (page) => expectHomeWithChip(page, 'Carrito', 'Bolsa reutilizable'),
  },
  {
    name: 'a chip named "Ajustes" selects its category, and opens no sheet',
    taps: (picture) => [chipOn(picture, 'Ajustes')],
    shows: (picture) => chipSelectedOn(picture, 'Ajustes'),
    after: (page) => expectHomeWithChip(page, 'Ajustes', 'Tornillos'),
  },
  {
    name: 'an add, then a chip: both are done',
    taps: (picture) => [addOn(picture, 'Banano'), chipOn(picture, 'Granos')],
    shows: async (picture) => {
      await expect(chipOn(picture, 'Granos')).toHaveAttribute('aria-pressed', 'true');
      await expectPictureCart(picture, 1, '800 $');
    },
    after: async (page) => {
      await expect(page.getByRole('button', { name: 'Granos', exact: true, pressed: true })).toBeVisible();
      await expect(byText(page, 'Lenteja')).toBeVisible();
      await expectCart(page, ['Banano | 800 $ c/u | 1 | 800 $'], '800 $');
    },
  },
  {
    name: 'on a tall screen, a card the live list has not drawn yet is added all the same',
    viewport: { width: 412, height: 2400 },
    taps: (picture) => [addOn(picture, 'Yuca 09'), addOn(picture, 'Arroz')],
    shows: (picture) => expectPictureCart(picture, 2, '4.400 $'),
    after: (page) =>
      expectCart(page, ['Yuca 09 | 1.900 $ c/u | 1 | 1.900 $', 'Arroz | 2.500 $ c/u | 1 | 2.500 $'], '4.400 $'),
  },
  {
    name: 'an add, then the bag: the cart page opens with that add',
    taps: (picture) => [addOn(picture, 'Lenteja'), actionOn(picture, 'Carrito')],
    shows: (picture) => expectPictureCart(picture, 1, '3.900 $'),
    after: async (page) =>
      expect(await cartPage(page)).toEqual({ lines: ['Lenteja | 3.900 $ c/u | 1 | 3.900 $'], total: '3.900 $' }),
  },
  {
    name: 'two adds, then "Ver Pedido" on the cart bar the picture shows: the cart page opens with them',
    taps: (picture) => [
      addOn(picture, 'Arroz'),
      addOn(picture, 'Arroz'),
      picture.locator('[data-home-part="cart-bar"]').getByText('Ver Pedido', { exact: true }),
    ],
    shows: (picture) => expectPictureCart(picture, 2, '5.000 $'),
    after: async (page) =>
      expect(await cartPage(page)).toEqual({ lines: ['Arroz | 2.500 $ c/u | 2 | 5.000 $'], total: '5.000 $' }),
  },
  {
    // The picture shows no larger photo: a tap on one does nothing until the app has taken over.
    name: "a tap on a product's photo does nothing, and an add between two such taps is done",
    build: 'photos',
    taps: (picture) => [
      photoOn(picture, PHOTO_SHOP_PRODUCTS.withPhonePhoto),
      addOn(picture, PHOTO_SHOP_PRODUCTS.withPhonePhoto),
      photoOn(picture, PHOTO_SHOP_PRODUCTS.withPng),
    ],
    shows: async (picture) => {
      await expectPictureCart(picture, 1, '2.500 $');
      await expect(picture.page().getByRole('dialog')).toHaveCount(0);
    },
    after: async (page) => {
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(byText(page, PHOTO_SHOP_PRODUCTS.withoutPhoto)).toBeVisible();
      await expectCart(page, [`${PHOTO_SHOP_PRODUCTS.withPhonePhoto} | 2.500 $ c/u | 1 | 2.500 $`], '2.500 $');
    },
  },
  {
    name: "in a shop in euros, the picture's total is written as the live app writes it",
    build: 'euro-shop',
    taps: (picture) => [addOn(picture, 'Pan'), addOn(picture, 'Pan'), addOn(picture, 'Pan')],
    shows: (picture) => expectPictureCart(picture, 3, '14,70\u00A0€'),
    after: async (page) => {
      await expect(byText(page, '3 producto(s) en orden')).toBeVisible();
      await expect(byText(page, '14,70\u00A0€')).toBeVisible();
    },
  },
];

for (const { name, build = 'first-screen', viewport, taps, shows, after } of TAP_CASES) {
  test(`a tap on the first screen before the app has started: ${name}`, async ({ page, pageErrors }) => {
    if (viewport) await page.setViewportSize(viewport);
    const { release, close } = await openWithScriptsHeld(page, build);
    try {
      const picture = firstScreen(page);
      await noCartOn(picture);
      for (const control of taps(picture)) await tap(control);
      await shows(picture);
      release();
      await appTookOver(page);
      await after(page);
      // Each tap was done once: no note of the adds, which the picture had shown.
      await expect(page.getByText(/ agregado al pedido$/)).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    } finally {
      await close();
    }
  });
}

test('the swap after adds and the search on the first screen moves nothing: they are drawn as the live ones', async ({
  page,
  pageErrors,
}) => {
  const { release, close } = await openWithScriptsHeld(page, 'first-screen');
  try {
    const picture = firstScreen(page);
    await tap(addOn(picture, 'Arroz'));
    await tap(addOn(picture, 'Arepa', '5.000'));
    await expectPictureCart(picture, 2, '7.500 $');
    await tap(actionOn(picture, 'Buscar productos'));
    await expect(picture.getByRole('textbox', { name: 'Buscar productos' })).toBeFocused();
    await drawn(page);
    const before = await page.screenshot();
    release();
    await appTookOver(page);
    await expect(byText(page, '2 producto(s) en orden')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Carrito, 2 productos' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Buscar productos' })).toBeFocused();
    await drawn(page);
    const after = await page.screenshot();
    expect(after.equals(before)).toBe(true);
    expect(pageErrors).toEqual([]);
  } finally {
    await close();
  }
});

test('text typed into the search on the first screen is kept as the app takes over, on a slowed CPU', async ({
  page,
  pageErrors,
}) => {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { release, close } = await openWithScriptsHeld(page, 'shop');
  try {
    const picture = firstScreen(page);
    await tap(actionOn(picture, 'Buscar productos'));
    const pictureField = picture.getByRole('textbox', { name: 'Buscar productos', exact: true });
    await expect(pictureField).toBeFocused();
    // Only the field is in reach: the rest of the picture is still out of reach of a screen reader.
    expect(await reachableControls(page)).toEqual([{ role: 'textbox', name: 'Buscar productos' }]);
    expect(await seriousAccessibilityFaults(page)).toEqual([]);
    await page.keyboard.type('le');
    await expect(pictureField).toHaveValue('le');
    // The clear action shows once there is text, and empties the field.
    await tap(picture.locator('[data-home-part="search-clear"]'));
    await expect(pictureField).toHaveValue('');
    await expect(pictureField).toBeFocused();
    await page.keyboard.type('al');

    // Keys go on while the app takes over: none is lost, none is doubled.
    release();
    for (const key of 'mojabana') await page.keyboard.press(key);
    await appTookOver(page);

    const field = page.getByRole('textbox', { name: 'Buscar productos', exact: true });
    await expect(field).toHaveValue('almojabana');
    await expect(field).toBeFocused();
    expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([
      10, 10,
    ]);
    await expect(page.getByRole('button', { name: /^Agregar .* al pedido$/ })).toHaveCount(1);
    await expect(byText(page, 'Almojábana')).toBeVisible();
    expect(pageErrors).toEqual([]);
  } finally {
    await close();
  }
});

test("the first screen's search field closes by its arrow, and the app takes over with no search", async ({
  page,
  pageErrors,
}) => {
  const { release, close } = await openWithScriptsHeld(page, 'shop');
  try {
    const picture = firstScreen(page);
    await tap(actionOn(picture, 'Buscar productos'));
    await page.keyboard.type('pan');
    await tap(picture.locator('[data-home-part="search-close"]'));
    await expect(picture.getByRole('textbox')).toHaveCount(0);
    // Out of reach again, as the picture was before the search.
    await expect(picture).toHaveAttribute('aria-hidden', 'true');
    await tap(addOn(picture, 'Leche'));
    await expectPictureCart(picture, 1, '3.800 $');
    release();
    await appTookOver(page);
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expect(byText(page, '1 producto(s) en orden')).toBeVisible();
    await expect(byText(page, 'Arroz')).toBeVisible();
    expect(pageErrors).toEqual([]);
  } finally {
    await close();
  }
});

test('before the database has opened, the live shop takes a tap, and a search waits for the whole catalogue', async ({
  page,
  pageErrors,
}) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Without the SQLite worker's script the database cannot open.
  await page.route('**/_expo/static/js/web/worker-*.js', async (route) => {
    await released;
    await route.continue();
  });
  const server = createStaticServer(buildDirectory('demo'));
  try {
    await page.goto(`http://127.0.0.1:${await listen(server, 0)}/`);
    await appTookOver(page);
    await tap(page.getByRole('button', { name: 'Agregar Arroz Diana 500 g al pedido', exact: true }));
    await expect(byText(page, '1 producto(s) en orden')).toBeVisible();
    // "Pan tajado" comes after the first rows: a search of those alone would miss it.
    await tap(page.getByRole('button', { name: 'Buscar productos', exact: true }));
    await page.getByRole('textbox', { name: 'Buscar productos', exact: true }).fill('pan tajado');
    await expect(page.getByLabel('Cargando', { exact: true })).toBeVisible();
    release();
    await expect(byText(page, 'Pan tajado')).toBeVisible();
    await expect(byText(page, '1 producto(s) en orden')).toBeVisible();
    expect(pageErrors).toEqual([]);
  } finally {
    release();
    await stopServing(server);
  }
});

test("index.html holds each of the app's style elements once, the page's own among them", () => {
  const html = fs.readFileSync(path.join(buildDirectory('first-screen'), 'index.html'), 'utf8');
  const ids = [...html.matchAll(/<style id="([\w-]+)"/g)].map((found) => found[1]);
  expect(ids).toContain('start-failure-style');
  expect(ids.length).toBe(new Set(ids).size);
});

test('the cart page and /index.html show no picture of the home screen', async ({ page, pageErrors }) => {
  // At /index.html the app draws its first page itself.
  for (const path of ['/pedido', '/index.html']) {
    const { release, close } = await openWithScriptsHeld(page, 'first-screen', path);
    try {
      await expect(firstScreen(page)).toHaveCount(0);
      // Where the picture's add button for Arroz would be.
      await page.touchscreen.tap(380, 160);
      release();
      await expect(page.getByRole('heading').filter({ visible: true })).toHaveText(
        path === '/pedido' ? 'Resumen del Pedido' : '🛍️ Corvalo',
      );
      if (path === '/pedido') await expect(byText(page, 'El carrito de compras está vacío')).toBeVisible();
      else await expect(page.getByRole('button', { name: 'Ver Pedido' })).toHaveCount(0);
    } finally {
      await page.unrouteAll();
      await close();
    }
  }
  expect(pageErrors).toEqual([]);
});

test('the swap from the first screen to the live app moves nothing on screen, from 360 to 1440 px wide', async ({
  page,
  pageErrors,
}) => {
  for (const width of [360, 412, 1440]) {
    await page.setViewportSize({ width, height: 800 });
    const { release, close } = await openWithScriptsHeld(page, 'shop');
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
      await page.unrouteAll();
      await close();
    }
  }
  expect(pageErrors).toEqual([]);
});

test('the export finds the cards by their marks, and says why it drew no picture', async () => {
  // In a process of its own, as the build runs it: the capture loads its browser finder as Node does.
  const drawn = spawnSync(
    'npx',
    [
      'tsx',
      '--eval',
      `import { drawFirstScreen } from './tools/build/firstScreenCapture';
      Promise.all(${JSON.stringify(['shop', 'empty', 'text-catalogue'].map((build) => buildDirectory(build as BuildName)))}
        .map((out) => drawFirstScreen(out, '#0F172A')))
        .then((drawings) => console.log(JSON.stringify(drawings)));`,
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  expect(drawn.stderr).toBe('');
  const [shop, empty, broken] = JSON.parse(drawn.stdout) as Drawing[];
  expect(shop!.kind === 'drawn' && shop!.screen.markup).toContain('data-product-id=');
  expect([empty, broken]).toEqual([
    { kind: 'skipped', reason: 'la pantalla de inicio no muestra ningún producto', fault: false },
    { kind: 'skipped', reason: 'el catálogo no se pudo cargar', fault: true },
  ]);
});
