import type { Locator, Page } from '@playwright/test';

import { contrastRatio } from '../src/lib/colourContrast';
import { roleColours } from '../src/presentation/theme/themeValues';
import { backgroundAt, themeHex } from '../test-support/e2e/colors';
import { byText, expect, firstScreen, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';
import { buildDirectory } from '../test-support/e2e/builds';
import { createStaticServer, listen, stopServing } from '../tools/serve';

// The shop's own face in the browser: the page a chat previews, the settings sheet with the
// shop's whereabouts, and white text on the accent and the amber at the system's "more contrast".

/** What a chat's server reads of a shared link: the page's tags, by property or name. */
async function shareTags(page: Page, address: string): Promise<Record<string, string>> {
  const html = await (await page.request.get(address)).text();
  const tags = [...html.matchAll(/<meta (?:property|name)="((?:og|twitter):[^"]+)" content="([^"]*)" \/>/g)];
  const canonical = /<link rel="canonical" href="([^"]*)" \/>/.exec(html)?.[1];
  return { ...Object.fromEntries(tags.map(([, key, value]) => [key!, value!])), ...(canonical && { canonical }) };
}

test('a link to the shop previews as the shop; a shop without its address carries no such tags', async ({
  page,
  openApp,
}) => {
  const address = await openApp('shop-face');
  const tags = await shareTags(page, address);
  expect(tags).toMatchObject({
    canonical: 'https://laespiga.example/',
    'og:title': 'Panadería La Espiga',
    'og:url': 'https://laespiga.example/',
    'og:description': 'Catálogo de productos y pedidos locales · Calle 45 # 12-30, Bogotá · Lun a Sáb 6:00–20:00',
    'og:image:width': '1200',
    'og:image:height': '630',
    'twitter:card': 'summary_large_image',
  });
  // The picture's address is the published shop's; the same path here serves the picture.
  const picture = new URL(tags['og:image']!);
  expect(picture.origin).toBe('https://laespiga.example');
  expect(tags['twitter:image']).toBe(tags['og:image']);
  const served = await page.request.get(new URL(picture.pathname, address).href);
  expect(served.headers()['content-type']).toBe('image/png');
  const bytes = await served.body();
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([1200, 630]);

  expect(await shareTags(page, await openApp('demo'))).toEqual({});
});

test("the settings sheet shows the shop's logo, address, hours and WhatsApp number", async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp('shop-face');
  await tap(page.getByRole('button', { name: 'Ajustes' }));
  for (const text of ['Panadería La Espiga', 'Calle 45 # 12-30, Bogotá', 'Lun a Sáb 6:00–20:00', '+57 311 222 3344']) {
    await expect(byText(page, text)).toBeVisible();
  }
  await expect(byText(page, 'Privacidad & Datos')).toHaveCount(0);
  // The header's picture is the launcher icon the build made from the logo.
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('img')).toHaveAttribute('src', /\/shop-logo\/icon\.[0-9a-f]+\.png$/);
  expect(pageErrors).toEqual([]);
});

/**
 * A text's colour and the colour under it, as the theme writes them, and their contrast: the
 * fill's own background when given (the badge lets touches through, so no point finds it), else
 * the first opaque one under the text's middle.
 */
async function contrastOf(page: Page, text: Locator, fill?: Locator) {
  const box = (await text.boundingBox())!;
  const under = fill
    ? await fill.evaluate((element) => getComputedStyle(element).backgroundColor)
    : await backgroundAt(page, box.x + box.width / 2, box.y + box.height / 2);
  const background = themeHex(under);
  const colour = themeHex(await text.evaluate((element) => getComputedStyle(element).color));
  return { background, colour, ratio: contrastRatio(background, colour) };
}

/** White text on the accent: the add button's glyph, the selected chip, the badge, "Ver Pedido"; on the amber: "Entendido". */
async function whiteOnFills(page: Page) {
  const add = page.getByRole('button', { name: 'Agregar Leche al pedido' });
  const fills = {
    add: await contrastOf(page, add.locator('div')),
    chip: await contrastOf(page, page.getByRole('button', { name: 'Todos', exact: true }).getByText('Todos')),
    badge: await contrastOf(page, page.locator('.home-actions-badge'), page.locator('.home-actions-badge')),
    cartBar: await contrastOf(page, byText(page, 'Ver Pedido')),
  };
  await tap(page.getByRole('button', { name: 'Ajustes' }));
  await tap(byText(page, 'Verificar actualización'));
  const understood = page.getByRole('button', { name: 'Entendido' });
  await expect(understood).toBeVisible();
  const settings = await contrastOf(page, understood.getByText('Entendido'));
  await tap(understood);
  await expect(understood).toBeHidden();
  return { ...fills, settings };
}

for (const { build, accent } of [
  { build: 'shop', accent: null },
  { build: 'shop-face', accent: '#EA580C' },
] as const) {
  test(`white on the accent and the amber reads at 4.5:1 with more contrast, and is unchanged without (${build})`, async ({
    page,
    openApp,
    pageErrors,
  }) => {
    const standard = roleColours(accent, 'standard');
    const moreContrast = roleColours(accent, 'more');
    const white = standard.onAccent;
    const drawnIn = (fill: string, settingsFill: string) => ({
      add: expect.objectContaining({ background: fill, colour: white }),
      chip: expect.objectContaining({ background: fill, colour: white }),
      badge: expect.objectContaining({ background: fill, colour: white }),
      cartBar: expect.objectContaining({ background: fill, colour: white }),
      settings: expect.objectContaining({ background: settingsFill, colour: white }),
    });

    await openApp(build);
    await tap(page.getByRole('button', { name: 'Agregar Leche al pedido' }));
    await expect(byText(page, 'Ver Pedido')).toBeVisible();
    // The shop's own accent (the app's green for a shop without one), the amber as it always was.
    expect(await whiteOnFills(page)).toEqual(drawnIn(standard.accent, standard.settingsAccent));

    // The person asks the system for more contrast while the shop is open.
    await page.emulateMedia({ contrast: 'more' });
    const more = await whiteOnFills(page);
    expect(more).toEqual(drawnIn(moreContrast.accentFill, moreContrast.settingsFill));
    for (const fill of Object.values(more)) expect(fill.ratio).toBeGreaterThanOrEqual(4.5);
    // A deeper shade of the same colour, not another colour.
    expect(moreContrast.accentFill).not.toBe(standard.accent);

    // And back.
    await page.emulateMedia({ contrast: 'no-preference' });
    expect(await whiteOnFills(page)).toEqual(drawnIn(standard.accent, standard.settingsAccent));
    expect(pageErrors).toEqual([]);
  });
}

test('the first screen drawn into the page takes the deeper shade before any script has run', async ({ page }) => {
  // Every script held back: the page has only what its HTML brings.
  await page.route('**/_expo/static/js/**', () => undefined);
  const server = createStaticServer(buildDirectory('shop'));
  try {
    await page.emulateMedia({ contrast: 'more' });
    await page.goto(`http://127.0.0.1:${await listen(server, 0)}/`, { waitUntil: 'commit' });
    const add = firstScreen(page).locator('.product-card-add').first();
    await expect(add).toBeVisible();
    const colour = async () => themeHex(await add.evaluate((element) => getComputedStyle(element).backgroundColor));
    expect(await colour()).toBe(roleColours(null, 'more').accentFill);
    await page.emulateMedia({ contrast: 'no-preference' });
    expect(await colour()).toBe(roleColours(null, 'standard').accent);
  } finally {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await stopServing(server);
  }
});
