import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { configFile, shopConfig } from '../../test-support/jest/shopConfigs';
import { appThemes } from '../../src/presentation/theme/appTheme';
import { ROLE_COLOURS } from '../../src/presentation/theme/themeValues';
import { ROOT } from '../projectRoot.cjs';
import { resolveSettings } from './settings';
import { withPageAccent, writeShopFaceWeb } from './shopFaceWeb';

const PAGE = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
const LOGO = path.join(ROOT, 'e2e', 'fixtures', 'shopLogo.svg');
const ICONS = ['favicon-48.png', 'icon-192.png', 'icon-512.png', 'maskable-512.png'];

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

/** A web export as far as the face touches it: the page and the icons, as public/ gives them. */
function exportFolder(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-face-web-'));
  folders.push(out);
  fs.cpSync(path.join(ROOT, 'public'), out, { recursive: true });
  return out;
}

const settings = (env: Record<string, string>) =>
  resolveSettings({ CORVALO_CATALOG: '', CORVALO_SHOP_NAME: 'Panadería La Espiga', ...env }, configFile(shopConfig));
const read = (out: string, file: string) => fs.readFileSync(path.join(out, file));
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
const sharePictureIn = (html: string) =>
  /<meta property="og:image" content="https:\/\/laespiga\.example\/(share-[0-9a-f]{12}\.png)" \/>/.exec(html);

describe("the shop's face in the web export", () => {
  it('leaves the export of a shop that sets none of it as it was, byte for byte', async () => {
    const out = exportFolder();
    await writeShopFaceWeb(out, settings({}));
    expect(fs.readdirSync(out).sort()).toEqual(fs.readdirSync(path.join(ROOT, 'public')).sort());
    expect(read(out, 'index.html').toString()).toBe(PAGE);
    for (const icon of ICONS) expect(read(out, `icons/${icon}`)).toEqual(read(ROOT, `public/icons/${icon}`));
  });

  it("gives the page the tags of a shared link and a share picture named by its bytes, at the shop's address", async () => {
    const out = exportFolder();
    await writeShopFaceWeb(
      out,
      settings({ CORVALO_SHOP_URL: 'https://laespiga.example', CORVALO_SHOP_ADDRESS: 'Calle 45' }),
    );
    const html = read(out, 'index.html').toString();
    const image = sharePictureIn(html);
    expect(image).not.toBeNull();
    expect(pngSize(read(out, image![1]!))).toEqual([1200, 630]);
    expect(html).toContain('<link rel="canonical" href="https://laespiga.example/" />');
    expect(html).toContain(
      '<meta property="og:description" content="Catálogo de productos y pedidos locales · Calle 45" />',
    );
    // Only the tags were added, at the end of the head.
    expect(html.replace(/<link rel="canonical"[^]*<\/head>/, '</head>')).toBe(PAGE);
  });

  it("draws the products' photos it is given on the share picture, WebP as the build ships them", async () => {
    const photo = (colour: string) =>
      sharp({ create: { width: 400, height: 300, channels: 3, background: colour } })
        .webp()
        .toBuffer();
    const shop = settings({ CORVALO_SHOP_URL: 'https://laespiga.example' });
    /** The picture's colour at the middle of its upper and lower photo boxes, at the right. */
    const photoColours = async (photos: Buffer[]) => {
      const out = exportFolder();
      await writeShopFaceWeb(out, shop, photos);
      const file = sharePictureIn(read(out, 'index.html').toString())![1]!;
      const { data, info } = await sharp(read(out, file)).raw().toBuffer({ resolveWithObject: true });
      const pixel = (x: number, y: number) => [...data.subarray((y * info.width + x) * info.channels).subarray(0, 3)];
      return [pixel(920, 190), pixel(920, 420)];
    };
    const near = (rgb: number[]) => rgb.map((value) => expect.closeTo(value, -1.2));
    const page = ROLE_COLOURS.page.match(/[0-9A-F]{2}/g)!.map((hex) => parseInt(hex, 16));

    expect(await photoColours([])).toEqual([page, page]);
    const red = [0xd0, 0x20, 0x20];
    const blue = [0x20, 0x40, 0xc0];
    expect(await photoColours([await photo('#d02020'), await photo('#2040c0')])).toEqual([near(red), near(blue)]);
  });

  it('makes the web icons from the logo, at their sizes, and writes no tags without the address', async () => {
    const out = exportFolder();
    await writeShopFaceWeb(out, settings({ CORVALO_SHOP_LOGO: LOGO }));
    for (const icon of ICONS) {
      expect(read(out, `icons/${icon}`)).not.toEqual(read(ROOT, `public/icons/${icon}`));
      expect(pngSize(read(out, `icons/${icon}`))).toEqual(pngSize(read(ROOT, `public/icons/${icon}`)));
    }
    expect(read(out, 'index.html').toString()).toBe(PAGE);
  });

  it("writes the shop's accent into the start failure, and its deeper shade for more contrast", () => {
    const colour = (html: string) => [...html.matchAll(/--accent: (#[0-9a-f]{6});/g)].map((match) => match[1]);
    const { standard, moreContrast } = appThemes('#2563EB');
    expect(colour(withPageAccent(PAGE, '#2563EB'))).toEqual([
      standard.roles.accentFill.toLowerCase(),
      moreContrast.roles.accentFill.toLowerCase(),
    ]);
    // As public/index.html has them: the app's own accent and its deeper shade.
    const own = appThemes(null);
    expect(colour(PAGE)).toEqual([
      own.standard.roles.accentFill.toLowerCase(),
      own.moreContrast.roles.accentFill.toLowerCase(),
    ]);
  });
});
