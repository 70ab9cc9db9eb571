// Every icon and splash image of both builds made from a shop's logo (`shopLogo`), as
// tools/icons.ts makes them from the app's own drawing: the same files, sizes and grounds, the
// logo drawn where the drawing's mark would be. The build writes them for each shop that sets one.
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';

import { ROLE_COLOURS } from '../src/presentation/theme/themeValues';
import type { ShopLogo } from './build/shopLogoSetting';
import { ICON_IMAGES, type IconImage } from './iconImages';

/** The logo as a picture another drawing can place: a data address of its own bytes. */
export function logoHref(logo: ShopLogo): string {
  const type = logo.format === 'svg' ? 'image/svg+xml' : 'image/png';
  return `data:${type};base64,${fs.readFileSync(logo.file).toString('base64')}`;
}

/** One image of the set as a drawing: the page colour or nothing behind, the logo centred at its scale. */
export function logoImageSvg(href: string, image: Pick<IconImage, 'size' | 'ground' | 'logoScale'>): string {
  const { size } = image;
  const inner = size * image.logoScale;
  const at = (size - inner) / 2;
  const ground = image.ground === 'page' ? `<rect width="${size}" height="${size}" fill="${ROLE_COLOURS.page}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `${ground}<image href="${href}" x="${at}" y="${at}" width="${inner}" height="${inner}"/></svg>`
  );
}

export function renderLogoImage(href: string, image: IconImage): Buffer {
  return new Resvg(logoImageSvg(href, image)).render().asPng();
}

/**
 * Writes the images `where` places (the path of each, or null to leave it out) made from the
 * logo; returns the files written.
 */
export function writeLogoImages(logo: ShopLogo, where: (image: IconImage) => string | null): string[] {
  const href = logoHref(logo);
  const written: string[] = [];
  for (const image of ICON_IMAGES) {
    const file = where(image);
    if (file === null) continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, renderLogoImage(href, image));
    written.push(file);
  }
  return written;
}
