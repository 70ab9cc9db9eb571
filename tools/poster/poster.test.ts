import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import sharp, { type Sharp } from 'sharp';

import { configFile, shopConfig } from '../../test-support/jest/shopConfigs';
import { resolveSettings } from '../build/settings';
import { ROOT } from '../projectRoot.cjs';
import { makePoster, POSTER_FILE, POSTER_INVITATION, QR_FILE } from './poster';

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));
const newFolder = () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-poster-'));
  folders.push(folder);
  return path.join(folder, 'cartel');
};

const SHOP = {
  CORVALO_CATALOG: '',
  CORVALO_SHOP_NAME: 'Panadería La Espiga',
  CORVALO_SHOP_URL: 'https://laespiga.example',
  CORVALO_SHOP_ADDRESS: 'Calle 45 # 12-30, Bogotá',
  CORVALO_SHOP_HOURS: 'Lun a Sáb 6:00 a 20:00',
  CORVALO_SHOP_LOGO: path.join(ROOT, 'e2e', 'fixtures', 'shopLogo.svg'),
};
const settings = (env: Record<string, string>) => resolveSettings(env, configFile(shopConfig));

/** What a phone's camera would read in a picture, seen at a camera's few hundred pixels; null for no code. */
async function readCode(picture: Sharp): Promise<string | null> {
  const { data, info } = await picture
    .resize(400, 400, { fit: 'inside', kernel: 'nearest' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data), info.width, info.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}

/**
 * The poster's page: its size, its pictures, the texts it writes in its own fonts, and what a
 * camera reads of the squares it draws (the code), drawn again as they are on the page.
 */
async function readPoster(file: string) {
  const document = await PDFDocument.load(fs.readFileSync(file));
  const [page, ...more] = document.getPages();
  const { width, height } = page!.getSize();
  let pictures = 0;
  const texts: string[] = [];
  const squares: string[] = [];
  for (const [, object] of document.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFRawStream)) continue;
    if (object.dict.get(PDFName.of('Subtype')) === PDFName.of('Image')) {
      if (object.dict.get(PDFName.of('ColorSpace')) === PDFName.of('DeviceRGB')) pictures += 1;
      continue;
    }
    const content = zlib.inflateSync(object.contents).toString('latin1');
    // Helvetica's text is written as its WinAnsi bytes, in hexadecimal.
    texts.push(
      ...[...content.matchAll(/<([0-9A-F]*)> Tj/g)].map(([, hex]) => Buffer.from(hex!, 'hex').toString('latin1')),
    );
    for (const [, x, y, w, h] of content.matchAll(/^([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+) re$/gm)) {
      squares.push(`<rect x="${x}" y="${height - Number(y) - Number(h)}" width="${w}" height="${h}"/>`);
    }
  }
  const drawing =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#FFFFFF"/>` +
    `${squares.join('')}</svg>`;
  const code = await readCode(sharp(new Resvg(drawing, { fitTo: { mode: 'width', value: 1200 } }).render().asPng()));
  return { size: { width, height }, pages: 1 + more.length, title: document.getTitle(), pictures, texts, code };
}

describe("the shop's poster", () => {
  it("makes a QR code that reads as the shop's address, and an A4 page with the name, the code, the invitation and the address", async () => {
    const out = newFolder();
    const outcome = await makePoster(settings(SHOP), out);
    expect(outcome).toEqual({
      kind: 'written',
      qr: path.join(out, QR_FILE),
      poster: path.join(out, POSTER_FILE),
      shopUrl: 'https://laespiga.example/',
    });
    expect(await readCode(sharp(path.join(out, QR_FILE)))).toBe('https://laespiga.example/');

    const poster = await readPoster(path.join(out, POSTER_FILE));
    expect(poster).toMatchObject({ size: { width: 595.28, height: 841.89 }, pages: 1, title: 'Panadería La Espiga' });
    // The code drawn on the page reads as qr.png does; the logo is its one picture.
    expect(poster.code).toBe('https://laespiga.example/');
    expect(poster.pictures).toBe(1);
    expect(poster.texts).toEqual([
      'Panadería La Espiga',
      POSTER_INVITATION,
      'Calle 45 # 12-30, Bogotá',
      'Lun a Sáb 6:00 a 20:00',
      'laespiga.example',
    ]);
  }, 60_000);

  it('draws as a picture a name its fonts cannot write, and leaves out the address a shop does not give', async () => {
    const out = newFolder();
    const { CORVALO_SHOP_ADDRESS: _address, CORVALO_SHOP_HOURS: _hours, ...shop } = SHOP;
    await makePoster(settings({ ...shop, CORVALO_SHOP_NAME: 'Pan 🥖 y café' }), out);
    const poster = await readPoster(path.join(out, POSTER_FILE));
    expect(poster.texts).toEqual([POSTER_INVITATION, 'laespiga.example']);
    // The logo and the name's picture.
    expect(poster.pictures).toBe(2);
    expect(poster.code).toBe('https://laespiga.example/');
  }, 60_000);

  it('makes nothing for a shop that does not give its web address', async () => {
    const out = newFolder();
    const { CORVALO_SHOP_URL: _url, ...shop } = SHOP;
    expect(await makePoster(settings(shop), out)).toEqual({ kind: 'no-shop-url' });
    expect(fs.existsSync(out)).toBe(false);
  });
});
