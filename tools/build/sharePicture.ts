// The share picture: what a chat shows when the shop's link is pasted, 1200×630 as Open Graph's
// large card asks. The shop's logo (or the app's drawing in the shop's accent), its name, the
// invitation to order and its address; with product photos, a few of them beside.
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';

import { ROLE_COLOURS } from '../../src/presentation/theme/themeValues';
import { ICON_SOURCE, iconSvg } from '../iconImages';

export const SHARE_PICTURE = { width: 1200, height: 630 } as const;
/** The start of the picture's file name in the export, before its hash; no part of the offline copy. */
export const SHARE_PICTURE_PREFIX = 'share-';

export interface SharePictureContent {
  shopName: string;
  /** The shop's web address without "https://", in small type at the foot. */
  host: string;
  address: string | null;
  /** The accent, "#RRGGBB": the app's when the shop sets none. */
  accent: string;
  /** The logo as an image address (tools/logoImages.ts `logoHref`), or null for the app's drawing. */
  logoHref: string | null;
  /** Product photos as image addresses (PNG or JPEG: resvg draws no WebP), at most three drawn; none without photos. */
  photos: string[];
}

/** The invitation under the name: the poster's words without the scan. */
export const SHARE_INVITATION = 'Haga su pedido por WhatsApp';

/** Fonts every system has one of; resvg takes the first it finds (and reads no quotes in the list). */
const FONTS = 'Arial, Helvetica, Liberation Sans, DejaVu Sans, sans-serif';
/** A bold sans letter's width, as a share of its size, on average: enough to keep a line inside its box. */
const LETTER_WIDTH = 0.7;

const xmlText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A text in one line, or two split at the space nearest its middle, at the biggest size up to `largest` that fits `width`. */
export function fittedLines(name: string, width: number, largest: number): { lines: string[]; size: number } {
  const fits = (lines: string[]) =>
    Math.min(largest, width / (LETTER_WIDTH * Math.max(...lines.map((line) => [...line].length))));
  const one = { lines: [name], size: fits([name]) };
  const spaces = [...name.matchAll(/ /g)].map((match) => match.index);
  if (one.size >= largest * 0.75 || spaces.length === 0) return one;
  const middle = name.length / 2;
  const split = spaces.reduce((best, at) => (Math.abs(at - middle) < Math.abs(best - middle) ? at : best));
  const two = [name.slice(0, split), name.slice(split + 1)];
  const size = fits(two);
  return size > one.size ? { lines: two, size } : one;
}

/** The app's own drawing, in the shop's accent where it has the app's. */
function drawingHref(accent: string): string {
  const drawing = iconSvg(fs.readFileSync(ICON_SOURCE, 'utf8'), { ground: 'page', scale: 1 }).replaceAll(
    ROLE_COLOURS.accent,
    accent,
  );
  return `data:image/svg+xml;base64,${Buffer.from(drawing).toString('base64')}`;
}

/** Where each photo goes in the box at the right: one fills it, two stand one over the other, three as one over two. */
function photoBoxes(count: number, x: number, y: number, width: number, height: number, gap: number) {
  const half = (height - gap) / 2;
  const boxes = [
    [{ x, y, width, height }],
    [
      { x, y, width, height: half },
      { x, y: y + half + gap, width, height: half },
    ],
    [
      { x, y, width, height: half },
      { x, y: y + half + gap, width: (width - gap) / 2, height: half },
      { x: x + (width + gap) / 2, y: y + half + gap, width: (width - gap) / 2, height: half },
    ],
  ];
  return boxes[count - 1] ?? [];
}

export function sharePictureSvg(content: SharePictureContent): string {
  const { width, height } = SHARE_PICTURE;
  const photos = content.photos.slice(0, 3);
  const margin = 80;
  const textRight = photos.length > 0 ? 640 : width - margin;
  const logoSize = photos.length > 0 ? 200 : 300;
  // Without photos the logo stands at the left of the text; with them, above it.
  const logo = photos.length > 0 ? { x: margin, y: margin } : { x: margin, y: (height - logoSize) / 2 };
  const textLeft = photos.length > 0 ? margin : margin + logoSize + 60;
  const textWidth = textRight - textLeft;
  const name = fittedLines(content.shopName, textWidth, photos.length > 0 ? 64 : 84);
  const invitation = Math.min(34, textWidth / (LETTER_WIDTH * SHARE_INVITATION.length));
  const address = content.address === null ? null : fittedLines(content.address, textWidth, 28);
  // Each line with the space above it, as a share of the line before's size or its own.
  const lines = [
    ...name.lines.map((text, at) => ({
      text,
      size: name.size,
      gap: at === 0 ? 0 : name.size * 0.15,
      bold: true,
      fill: ROLE_COLOURS.text,
    })),
    { text: SHARE_INVITATION, size: invitation, gap: name.size * 0.35, bold: true, fill: content.accent },
    ...(address?.lines ?? []).map((text, at) => ({
      text,
      size: address!.size,
      gap: address!.size * (at === 0 ? 0.5 : 0.3),
      bold: false,
      fill: ROLE_COLOURS.textDimmed,
    })),
  ];
  const blockHeight = lines.reduce((sum, line) => sum + line.gap + line.size, 0);
  let top = photos.length > 0 ? logo.y + logoSize + 40 : (height - blockHeight) / 2;

  const parts: string[] = [
    `<rect width="${width}" height="${height}" fill="${ROLE_COLOURS.page}"/>`,
    `<rect y="${height - 16}" width="${width}" height="16" fill="${content.accent}"/>`,
    `<clipPath id="logo"><rect x="${logo.x}" y="${logo.y}" width="${logoSize}" height="${logoSize}" rx="${logoSize / 6}"/></clipPath>`,
    `<image href="${content.logoHref ?? drawingHref(content.accent)}" x="${logo.x}" y="${logo.y}" ` +
      `width="${logoSize}" height="${logoSize}" clip-path="url(#logo)"/>`,
  ];
  for (const line of lines) {
    top += line.gap + line.size;
    // The baseline, a little above the line's foot, where the descenders go.
    parts.push(
      `<text x="${textLeft}" y="${top - line.size * 0.2}" font-family="${FONTS}" font-size="${line.size}" ` +
        `${line.bold ? 'font-weight="700" ' : ''}fill="${line.fill}">${xmlText(line.text)}</text>`,
    );
  }
  parts.push(
    `<text x="${width - margin}" y="${height - 44}" text-anchor="end" font-family="${FONTS}" font-size="24" ` +
      `fill="${ROLE_COLOURS.textMuted}">${xmlText(content.host)}</text>`,
  );
  photoBoxes(photos.length, 680, margin, width - 680 - margin / 2, height - 2 * margin - 20, 16).forEach((box, at) => {
    parts.push(
      `<clipPath id="photo-${at}"><rect x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}" rx="24"/></clipPath>`,
      `<image href="${photos[at]}" x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}" ` +
        `preserveAspectRatio="xMidYMid slice" clip-path="url(#photo-${at})"/>`,
    );
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
}

/** The picture as a PNG, drawn with the system's fonts. */
export function renderSharePicture(content: SharePictureContent): Buffer {
  return new Resvg(sharePictureSvg(content), { font: { loadSystemFonts: true, defaultFontFamily: 'Arial' } })
    .render()
    .asPng();
}
