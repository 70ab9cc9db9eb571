/*
 * Draws the share picture for real and judges it by its pixels. Each picture test varies one base
 * shop, passes it through renderSharePicture, decodes the PNG with sharp and probes fixed points
 * or boxes, whose coordinates follow the layout in sharePictureSvg and must move with it.
 * fittedLines is tested apart, from a text, a width and a largest size.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { ROLE_COLOURS } from '../../src/presentation/theme/themeValues';
import { logoHref } from '../logoImages';
import { ROOT } from '../projectRoot.cjs';
import { fittedLines, renderSharePicture, SHARE_PICTURE, type SharePictureContent } from './sharePicture';

const LOGO = logoHref({ file: path.join(ROOT, 'e2e', 'fixtures', 'shopLogo.svg'), format: 'svg' });
const PHOTO = `data:image/png;base64,${fs.readFileSync(path.join(ROOT, 'assets', 'icon.png')).toString('base64')}`;
const shop: SharePictureContent = {
  shopName: 'Panadería La Espiga',
  host: 'laespiga.example',
  address: 'Calle 45 # 12-30, Bogotá',
  accent: '#EA580C',
  logoHref: LOGO,
  photos: [],
};

/** The picture's pixels, and the share of a box's that are not the page colour. */
async function drawn(content: SharePictureContent) {
  const { data, info } = await sharp(renderSharePicture(content)).raw().toBuffer({ resolveWithObject: true });
  // Only pairs of capital hex digits match, so "#0F172A" gives [15, 23, 42].
  const page = ROLE_COLOURS.page.match(/[0-9A-F]{2}/g)!.map((hex) => parseInt(hex, 16));
  const pixel = (x: number, y: number) => [...data.subarray((y * info.width + x) * info.channels).subarray(0, 3)];
  const inked = (left: number, top: number, width: number, height: number) => {
    let count = 0;
    // Steps of two sample one pixel in four, and the divisor below counts those samples: 45000 for
    // a 600×300 box. Even sides keep the share exact.
    for (let y = top; y < top + height; y += 2)
      for (let x = left; x < left + width; x += 2) if (pixel(x, y).some((value, at) => value !== page[at])) count += 1;
    return count / ((width / 2) * (height / 2));
  };
  return { info, pixel, inked };
}

describe('the share picture', () => {
  it("is 1200×630, the page colour with the shop's logo, its name and the accent band", async () => {
    const { info, pixel, inked } = await drawn(shop);
    expect([info.width, info.height]).toEqual([SHARE_PICTURE.width, SHARE_PICTURE.height]);
    // The logo's brown tile, at the left, and the accent band at the foot.
    expect(pixel(120, 200)).toEqual([0x7c, 0x2d, 0x12]);
    expect(pixel(600, 620)).toEqual([0xea, 0x58, 0x0c]);
    // Text stands in the block beside the logo; the right of the picture is empty without photos.
    expect(inked(460, 150, 600, 300)).toBeGreaterThan(0.05);
    // This strip starts past the text's right edge, at 1120, and ends above the host's line, so a
    // single differing sample fails it.
    expect(inked(1150, 40, 40, 400)).toBe(0);
  });

  it("draws the app's bag in the shop's accent when it has no logo", async () => {
    const { pixel } = await drawn({ ...shop, logoHref: null, accent: '#2563EB' });
    expect(pixel(230, 340)).toEqual([0x25, 0x63, 0xeb]);
  });

  it('puts the photos it is given at the right, beside the name', async () => {
    const { inked } = await drawn({ ...shop, photos: [PHOTO, PHOTO, PHOTO] });
    // The photo box ends at x = 1160 (680 + 480), so only the strip's first ten pixels can meet a
    // photo.
    expect(inked(1150, 100, 40, 400)).toBeGreaterThan(0);
  });

  it.each([
    ['a short name, in one line at the largest size', 'La Espiga', 660, 84, ['La Espiga'], 84],
    [
      'a long name, in two lines split near the middle',
      'Supermercado La Gran Esquina',
      560,
      64,
      ['Supermercado La', 'Gran Esquina'],
      expect.any(Number),
    ],
    [
      'a long word, smaller in one line',
      'Supermercadolagranesquina',
      560,
      64,
      ['Supermercadolagranesquina'],
      expect.any(Number),
    ],
  ])('fits %s', (_case, text, width, largest, lines, size) => {
    // The long name splits at index 15, the space nearest its middle at 14: 560 / (0.7 × 15) gives
    // 53.3, against 28.6 in one line.
    const fitted = fittedLines(text, width, largest);
    expect(fitted).toEqual({ lines, size });
    expect(fitted.size).toBeLessThanOrEqual(largest);
    // The 0.7 repeats LETTER_WIDTH; the 0.001 absorbs floating-point rounding when a line fills
    // the width exactly.
    expect(Math.max(...fitted.lines.map((line) => line.length)) * fitted.size * 0.7).toBeLessThanOrEqual(width + 0.001);
  });
});
