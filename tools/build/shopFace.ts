// The shop's face: the address it is published at, its street address and hours, its accent
// colour and its logo. Each is optional, and a shop that sets none builds the app as it always was.
import path from 'node:path';

import type { ToolWarning } from '../warnings';
import { checkAccentColour } from './accentColourSetting';
import { checkShopLogo, type ShopLogo } from './shopLogoSetting';
import { checkShopText } from './shopTextSetting';
import { checkShopUrl } from './shopUrlSetting';

/** The face's keys in shop.config.json, each a text; "" is the same as leaving it out. */
export const SHOP_FACE_KEYS = ['shopUrl', 'shopAddress', 'shopHours', 'accentColor', 'shopLogo'] as const;
type ShopFaceKey = (typeof SHOP_FACE_KEYS)[number];

/** The face as written in shop.config.json. */
export type ShopFaceConfig = { [Key in ShopFaceKey]?: string };

/** The variable that overrides each key for one build. */
export const SHOP_FACE_VARIABLES: Record<ShopFaceKey, string> = {
  shopUrl: 'CORVALO_SHOP_URL',
  shopAddress: 'CORVALO_SHOP_ADDRESS',
  shopHours: 'CORVALO_SHOP_HOURS',
  accentColor: 'CORVALO_ACCENT_COLOR',
  shopLogo: 'CORVALO_SHOP_LOGO',
};

/** The face, checked; each part null when the shop does not set it. */
export interface ShopFaceSettings {
  /** Where the web shop is published, "https://host/": its link, its QR code, its preview in a chat. */
  shopUrl: string | null;
  shopAddress: string | null;
  shopHours: string | null;
  /** "#RRGGBB", in capitals. */
  accentColour: string | null;
  shopLogo: ShopLogo | null;
}

export const NO_SHOP_FACE_SETTINGS: ShopFaceSettings = {
  shopUrl: null,
  shopAddress: null,
  shopHours: null,
  accentColour: null,
  shopLogo: null,
};

/**
 * Reads the face from the shop file with the CORVALO_* variables over it; `where` names where a
 * key's value came from, for messages. The logo's path is relative to the shop file, or to the
 * current folder when a variable gives it.
 */
export function resolveShopFace(
  env: Record<string, string | undefined>,
  config: ShopFaceConfig,
  configFile: string,
  where: (key: ShopFaceKey, variable: string) => string,
): { face: ShopFaceSettings; warnings: ToolWarning[] } {
  const read = (key: ShopFaceKey) => {
    const variable = SHOP_FACE_VARIABLES[key];
    const text = (env[variable] ?? config[key] ?? '').trim();
    return text === '' ? null : { text, setting: where(key, variable), fromVariable: env[variable] !== undefined };
  };
  const warnings: ToolWarning[] = [];
  const face: ShopFaceSettings = { ...NO_SHOP_FACE_SETTINGS };

  const url = read('shopUrl');
  if (url) face.shopUrl = checkShopUrl(url.text, url.setting);
  const address = read('shopAddress');
  if (address) face.shopAddress = checkShopText(address.text, address.setting);
  const hours = read('shopHours');
  if (hours) face.shopHours = checkShopText(hours.text, hours.setting);
  const accent = read('accentColor');
  if (accent) {
    const checked = checkAccentColour(accent.text, accent.setting);
    face.accentColour = checked.colour;
    warnings.push(...checked.warnings);
  }
  const logo = read('shopLogo');
  if (logo) {
    const file = path.resolve(logo.fromVariable ? process.cwd() : path.dirname(configFile), logo.text);
    const checked = checkShopLogo(file, logo.setting);
    face.shopLogo = checked.logo;
    warnings.push(...checked.warnings);
  }
  return { face, warnings };
}
