import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import jsQR from 'jsqr';
import { PDFDocument, PDFName, PDFNumber, PDFRawStream } from 'pdf-lib';
import sharp from 'sharp';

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

/** What a phone's camera would read in a picture's pixels; null for no code. */
function readCode(rgba: Uint8ClampedArray, width: number, height: number): string | null {
  return jsQR(rgba, width, height)?.data ?? null;
}

async function readPng(file: string): Promise<string | null> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return readCode(new Uint8ClampedArray(data), info.width, info.height);
}

/** The poster's page: its size, the codes read from its pictures, the texts it writes in its own fonts. */
async function readPoster(file: string) {
  const document = await PDFDocument.load(fs.readFileSync(file));
  const [page, ...more] = document.getPages();
  const codes: (string | null)[] = [];
  let texts: string[] = [];
  for (const [, object] of document.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFRawStream)) continue;
    const bytes = zlib.inflateSync(object.contents);
    if (object.dict.get(PDFName.of('Subtype')) === PDFName.of('Image')) {
      if (object.dict.get(PDFName.of('ColorSpace')) !== PDFName.of('DeviceRGB')) continue;
      const size = (key: string) => (object.dict.get(PDFName.of(key)) as PDFNumber).asNumber();
      const [width, height] = [size('Width'), size('Height')];
      const rgba = new Uint8ClampedArray(width * height * 4);
      for (let at = 0; at < width * height; at += 1) {
        rgba.set([bytes[at * 3]!, bytes[at * 3 + 1]!, bytes[at * 3 + 2]!, 255], at * 4);
      }
      codes.push(readCode(rgba, width, height));
    } else if (bytes.includes(' Tj')) {
      // Helvetica's text is written as its WinAnsi bytes, in hexadecimal.
      texts = [...bytes.toString('latin1').matchAll(/<([0-9A-F]*)> Tj/g)].map(([, hex]) =>
        Buffer.from(hex!, 'hex').toString('latin1'),
      );
    }
  }
  return { size: page!.getSize(), pages: 1 + more.length, title: document.getTitle(), codes, texts };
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
    expect(await readPng(path.join(out, QR_FILE))).toBe('https://laespiga.example/');

    const poster = await readPoster(path.join(out, POSTER_FILE));
    expect(poster).toMatchObject({ size: { width: 595.28, height: 841.89 }, pages: 1, title: 'Panadería La Espiga' });
    // The code on the page is the one in qr.png; the logo is the other picture.
    expect(poster.codes.filter((code) => code !== null)).toEqual(['https://laespiga.example/']);
    expect(poster.texts).toEqual([
      'Panadería La Espiga',
      POSTER_INVITATION,
      'Calle 45 # 12-30, Bogotá',
      'Lun a Sáb 6:00 a 20:00',
      'laespiga.example',
    ]);
  });

  it('draws as a picture a name its fonts cannot write, and leaves out the address a shop does not give', async () => {
    const out = newFolder();
    const { CORVALO_SHOP_ADDRESS: _address, CORVALO_SHOP_HOURS: _hours, ...shop } = SHOP;
    await makePoster(settings({ ...shop, CORVALO_SHOP_NAME: 'Pan 🥖 y café' }), out);
    const poster = await readPoster(path.join(out, POSTER_FILE));
    expect(poster.texts).toEqual([POSTER_INVITATION, 'laespiga.example']);
    // The code, the logo and the name's picture.
    expect(poster.codes).toHaveLength(3);
    expect(poster.codes).toContain('https://laespiga.example/');
  });

  it('makes nothing for a shop that does not give its web address', async () => {
    const out = newFolder();
    const { CORVALO_SHOP_URL: _url, ...shop } = SHOP;
    expect(await makePoster(settings(shop), out)).toEqual({ kind: 'no-shop-url' });
    expect(fs.existsSync(out)).toBe(false);
  });
});
