// The shop's poster for its window or counter: qr.png, a QR code of the web shop's address
// (`shopUrl`), and cartel.pdf, an A4 page with the shop's name, that code (drawn as squares, so
// that it prints sharp), the invitation to scan it and the shop's address. `npm run poster` makes them, and `npm run release` too.
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import {
  fill,
  PageSizes,
  PDFDocument,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  setFillingRgbColor,
  StandardFonts,
  type PDFFont,
  type PDFPage,
} from 'pdf-lib';
import QRCode from 'qrcode';

import { rgbOf } from '../../src/lib/colourContrast';
import { ROLE_COLOURS } from '../../src/presentation/theme/themeValues';
import type { ResolvedSettings } from '../build/settings';
import { logoHref } from '../logoImages';

export const QR_FILE = 'qr.png';
export const POSTER_FILE = 'cartel.pdf';
/** The poster's words under the code. */
export const POSTER_INVITATION = 'Escanee y haga su pedido por WhatsApp';

export type PosterOutcome = { kind: 'no-shop-url' } | { kind: 'written'; qr: string; poster: string; shopUrl: string };

/** The quiet zone scanners need around a code, in modules. */
const QUIET_ZONE = 4;

/** A code's dark modules as runs along its rows, in modules from its top left corner. */
export interface QrCode {
  /** Modules along a side, the quiet zone not counted. */
  size: number;
  runs: { row: number; column: number; length: number }[];
}

/** The shop's address as a QR code, error correction M (a code still reads with a smudge or a fold). */
export function qrCode(shopUrl: string): QrCode {
  const { modules } = QRCode.create(shopUrl, { errorCorrectionLevel: 'M' });
  const runs: QrCode['runs'] = [];
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      const last = runs.at(-1);
      if (last && last.row === row && last.column + last.length === column) last.length += 1;
      else runs.push({ row, column, length: 1 });
    }
  }
  return { size: modules.size, runs };
}

/** The code as a PNG of about `width` pixels: whole pixels for each module, with its quiet zone. */
export function qrPng(code: QrCode, width = 1200): Buffer {
  const side = code.size + 2 * QUIET_ZONE;
  const scale = Math.floor(width / side);
  const rects = code.runs.map(
    ({ row, column, length }) =>
      `<rect x="${column + QUIET_ZONE}" y="${row + QUIET_ZONE}" width="${length}" height="1"/>`,
  );
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side * scale}" height="${side * scale}" ` +
    `viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges"><rect width="${side}" height="${side}" fill="#FFFFFF"/>` +
    `<g fill="#000000">${rects.join('')}</g></svg>`;
  return new Resvg(svg).render().asPng();
}

/** Draws the code's modules as filled squares, so that it prints sharp at any size: `side` points wide, quiet zone included. */
function drawQrCode(page: PDFPage, code: QrCode, left: number, top: number, side: number): void {
  const module = side / (code.size + 2 * QUIET_ZONE);
  const { height } = page.getSize();
  page.drawRectangle({ x: left, y: height - top - side, width: side, height: side, color: rgb(1, 1, 1) });
  page.pushOperators(
    pushGraphicsState(),
    setFillingRgbColor(0, 0, 0),
    ...code.runs.map(({ row, column, length }) =>
      rectangle(
        left + (column + QUIET_ZONE) * module,
        height - top - (row + QUIET_ZONE + 1) * module,
        length * module,
        module,
      ),
    ),
    fill(),
    popGraphicsState(),
  );
}

const INK = rgb(0.07, 0.07, 0.09);
const GREY = rgb(0.3, 0.32, 0.36);
/** Where the page's texts may run: A4 less its margins, in points. */
const TEXT_WIDTH = 500;

/** A line's picture, for text the PDF's own fonts cannot write (an emoji, a letter beyond Western Europe's). */
function textPicture(text: string, bold: boolean): { png: Buffer; width: number; height: number } | null {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${200 + [...text].length * 140}" height="300">` +
    `<text x="100" y="200" font-family="Arial, Helvetica, Liberation Sans, DejaVu Sans, sans-serif" ` +
    `font-size="200"${bold ? ' font-weight="700"' : ''} fill="#121217">${escaped}</text></svg>`;
  const picture = new Resvg(svg, { font: { loadSystemFonts: true } });
  const box = picture.innerBBox();
  if (!box) return null;
  picture.cropByBBox(box);
  const rendered = picture.render();
  return { png: rendered.asPng(), width: rendered.width, height: rendered.height };
}

