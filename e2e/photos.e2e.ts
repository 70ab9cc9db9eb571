/*
 * Checks product photos in a browser against the built photo shop: their size on cards, their
 * place while loading, the larger view, the first screen, offline use and the link preview. Most
 * tests find a photo by its button's label and poll loadedSize, which stays null until the file
 * has loaded, so the sizes are those of the file served. Two tests hold requests back with a
 * promise and open the page through openPhotoShop, whose returned function must be called to stop
 * its server. The last test opens no page and reads the build from disk.
 */
import type { Locator, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { CAMERA_MAKE, GPS_LATITUDE } from '../test-support/catalogues/pictures';
import { buildDirectory, PHOTO_SHOP_COLOURS, PHOTO_SHOP_PRODUCTS } from '../test-support/e2e/builds';
import { offlineCopyIsThisPage } from '../test-support/e2e/deploys';
import { appTookOver, byText, expect, firstScreen, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';
import { createStaticServer, listen, stopServing } from '../tools/serve';

const { withPhonePhoto, withPng, withoutPhoto } = PHOTO_SHOP_PRODUCTS;
const price = (text: string) => text.replace(' $', '\u00A0$');

const photoButton = (page: Page, name: string) =>
  page.getByRole('button', { name: `Ver foto de ${name}`, exact: true });
const addButton = (page: Page, name: string) =>
  page.getByRole('button', { name: `Agregar ${name} al pedido`, exact: true });

/** The size of the picture an image shows once it has loaded: its file's, not its box's. */
const loadedSize = (image: Locator) =>
  image.evaluate((element: HTMLImageElement) =>
    element.complete && element.naturalWidth > 0 ? [element.naturalWidth, element.naturalHeight] : null,
  );

/** The box and corners of an element, as laid out. */
const tileOf = (element: Locator) =>
  element.evaluate((node) => {
    const { width, height } = node.getBoundingClientRect();
    return { width, height, corners: getComputedStyle(node).borderRadius };
  });

/** Serves the photo shop and opens it without waiting for the page's load, which its photos are part of. */
async function openPhotoShop(page: Page): Promise<() => Promise<void>> {
  const server = createStaticServer(buildDirectory('photos'));
  // Port 0 lets the system pick a free port. Callers release the requests they hold only after
  // this returns, so waiting for the load event here would never end.
  await page.goto(`http://127.0.0.1:${await listen(server, 0)}/`, { waitUntil: 'commit' });
  return () => stopServing(server);
}

test('a card shows its photo, a small copy with nothing of the camera in it; a product without one keeps its icon tile', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp('photos');
  const photo = photoButton(page, withPhonePhoto);
  const image = photo.locator('img');
  // A square for the tile on a 3x screen.
  await expect.poll(() => loadedSize(image)).toEqual([156, 156]);
  await expect(photoButton(page, withPng)).toBeVisible();

  // A check for absence passes at once on a page not yet drawn, so it comes after both photos have
  // been seen.
  await expect(photoButton(page, withoutPhoto)).toHaveCount(0);
  // The icon tile lies before the product's name, as the photo does.
  const iconTile = addButton(page, withoutPhoto).locator('xpath=../*[1]');
  expect(await tileOf(photo)).toEqual(await tileOf(iconTile));
  // 52 CSS pixels at three device pixels each give the 156 of the loaded file.
  expect(await tileOf(photo)).toMatchObject({ width: 52, height: 52 });

  const bytes = await (await page.request.get(new URL((await image.getAttribute('src'))!, page.url()).href)).body();
  const metadata = await sharp(bytes).metadata();
  expect([metadata.format, metadata.width, metadata.height]).toEqual(['webp', 156, 156]);
  expect([metadata.exif, metadata.xmp, metadata.icc]).toEqual([undefined, undefined, undefined]);
  for (const text of [CAMERA_MAKE, GPS_LATITUDE]) expect(bytes.includes(text)).toBe(false);
  expect(pageErrors).toEqual([]);
});

test('nothing on the card moves when its photo arrives late', async ({ page, pageErrors }) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route has to stand before the page opens, or the photo could load unheld. Matching
  // requests wait on one promise, so after release later ones pass straight on.
  await page.route('**/assets/src/generated/photos/**', async (route) => {
    await released;
    await route.continue();
  });
  const close = await openPhotoShop(page);
  try {
    await appTookOver(page);
    const image = photoButton(page, withPhonePhoto).locator('img');
    const boxes = () =>
      Promise.all(
        [byText(page, withPhonePhoto), addButton(page, withPhonePhoto), image].map((each) => each.boundingBox()),
      );
    await expect(byText(page, withPhonePhoto)).toBeVisible();
    // Null proves that the photo is still held, so the boxes read next are those from before its
    // arrival.
    expect(await loadedSize(image)).toBeNull();
    const before = await boxes();
    release();
    await expect.poll(() => loadedSize(image)).toEqual([156, 156]);
    expect(await boxes()).toEqual(before);
  } finally {
    // Runs after a failed check too, so the server doesn't outlive the test.
    await close();
  }
  expect(pageErrors).toEqual([]);
});

