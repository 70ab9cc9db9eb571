// What the shop's face changes in a web export (tools/build/buildWebShop.ts runs it after Expo's
// export): the icons made from its logo, its accent in the page's start failure, and, for a shop
// that gives its web address, the share picture (with a few of its products' photos) and the
// page's tags for a link pasted in a chat.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import appConfig from '../../app.config';
import { deeperShade } from '../../src/lib/colourContrast';
import { MORE_CONTRAST_TEXT_RATIO, ROLE_COLOURS } from '../../src/presentation/theme/themeValues';
import { logoHref, writeLogoImages } from '../logoImages';
import { shareTags, withShareTags } from './headTags';
import type { ResolvedSettings } from './settings';
import { renderSharePicture, SHARE_PICTURE, SHARE_PICTURE_PREFIX } from './sharePicture';

/** The start failure's accent as public/index.html writes it, at the standard contrast and at more. */
const pageAccents = (accent: string) => [
  `--accent: ${accent.toLowerCase()};`,
  `--accent: ${deeperShade(accent, ROLE_COLOURS.onAccent, MORE_CONTRAST_TEXT_RATIO).toLowerCase()};`,
];

/** index.html with the shop's accent in place of the app's, in both of the start failure's rules. */
export function withPageAccent(html: string, accent: string): string {
  const [standard, more] = pageAccents(accent);
  return pageAccents(ROLE_COLOURS.accent).reduce((page, from, at) => {
    if (page.split(from).length !== 2) throw new Error(`index.html must hold "${from}" exactly once`);
    return page.replace(from, at === 0 ? standard! : more!);
  }, html);
}

/** What a chat shows under the name: the app's description, and the shop's address and hours. */
export function shareDescription(settings: Pick<ResolvedSettings, 'face'>): string {
  const { shopAddress, shopHours } = settings.face;
  return [appConfig.web?.description ?? '', shopAddress, shopHours].filter(Boolean).join(' · ');
}

/** The most products whose photos the share picture shows: as many as its layout has room for. */
export const SHARE_PHOTOS = 3;
/** A photo's longest side on the share picture: its box there is smaller. */
const SHARE_PHOTO_PIXELS = 600;

/**
 * The product photos for the share picture, from the photos' full copies the build ships (WebP):
 * as JPEG, which resvg draws, where it draws no WebP.
 */
function productPhotos(photos: readonly Buffer[]): Promise<string[]> {
  return Promise.all(
    photos.slice(0, SHARE_PHOTOS).map(async (photo) => {
      const jpeg = await sharp(photo)
        .resize(SHARE_PHOTO_PIXELS, SHARE_PHOTO_PIXELS, { fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 85 })
        .toBuffer();
      return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
    }),
  );
}

/**
 * The shop's face in the export `out`. `photos`: the full copies of the first products the shop
 * lists with a photo (tools/build/productPhotos.ts `firstListedPhotos`), for the share picture.
 */
export async function writeShopFaceWeb(
  out: string,
  settings: ResolvedSettings,
  photos: readonly Buffer[] = [],
): Promise<void> {
  const { face } = settings;
  if (face.shopLogo) {
    writeLogoImages(face.shopLogo, (image) =>
      image.file.startsWith('public/') ? path.join(out, image.file.slice('public/'.length)) : null,
    );
  }
  const page = path.join(out, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  if (face.accentColour) html = withPageAccent(html, face.accentColour);
  if (face.shopUrl) {
    const picture = renderSharePicture({
      shopName: settings.shopName,
      host: new URL(face.shopUrl).host,
      address: face.shopAddress,
      accent: face.accentColour ?? ROLE_COLOURS.accent,
      logoHref: face.shopLogo ? logoHref(face.shopLogo) : null,
      photos: await productPhotos(photos),
    });
    // Named by its bytes: chats keep a preview's picture by its address, so a new one needs a new name.
    const file = `${SHARE_PICTURE_PREFIX}${crypto.createHash('sha256').update(picture).digest('hex').slice(0, 12)}.png`;
    fs.writeFileSync(path.join(out, file), picture);
    const tags = shareTags({
      shopUrl: face.shopUrl,
      shopName: settings.shopName,
      description: shareDescription(settings),
      picture: { file, ...SHARE_PICTURE },
    });
    html = withShareTags(html, tags);
  }
  fs.writeFileSync(page, html);
}