/** Writes `text` centred at `top` (from the page's top), at `size` or smaller to fit; returns the line's foot. */
async function centredLine(
  document: PDFDocument,
  page: PDFPage,
  text: string,
  {
    font,
    size,
    top,
    colour,
    bold = false,
  }: { font: PDFFont; size: number; top: number; colour: typeof INK; bold?: boolean },
): Promise<number> {
  const { width: pageWidth, height: pageHeight } = page.getSize();
  let written = true;
  try {
    font.encodeText(text);
  } catch {
    written = false;
  }
  if (written) {
    const fitted = Math.min(size, (size * TEXT_WIDTH) / font.widthOfTextAtSize(text, size));
    const width = font.widthOfTextAtSize(text, fitted);
    page.drawText(text, {
      x: (pageWidth - width) / 2,
      y: pageHeight - top - fitted * 0.8,
      size: fitted,
      font,
      color: colour,
    });
    return top + fitted * 1.25;
  }
  const picture = textPicture(text, bold);
  if (!picture) return top;
  // The picture's height is the text's from its highest letter to its lowest: about the size's.
  const height = Math.min(size * 0.95, (TEXT_WIDTH * picture.height) / picture.width);
  const width = (height * picture.width) / picture.height;
  const image = await document.embedPng(picture.png);
  page.drawImage(image, { x: (pageWidth - width) / 2, y: pageHeight - top - height, width, height });
  return top + height + size * 0.3;
}

/** The name in one line, or two at the space nearest its middle when one line would be much smaller. */
function nameLines(name: string, font: PDFFont, size: number): string[] {
  let oneLineWidth: number;
  try {
    oneLineWidth = font.widthOfTextAtSize(name, size);
  } catch {
    oneLineWidth = [...name].length * size * 0.6;
  }
  const spaces = [...name.matchAll(/ /g)].map((match) => match.index);
  if (oneLineWidth <= TEXT_WIDTH * 1.3 || spaces.length === 0) return [name];
  const middle = name.length / 2;
  const split = spaces.reduce((best, at) => (Math.abs(at - middle) < Math.abs(best - middle) ? at : best));
  return [name.slice(0, split), name.slice(split + 1)];
}

function pdfColour(hex: string) {
  const [red, green, blue] = rgbOf(hex)!;
  return rgb(red / 255, green / 255, blue / 255);
}

/** The logo as a PNG the PDF can hold: a PNG logo as it is, an SVG drawn at print size. */
function logoPng(settings: Pick<ResolvedSettings, 'face'>): Buffer | null {
  const logo = settings.face.shopLogo;
  if (!logo) return null;
  if (logo.format === 'png') return fs.readFileSync(logo.file);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600"><image href="${logoHref(logo)}" width="600" height="600"/></svg>`;
  return new Resvg(svg).render().asPng();
}

/** The A4 poster, as PDF bytes. */
export async function posterPdf(
  settings: Pick<ResolvedSettings, 'shopName' | 'face'>,
  shopUrl: string,
  code: QrCode,
): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.setTitle(settings.shopName);
  document.setLanguage('es');
  const page = document.addPage(PageSizes.A4);
  const { width, height } = page.getSize();
  const bold = await document.embedFont(StandardFonts.HelveticaBold);
  const regular = await document.embedFont(StandardFonts.Helvetica);
  const accent = pdfColour(settings.face.accentColour ?? ROLE_COLOURS.accent);

  page.drawRectangle({ x: 0, y: height - 14, width, height: 14, color: accent });
  let top = 60;
  const logo = logoPng(settings);
  if (logo) {
    const size = 96;
    page.drawImage(await document.embedPng(logo), {
      x: (width - size) / 2,
      y: height - top - size,
      width: size,
      height: size,
    });
    top += size + 24;
  }
  for (const line of nameLines(settings.shopName, bold, 44)) {
    top = await centredLine(document, page, line, { font: bold, size: 44, top, colour: INK, bold: true });
  }
  top += 20;
  // About 12 cm, quiet zone included: a phone reads it from across the counter.
  const side = 340;
  drawQrCode(page, code, (width - side) / 2, top, side);
  top += side + 28;
  top = await centredLine(document, page, POSTER_INVITATION, { font: bold, size: 24, top, colour: INK, bold: true });
  top += 8;
  const { shopAddress, shopHours } = settings.face;
  if (shopAddress) top = await centredLine(document, page, shopAddress, { font: regular, size: 17, top, colour: GREY });
  if (shopHours) top = await centredLine(document, page, shopHours, { font: regular, size: 14, top, colour: GREY });
  // For those who type the address rather than scan it.
  await centredLine(document, page, new URL(shopUrl).host, { font: regular, size: 13, top: height - 70, colour: GREY });
  return document.save();
}

/** Writes qr.png and cartel.pdf into `out`, for a shop that gives its web address. */
export async function makePoster(
  settings: Pick<ResolvedSettings, 'shopName' | 'face'>,
  out: string,
): Promise<PosterOutcome> {
  const { shopUrl } = settings.face;
  if (!shopUrl) return { kind: 'no-shop-url' };
  const code = qrCode(shopUrl);
  const pdf = await posterPdf(settings, shopUrl, code);
  fs.mkdirSync(out, { recursive: true });
  const files = { qr: path.join(out, QR_FILE), poster: path.join(out, POSTER_FILE) };
  fs.writeFileSync(files.qr, qrPng(code));
  fs.writeFileSync(files.poster, pdf);
  return { kind: 'written', ...files, shopUrl };
}
