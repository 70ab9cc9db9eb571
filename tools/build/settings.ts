// The build settings: shop.config.json, with CORVALO_* variables over it for one build, checked.
import fs from 'node:fs';
import path from 'node:path';

import { fileFaultOf } from '../catalogue/catalogueFile';
import { encodingNamed, type CatalogueEncoding } from '../catalogue/textEncoding';
import { ROOT } from '../projectRoot.cjs';
import type { ToolWarning } from '../warnings';
import { settingsWarning } from './buildMessages';
import { resolveCataloguePath } from './cataloguePath';
import { checkCurrency, type ShopCurrency } from './currency';
import { checkAndroidPackage, checkPhone, checkServerBases, checkShopName } from './settingChecks';
import { resolveShopFace, SHOP_FACE_KEYS, type ShopFaceConfig, type ShopFaceSettings } from './shopFace';
import { SettingsError } from './settingsError';
import { readConfigJson } from './shopConfigJson';

const SHOP_CONFIG = path.join(ROOT, 'shop.config.json');

/** What a shop changes, as written in shop.config.json; its face (tools/build/shopFace.ts) beside the rest. */
export interface ShopConfig extends ShopFaceConfig {
  /** The shop's name: the page title, the app's name, the settings sheet, the order's header. */
  shopName?: string;
  /** The Android application id, one per shop, so that two shops' apps live on one phone. */
  androidPackage?: string;
  /** The shop's WhatsApp number. */
  shopPhone: string;
  /**
   * Four update-server base addresses, tried in this order; the placeholders when absent. An empty
   * list is a web-only shop: no Android app, and the web shop asks its own host.
   */
  updateServers?: string[];
  /** A catalogue CSV or prepared file, relative to the config file; "" for none. */
  catalog: string;
  /** The CSV's encoding: UTF-8 unless set. */
  catalogEncoding?: string;
  /** Whether the Android app takes published updates (expo-updates); false when absent. */
  updates?: boolean;
  /** The ISO code of the shop's currency (tools/build/currency.ts); "12.500 $" when absent. */
  currency?: string;
}

/** The build settings, checked, with paths made absolute. */
export interface ResolvedSettings {
  shopName: string;
  androidPackage: string;
  shopPhone: string;
  /** Absolute path of a CSV or prepared database, or null for no bundled catalogue. */
  catalogue: string | null;
  /** Where the catalogue was set, for messages. */
  catalogueSetting: string;
  catalogueEncoding: CatalogueEncoding;
  /** Where the encoding was set (or would be), for messages. */
  catalogueEncodingSetting: string;
  updateServerBases: string[];
  /** Whether the Android app takes published updates. */
  updates: boolean;
  currency: ShopCurrency;
  /** Ship a prepared catalogue file unchecked: only for builds that test how the app meets a broken one. */
  uncheckedCatalogue: boolean;
  /** The shop's web address, street address, hours, accent colour and logo. */
  face: ShopFaceSettings;
  /** What the build goes on with but the shop should fix. */
  warnings: ToolWarning[];
}

/** The name and Android app of a shop that sets neither: the app as it always was. */
const DEFAULT_SHOP_NAME = 'Corvalo';
const DEFAULT_ANDROID_PACKAGE = 'app.corvalo.market';

/** The addresses shop.config.json ships with; no shop's server answers at them. */
export const PLACEHOLDER_SERVERS = [
  'https://updates.corvalo.example',
  'http://203.0.113.10:3000',
  'http://10.0.2.2:3000',
  'http://127.0.0.1:3000',
];

const KEYS: (keyof ShopConfig)[] = [
  'shopName',
  'androidPackage',
  'shopPhone',
  'updateServers',
  'catalog',
  'catalogEncoding',
  'updates',
  'currency',
  ...SHOP_FACE_KEYS,
];

