import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { writeCatalogFile } from './catalog/catalogFile';
import { parseCatalogCsv } from './catalog/csvCatalog';

export const ROOT = path.resolve(__dirname, '..');
export const SHOP_CONFIG = path.join(ROOT, 'shop.config.json');
const GENERATED = path.join(ROOT, 'src', 'generated');

/** What a shop changes, as written in shop.config.json. */
export interface ShopConfig {
  /** The shop's WhatsApp number. */
  shopPhone: string;
  /** Four update-server base addresses, tried in this order. */
  updateServers: string[];
  /** A catalogue CSV or prepared file, relative to the config file; "" for none. */
  catalog: string;
}

/** The build settings, checked, with paths made absolute. */
export interface ResolvedSettings {
  shopPhone: string;
  /** Absolute path of a CSV or prepared database, or null for no bundled catalogue. */
  catalog: string | null;
  updateServerBases: string[];
}

export class SettingsError extends Error {}

const KEYS: (keyof ShopConfig)[] = ['shopPhone', 'updateServers', 'catalog'];

/** Reads shop.config.json and lets CORVALO_* variables override it for one build. */
export function resolveSettings(env: Record<string, string | undefined>, configFile = SHOP_CONFIG): ResolvedSettings {
  const config = readShopConfig(configFile);
  const where = (key: keyof ShopConfig, variable: string) =>
    env[variable] === undefined ? `${path.basename(configFile)} "${key}"` : variable;

  const phone = env.CORVALO_SHOP_PHONE ?? config.shopPhone;
  checkPhone(phone, where('shopPhone', 'CORVALO_SHOP_PHONE'));

  const servers =
    env.CORVALO_UPDATE_SERVERS === undefined ? config.updateServers : env.CORVALO_UPDATE_SERVERS.split(',');
  const updateServerBases = checkServerBases(servers, where('updateServers', 'CORVALO_UPDATE_SERVERS'));

  const catalogSetting = where('catalog', 'CORVALO_CATALOG');
  const catalogText = (env.CORVALO_CATALOG ?? config.catalog).trim();
  const catalog =
    catalogText === ''
      ? null
      : path.resolve(env.CORVALO_CATALOG === undefined ? path.dirname(configFile) : process.cwd(), catalogText);
  if (catalog && !fs.existsSync(catalog)) throw new SettingsError(`${catalogSetting}: ${catalog} does not exist`);

  return { shopPhone: phone.trim(), catalog, updateServerBases };
}

function readShopConfig(file: string): ShopConfig {
  const name = path.basename(file);
  let value: unknown;
  try {
    value = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new SettingsError(`${name}: cannot be read as JSON: ${(error as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SettingsError(`${name}: must hold one JSON object`);
  }
  const config = value as Record<string, unknown>;
  for (const key of Object.keys(config)) {
    if (!KEYS.includes(key as keyof ShopConfig)) throw new SettingsError(`${name}: "${key}" is not a setting`);
  }
  for (const key of ['shopPhone', 'catalog'] as const) {
    if (typeof config[key] !== 'string') throw new SettingsError(`${name} "${key}": must be text`);
  }
  const servers = config.updateServers;
  if (!Array.isArray(servers) || !servers.every((base) => typeof base === 'string')) {
    throw new SettingsError(`${name} "updateServers": must be a list of four addresses`);
  }
  return config as unknown as ShopConfig;
}

/** Digits with the usual separators; wa.me wants 8 to 15 digits, country code included. */
export function checkPhone(phone: string, setting: string): void {
  if (!/^[0-9 +\-()]*$/.test(phone)) {
    throw new SettingsError(`${setting}: "${phone}" may hold only digits, spaces, "+", "-" and parentheses`);
  }
  const digits = phone.replace(/[^0-9]/g, '').length;
  if (digits < 8 || digits > 15) {
    throw new SettingsError(`${setting}: "${phone}" has ${digits} digits; a WhatsApp number has 8 to 15`);
  }
}

/** Four base addresses: http(s), a host, an optional port, nothing else. */
export function checkServerBases(bases: readonly string[], setting: string): string[] {
  const trimmed = bases.map((base) => base.trim());
  if (trimmed.length !== 4) throw new SettingsError(`${setting}: expected 4 addresses, got ${trimmed.length}`);
  for (const base of trimmed) {
    if (!/^https?:\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.test(base)) {
      throw new SettingsError(`${setting}: "${base}" is not scheme://host[:port] with http or https`);
    }
  }
  return trimmed;
}

/** Writes src/generated: the settings module the app imports and the bundled catalogue file. */
export function writeGeneratedSettings(settings: ResolvedSettings, outDir = GENERATED): void {
  fs.mkdirSync(outDir, { recursive: true });
  const catalogFile = path.join(outDir, 'corvalo.db');
  fs.rmSync(catalogFile, { force: true });
  let bundled = 'null';
  if (settings.catalog) {
    if (settings.catalog.toLowerCase().endsWith('.csv')) {
      const result = parseCatalogCsv(fs.readFileSync(settings.catalog, 'utf8'));
      if (result.kind === 'problems') {
        const lines = result.problems.map((p) => `  line ${p.line}: ${p.field}: ${p.message}`);
        throw new SettingsError(`CORVALO_CATALOG: ${settings.catalog} has problems:\n${lines.join('\n')}`);
      }
      writeCatalogFile(catalogFile, result.rows);
    } else {
      // A prepared file is bundled byte for byte; the app opens it as it is.
      fs.copyFileSync(settings.catalog, catalogFile);
    }
    const sha256 = crypto.createHash('sha256').update(fs.readFileSync(catalogFile)).digest('hex');
    bundled = `{ asset: require('./corvalo.db'), sha256: '${sha256}' }`;
  }
  const module = `// Written by tools/prepareBuild.ts from the build settings; do not edit.
import type { BuildSettings } from '../core/config/buildSettings';

export const buildSettings: BuildSettings = {
  bundledCatalog: ${bundled},
  shopPhone: ${JSON.stringify(settings.shopPhone)},
  updateServerBases: ${JSON.stringify(settings.updateServerBases)},
};
`;
  fs.writeFileSync(path.join(outDir, 'buildSettings.ts'), module);
  // For app.config.ts, which cannot load TypeScript: the Android network config follows these.
  fs.writeFileSync(
    path.join(outDir, 'updateServerBases.json'),
    `${JSON.stringify(settings.updateServerBases, null, 2)}\n`,
  );
}
