// `shopLogo`: a square PNG or SVG, from which the build makes the app's icon, the web shop's
// icons, the splash, the share picture and the settings sheet's header (tools/logoImages.ts).
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';

import { fileFaultOf } from '../catalogue/catalogueFile';
import type { ToolWarning } from '../warnings';
import { settingsWarning } from './buildMessages';
import { SettingsError } from './settingsError';

export interface ShopLogo {
  /** Absolute path of the logo file. */
  file: string;
  format: 'png' | 'svg';
}

/** The biggest image made from the logo is the Android icon; below this it looks blurred on a phone. */
export const SMALLEST_SHARP_LOGO = 512;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG's width and height, from its header; null when the file is not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (bytes.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** An SVG's drawn size, as resvg reads it; null when resvg cannot read it. */
function svgSize(bytes: Buffer): { width: number; height: number } | null {
  try {
    const image = new Resvg(bytes);
    return { width: image.width, height: image.height };
  } catch {
    return null;
  }
}

/** The logo file, checked: there, a PNG or an SVG, square; with a warning when it is small. */
export function checkShopLogo(file: string, setting: string): { logo: ShopLogo; warnings: ToolWarning[] } {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch (error) {
    throw new SettingsError({ kind: 'shop-logo-unreadable', setting, path: file, fault: fileFaultOf(error) });
  }
  const png = pngSize(bytes);
  const looksLikeSvg = !png && /<svg[\s>]/.test(bytes.subarray(0, 4096).toString('utf8'));
  const size = png ?? (looksLikeSvg ? svgSize(bytes) : null);
  if (!size) throw new SettingsError({ kind: 'shop-logo-format', setting, path: file, svg: looksLikeSvg });
  const { width, height } = size;
  // An SVG's size may come from a viewBox with decimals; a hair's difference is still square.
  if (Math.abs(width - height) > (png ? 0 : Math.max(width, height) / 200)) {
    throw new SettingsError({ kind: 'shop-logo-not-square', setting, path: file, width, height });
  }
  const warnings =
    png && width < SMALLEST_SHARP_LOGO
      ? [settingsWarning({ kind: 'shop-logo-small', setting, path: file, size: width, least: SMALLEST_SHARP_LOGO })]
      : [];
  return { logo: { file, format: png ? 'png' : 'svg' }, warnings };
}
