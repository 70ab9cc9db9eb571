import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { fileErrorText, writeCatalogueFile } from '../catalogue/catalogueFile';
import { checkCatalogueFile } from '../catalogue/catalogueReader';
import { readCatalogueCsv } from '../catalogue/csvCatalogue';
import { ROOT } from '../projectRoot.cjs';

export const SHOP_CONFIG = path.join(ROOT, 'shop.config.json');
const GENERATED = path.join(ROOT, 'src', 'generated');

/** What a shop changes, as written in shop.config.json. */
export interface ShopConfig {
  /** The shop's WhatsApp number. */
  shopPhone: string;
  /** Four update-server base addresses, tried in this order; the placeholders when absent. */
  updateServers?: string[];
  /** A catalogue CSV or prepared file, relative to the config file; "" for none. */
  catalog: string;
  /** Whether the Android app takes published updates (expo-updates); false when absent. */
  updates?: boolean;
}

/** The build settings, checked, with paths made absolute. */
export interface ResolvedSettings {
  shopPhone: string;
  /** Absolute path of a CSV or prepared database, or null for no bundled catalogue. */
  catalogue: string | null;
  /** Where the catalogue was set, for messages. */
  catalogueSetting: string;
  updateServerBases: string[];
  /** Whether the Android app takes published updates. */
  updates: boolean;
  /** Ship a prepared catalogue file unchecked: only for builds that test how the app meets a broken one. */
  uncheckedCatalogue: boolean;
  /** What the build goes on with but the shop should fix. */
  warnings: string[];
}

/** The addresses shop.config.json ships with; no shop's server answers at them. */
export const PLACEHOLDER_SERVERS = [
  'https://updates.corvalo.example',
  'http://203.0.113.10:3000',
  'http://10.0.2.2:3000',
  'http://127.0.0.1:3000',
];

export class SettingsError extends Error {}

const KEYS: (keyof ShopConfig)[] = ['shopPhone', 'updateServers', 'catalog', 'updates'];

/** Reads shop.config.json and lets CORVALO_* variables override it for one build. */
export function resolveSettings(env: Record<string, string | undefined>, configFile = SHOP_CONFIG): ResolvedSettings {
  const config = readShopConfig(configFile);
  const where = (key: keyof ShopConfig, variable: string) =>
    env[variable] === undefined ? `${path.basename(configFile)} "${key}"` : variable;

  const phone = env.CORVALO_SHOP_PHONE ?? config.shopPhone;
  const warnings = checkPhone(phone, where('shopPhone', 'CORVALO_SHOP_PHONE'));

  const servers =
    env.CORVALO_UPDATE_SERVERS === undefined
      ? (config.updateServers ?? PLACEHOLDER_SERVERS)
      : env.CORVALO_UPDATE_SERVERS.split(',');
  const serverSetting = where('updateServers', 'CORVALO_UPDATE_SERVERS');
  const updateServerBases = checkServerBases(servers, serverSetting);
  const placeholders = updateServerBases.filter((base) => PLACEHOLDER_SERVERS.includes(base));
  if (placeholders.length > 0) {
    warnings.push(
      `${serverSetting}${config.updateServers === undefined && env.CORVALO_UPDATE_SERVERS === undefined ? ' (not set)' : ''}: ` +
        `${placeholders.join(', ')} ${placeholders.length === 1 ? 'is a placeholder' : 'are placeholders'}; ` +
        '"Verificar actualización" will not reach a server of yours until you put your own there',
    );
  }

  const catalogueSetting = where('catalog', 'CORVALO_CATALOG');
  const catalogueText = (env.CORVALO_CATALOG ?? config.catalog).trim();
  const catalogue =
    catalogueText === ''
      ? null
      : path.resolve(env.CORVALO_CATALOG === undefined ? path.dirname(configFile) : process.cwd(), catalogueText);
  if (catalogue && !fs.existsSync(catalogue))
    throw new SettingsError(`${catalogueSetting}: ${catalogue} does not exist`);

  return {
    shopPhone: phone.trim(),
    catalogue,
    catalogueSetting,
    updateServerBases,
    updates: config.updates ?? false,
    uncheckedCatalogue: env.CORVALO_SHIP_UNCHECKED_CATALOG === '1',
    warnings,
  };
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
  if (config.updates !== undefined && typeof config.updates !== 'boolean') {
    throw new SettingsError(`${name} "updates": must be true or false`);
  }
  const servers = config.updateServers;
  if (servers === undefined) return config as unknown as ShopConfig;
  if (!Array.isArray(servers) || !servers.every((base) => typeof base === 'string')) {
    throw new SettingsError(`${name} "updateServers": must be a list of four addresses`);
  }
  return config as unknown as ShopConfig;
}

/** The click-to-chat link orders go to, before the message: the number's digits only. */
export function orderLinkPrefix(phone: string): string {
  return `https://wa.me/${phone.replace(/[^0-9]/g, '')}`;
}

/**
 * Digits with the usual separators; wa.me wants 8 to 15 digits, country code included.
 * Returns warnings for numbers it takes but that are likely to miss the shop.
 */
export function checkPhone(phone: string, setting: string): string[] {
  if (!/^[0-9 +\-()]*$/.test(phone)) {
    throw new SettingsError(`${setting}: "${phone}" may hold only digits, spaces, "+", "-" and parentheses`);
  }
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.length < 8 || digits.length > 15) {
    throw new SettingsError(`${setting}: "${phone}" has ${digits.length} digits; a WhatsApp number has 8 to 15`);
  }
  const link = orderLinkPrefix(phone);
  if (digits.startsWith('00')) {
    return [
      `${setting}: "${phone}" starts with 00, a dialling prefix that ${link} would keep: ` +
        `write the number as + and the country code, e.g. "+${digits.slice(2)}"`,
    ];
  }
  if (digits.length <= 10) {
    return [
      `${setting}: "${phone}" has ${digits.length} digits, so it likely lacks the country code, and WhatsApp ` +
        `will not route ${link}: write the full international number, e.g. "+57 ${phone.trim()}" in Colombia`,
    ];
  }
  return [];
}