test('a tap on the photo shows it larger with the name and price; Escape and back close it, the focus back on the photo', async ({
  page,
  openApp,
  pageErrors,
}) => {
  const url = await openApp('photos');
  const photo = photoButton(page, withPhonePhoto);
  const viewer = page.getByRole('dialog', { name: `Foto de ${withPhonePhoto}` });

  await tap(photo);
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText(withPhonePhoto, { exact: true })).toBeVisible();
  await expect(viewer.getByText(price('2.500 $'), { exact: true })).toBeVisible();
  // The larger copy, upright as the phone was held: 1200 × 900 stored, turned a quarter.
  await expect.poll(() => loadedSize(viewer.locator('img'))).toEqual([810, 1080]);
  const shown = (await viewer.locator('img').boundingBox())!;
  // Turned upright, 1200 × 900 is 900 × 1200, and a scale of 0.9 gives 810 × 1080. One digit of
  // precision lets the drawn ratio differ from 1.333 by less than 0.05.
  expect(shown.height / shown.width).toBeCloseTo(1080 / 810, 1);

  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expect(photo).toBeFocused();

  await tap(photo);
  await expect(viewer).toBeVisible();
  // This walks the session history, so it can close the photo and stay in the shop only if opening
  // the photo added an entry.
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(photo).toBeFocused();
  // Back closed the photo and stayed in the shop.
  expect(page.url()).toBe(url);
  await expect(byText(page, withoutPhoto)).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("the first screen drawn into the page shows the first rows' photos before any script has run", async ({
  page,
  pageErrors,
}) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Holding the app's scripts leaves the served HTML to show the images below on its own.
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  const close = await openPhotoShop(page);
  try {
    const images = firstScreen(page).locator('img');
    await expect(images).toHaveCount(2);
    // all() takes the images as they stand and doesn't wait, so the count above has to settle
    // first.
    for (const image of await images.all()) await expect.poll(() => loadedSize(image)).toEqual([156, 156]);
    release();
    await appTookOver(page);
  } finally {
    await close();
  }
  expect(pageErrors).toEqual([]);
});

test('after one visit, offline, the cards show their photos and a larger one seen shows again', async ({
  page,
  context,
  openApp,
  pageErrors,
}) => {
  await openApp('photos');
  await offlineCopyIsThisPage(page);
  // Seen once the service worker is in charge: kept in its photo cache.
  const viewer = page.getByRole('dialog', { name: `Foto de ${withPng}` });
  await tap(photoButton(page, withPng));
  await expect.poll(() => loadedSize(viewer.locator('img'))).toEqual([600, 600]);
  await page.keyboard.press('Escape');
  // caches.open makes an empty cache when there is none, so the poll reads 0 until the photo is
  // stored. One entry means the larger photo alone: the cards' small copies aren't kept in this
  // cache.
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('corvalo-photos')).keys()).length))
    .toBe(1);

  await context.setOffline(true);
  await page.reload();
  await appTookOver(page);
  for (const name of [withPhonePhoto, withPng]) {
    await expect.poll(() => loadedSize(photoButton(page, name).locator('img'))).toEqual([156, 156]);
  }
  await tap(photoButton(page, withPng));
  await expect.poll(() => loadedSize(viewer.locator('img'))).toEqual([600, 600]);
  expect(pageErrors).toEqual([]);
});

test("a link to the shop previews with its products' photos, the first listed first", async () => {
  const out = buildDirectory('photos');
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  // The group captures the file name alone, from share- to .png; without a match it is undefined,
  // which the next check reports.
  const file = /<meta property="og:image" content="https:\/\/fotos\.example\/(share-[0-9a-f]{12}\.png)" \/>/.exec(
    html,
  )?.[1];
  expect(file).toBeDefined();
  const { data, info } = await sharp(path.join(out, file!)).raw().toBuffer({ resolveWithObject: true });
  // Raw data runs row by row with info.channels bytes to a pixel: with 4 channels, pixel (2, 0)
  // starts at byte 8. Taking three bytes leaves any alpha out.
  const pixel = (x: number, y: number) => [...data.subarray((y * info.width + x) * info.channels).subarray(0, 3)];
  const rgb = (hex: string) => hex.match(/[0-9a-f]{2}/gi)!.map((part) => parseInt(part, 16));
  // A precision of -1.2 allows a difference under 10^1.2 / 2, about 7.9, so a channel of 100
  // accepts 93 to 107. An exact match could break on small shifts from re-encoding.
  const near = (hex: string) => rgb(hex).map((value) => expect.closeTo(value, -1.2));
  // Two photos at the right, one over the other, in the order the shop lists their products.
  expect([pixel(920, 190), pixel(920, 420)]).toEqual([
    near(PHOTO_SHOP_COLOURS.withPhonePhoto),
    near(PHOTO_SHOP_COLOURS.withPng),
  ]);
});
