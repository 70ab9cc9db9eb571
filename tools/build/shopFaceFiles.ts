// What a build writes of the shop's face into its generated folder: the settings module's
// `shopFace`, and the app's images made from the shop's logo, which app.config.ts and the
// settings sheet take in place of the app's own.
import fs from 'node:fs';
import path from 'node:path';

import { writeLogoImages } from '../logoImages';
import type { ShopFaceSettings } from './shopFace';

/** The generated folder's images made from the logo: the Android icon, its adaptive foreground, the splash. */
export const SHOP_LOGO_FOLDER = 'shop-logo';

/**
 * Writes the logo's app images into `outDir` (and removes those of an earlier build without a
 * logo); returns the settings module's `shopFace` entry, as TypeScript.
 */
export function writeShopFaceFiles(face: ShopFaceSettings, outDir: string): string {
  const folder = path.join(outDir, SHOP_LOGO_FOLDER);
  fs.rmSync(folder, { recursive: true, force: true });
  let logo = 'null';
  if (face.shopLogo) {
    // The images of the assets folder: the web's own are written into the web export.
    writeLogoImages(face.shopLogo, (image) =>
      image.file.startsWith('assets/') ? path.join(folder, path.basename(image.file)) : null,
    );
    logo = `require('./${SHOP_LOGO_FOLDER}/icon.png')`;
  }
  return [
    '{',
    `    address: ${JSON.stringify(face.shopAddress)},`,
    `    hours: ${JSON.stringify(face.shopHours)},`,
    `    accentColour: ${JSON.stringify(face.accentColour)},`,
    `    logo: ${logo},`,
    '  }',
  ].join('\n');
}