/** Four base addresses: http(s), a host, an optional port, nothing else. */
export function checkServerBases(bases: readonly string[], setting: string): string[] {
  const trimmed = bases.map((base) => base.trim());
  if (trimmed.length !== 4) throw new SettingsError(`${setting}: expected 4 addresses, got ${trimmed.length}`);
  for (const base of trimmed) {
    const match = /^https?:\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(base);
    if (!match) throw new SettingsError(`${setting}: "${base}" is not scheme://host[:port] with http or https`);
    const [, host = '', port] = match;
    if (!isHost(host)) throw new SettingsError(`${setting}: "${base}": "${host}" is not a host name or IP address`);
    if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
      throw new SettingsError(`${setting}: "${base}": port ${port} is outside 1-65535`);
    }
  }
  return trimmed;
}

/** A bracketed IPv6 address, an IPv4 address, or a DNS name of letters, digits and inner hyphens. */
function isHost(host: string): boolean {
  if (host.startsWith('[')) return net.isIPv6(host.slice(1, -1));
  if (/^[0-9.]+$/.test(host)) return net.isIPv4(host);
  const labels = host.split('.');
  return host.length <= 253 && labels.every((label) => /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/.test(label));
}

const SQLITE_HEADER = Buffer.from('SQLite format 3\0');

/**
 * Writes src/generated: the settings module the app imports and the bundled catalogue file.
 * Returns a line on the catalogue and the build's warnings about it.
 */
export function writeGeneratedSettings(
  settings: ResolvedSettings,
  outDir = GENERATED,
): { catalogue: string; warnings: string[] } {
  fs.mkdirSync(outDir, { recursive: true });
  const catalogueFile = path.join(outDir, 'corvalo.db');
  fs.rmSync(catalogueFile, { force: true });
  let bundled = 'null';
  let report = { catalogue: '(none)', warnings: [] as string[] };
  if (settings.catalogue) {
    report = bundleCatalogue(settings.catalogue, catalogueFile, settings);
    const sha256 = crypto.createHash('sha256').update(fs.readFileSync(catalogueFile)).digest('hex');
    bundled = `{ asset: require('./corvalo.db'), sha256: '${sha256}' }`;
  }
  const module = `// Written by tools/build/settingsCli.ts from the build settings; do not edit.
import type { BuildSettings } from '../core/config/buildSettings';

export const buildSettings: BuildSettings = {
  bundledCatalogue: ${bundled},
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
  fs.writeFileSync(path.join(outDir, 'updates.json'), `${JSON.stringify({ enabled: settings.updates })}\n`);
  return report;
}

/** A CSV (by its name) is built; a prepared file must be one the app lists whole, and is copied. */
function bundleCatalogue(
  source: string,
  target: string,
  { catalogueSetting: setting, uncheckedCatalogue: unchecked }: ResolvedSettings,
): { catalogue: string; warnings: string[] } {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(source);
  } catch (error) {
    throw new SettingsError(`${setting}: ${source}: ${fileErrorText(error)}`);
  }
  if (unchecked) {
    fs.writeFileSync(target, bytes);
    return { catalogue: `${source}, unchecked`, warnings: [`${setting}: ${source} is shipped unchecked`] };
  }
  if (source.toLowerCase().endsWith('.csv')) {
    const result = readCatalogueCsv(bytes, {
      encoding: 'utf-8',
      otherEncodingAdvice: `or turn it into a catalogue file with npm run catalog -- build ${source} --encoding windows-1252 -o corvalo.db and set the catalogue to that file`,
    });
    if (result.kind === 'problems') {
      const lines = result.problems.map((p) => `  line ${p.line}: ${p.field}: ${p.message}`);
      throw new SettingsError(`${setting}: ${source} has problems:\n${lines.join('\n')}`);
    }
    writeCatalogueFile(target, result.rows);
    const warnings = result.warnings.map((w) => `${setting}: ${source}:${w.line}: ${w.field}: ${w.message}`);
    if (result.leftOut.length > 0) {
      const which = result.leftOut.map((row) => `line ${row.line} "${row.name}"`).join(', ');
      warnings.push(`${setting}: ${source}: left out, is_available is 0: ${which}`);
    }
    const leftOut = result.leftOut.length > 0 ? ` (${result.leftOut.length} unavailable left out)` : '';
    return { catalogue: `${source}: ${result.rows.length} products${leftOut}`, warnings };
  }
  if (!bytes.subarray(0, SQLITE_HEADER.length).equals(SQLITE_HEADER)) {
    throw new SettingsError(
      `${setting}: ${source} is neither a CSV (a name ending in .csv) nor a catalogue file (an SQLite file, as npm run catalog -- build writes)`,
    );
  }
  const check = checkCatalogueFile(source);
  if (check.problems.length > 0) {
    throw new SettingsError(
      `${setting}: ${source}: the app would not list this catalogue:\n${check.problems.map((p) => `  ${p}`).join('\n')}`,
    );
  }
  // The app opens a prepared file as it is.
  fs.writeFileSync(target, bytes);
  return {
    catalogue: `${source}: ${check.rows} products`,
    warnings: check.notes.map((note) => `${setting}: ${source}: ${note}`),
  };
}