/** Reads shop.config.json and lets CORVALO_* variables override it for one build. */
export function resolveSettings(env: Record<string, string | undefined>, configFile = SHOP_CONFIG): ResolvedSettings {
  const config = readShopConfig(configFile);
  const where = (key: keyof ShopConfig, variable: string) =>
    env[variable] === undefined ? `${path.basename(configFile)} "${key}"` : variable;

  const shopName = checkShopName(
    env.CORVALO_SHOP_NAME ?? config.shopName ?? DEFAULT_SHOP_NAME,
    where('shopName', 'CORVALO_SHOP_NAME'),
  );
  const androidPackage = checkAndroidPackage(
    env.CORVALO_ANDROID_PACKAGE ?? config.androidPackage ?? DEFAULT_ANDROID_PACKAGE,
    where('androidPackage', 'CORVALO_ANDROID_PACKAGE'),
  );

  const currency = checkCurrency(env.CORVALO_CURRENCY ?? config.currency, where('currency', 'CORVALO_CURRENCY'));
  const phone = env.CORVALO_SHOP_PHONE ?? config.shopPhone;
  const warnings = checkPhone(phone, where('shopPhone', 'CORVALO_SHOP_PHONE'), currency.countries);

  const servers =
    env.CORVALO_UPDATE_SERVERS === undefined
      ? (config.updateServers ?? PLACEHOLDER_SERVERS)
      : env.CORVALO_UPDATE_SERVERS.trim() === ''
        ? []
        : env.CORVALO_UPDATE_SERVERS.split(',');
  const serverSetting = where('updateServers', 'CORVALO_UPDATE_SERVERS');
  const updateServerBases = checkServerBases(servers, serverSetting);
  const placeholders = updateServerBases.filter((base) => PLACEHOLDER_SERVERS.includes(base));
  if (placeholders.length > 0) {
    const notSet = config.updateServers === undefined && env.CORVALO_UPDATE_SERVERS === undefined;
    warnings.push(
      settingsWarning({ kind: 'placeholder-update-servers', setting: serverSetting, notSet, placeholders }),
    );
  }

  const catalogueSetting = where('catalog', 'CORVALO_CATALOG');
  const catalogueText = (env.CORVALO_CATALOG ?? config.catalog).trim();
  const catalogueBase = env.CORVALO_CATALOG === undefined ? path.dirname(configFile) : process.cwd();
  const catalogue = resolveCataloguePath(catalogueText, catalogueBase, catalogueSetting);
  const encodingText = env.CORVALO_CATALOG_ENCODING ?? config.catalogEncoding ?? 'utf-8';
  const catalogueEncoding = encodingNamed(encodingText);
  const catalogueEncodingSetting = where('catalogEncoding', 'CORVALO_CATALOG_ENCODING');
  if (!catalogueEncoding) {
    throw new SettingsError({ kind: 'encoding-unknown', setting: catalogueEncodingSetting, value: encodingText });
  }

  const { face, warnings: faceWarnings } = resolveShopFace(env, config, configFile, where);
  warnings.push(...faceWarnings);

  return {
    shopName,
    androidPackage,
    shopPhone: phone.trim(),
    catalogue,
    catalogueSetting,
    catalogueEncoding,
    catalogueEncodingSetting,
    updateServerBases,
    updates: config.updates ?? false,
    currency,
    uncheckedCatalogue: env.CORVALO_SHIP_UNCHECKED_CATALOG === '1',
    face,
    warnings,
  };
}

function readShopConfig(file: string): ShopConfig {
  const name = path.basename(file);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new SettingsError({ kind: 'config-unreadable', file: name, fault: fileFaultOf(error) });
  }
  // Notepad on Windows saves UTF-8 with a byte-order mark, which JSON does not take.
  if (text.startsWith('\uFEFF')) text = text.slice(1);
  const json = readConfigJson(text);
  if (json.kind === 'not-json') {
    throw new SettingsError({
      kind: 'config-not-json',
      file: name,
      line: json.line,
      column: json.column,
      reason: json.reason,
    });
  }
  const { value } = json;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SettingsError({ kind: 'config-not-object', file: name });
  }
  const config = value as Record<string, unknown>;
  for (const key of Object.keys(config)) {
    if (!KEYS.includes(key as keyof ShopConfig))
      throw new SettingsError({ kind: 'unknown-setting', file: name, key, keys: KEYS });
  }
  for (const key of KEYS.filter((key) => key !== 'updateServers' && key !== 'updates')) {
    const required = key === 'shopPhone' || key === 'catalog';
    if ((required || config[key] !== undefined) && typeof config[key] !== 'string') {
      throw new SettingsError({
        kind: config[key] === undefined ? 'setting-missing' : 'setting-not-text',
        file: name,
        key,
      });
    }
  }
  if (config.updates !== undefined && typeof config.updates !== 'boolean') {
    throw new SettingsError({ kind: 'updates-not-boolean', file: name });
  }
  const servers = config.updateServers;
  if (servers === undefined) return config as unknown as ShopConfig;
  if (!Array.isArray(servers) || !servers.every((base) => typeof base === 'string')) {
    throw new SettingsError({ kind: 'servers-not-a-list', file: name });
  }
  return config as unknown as ShopConfig;
}
