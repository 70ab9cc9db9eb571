import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { BuiltFirstListing } from '../../src/data/database/bundledCatalogue';
import { ALL_PRODUCTS_QUERY, CATEGORIES_QUERY } from '../../src/data/database/catalogueQueries';
import { FIRST_ROWS } from '../../src/data/database/productListing.web';
import { fileErrorText, writeCatalogueFile } from '../catalogue/catalogueFile';
import { checkCatalogueFile, type CheckReport } from '../catalogue/catalogueReader';
import { leftOutText, readCatalogueCsv, readingNotes, SAVE_AS_CSV, whereInSheet } from '../catalogue/csvCatalogue';
import { ENCODING_CHOICES, encodingNamed, type CatalogueEncoding } from '../catalogue/textEncoding';
import { ROOT } from '../projectRoot.cjs';
import { count, type ToolWarning } from '../warnings';

export const SHOP_CONFIG = path.join(ROOT, 'shop.config.json');
const GENERATED = path.join(ROOT, 'src', 'generated');

/** What a shop changes, as written in shop.config.json. */
export interface ShopConfig {
  /** The shop's name: the page title, the app's name, the settings sheet, the order's header. */
  shopName?: string;
  /** The Android application id, one per shop, so that two shops' apps live on one phone. */
  androidPackage?: string;
  /** The shop's WhatsApp number. */
  shopPhone: string;
  /** Four update-server base addresses, tried in this order; the placeholders when absent. */
  updateServers?: string[];
  /** A catalogue CSV or prepared file, relative to the config file; "" for none. */
  catalog: string;
  /** The CSV's encoding: UTF-8 unless set. */
  catalogEncoding?: string;
  /** Whether the Android app takes published updates (expo-updates); false when absent. */
  updates?: boolean;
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
  /** Ship a prepared catalogue file unchecked: only for builds that test how the app meets a broken one. */
  uncheckedCatalogue: boolean;
  /** What the build goes on with but the shop should fix. */
  warnings: ToolWarning[];
}

/** The name and Android app of a shop that sets neither: the app as it always was. */
export const DEFAULT_SHOP_NAME = 'Corvalo';
export const DEFAULT_ANDROID_PACKAGE = 'app.corvalo.market';
/** The number shop.config.json ships with, and the docs' example of it written in full: no shop's. */
export const PLACEHOLDER_PHONES = ['3001234567', '573001234567'];

/** The addresses shop.config.json ships with; no shop's server answers at them. */
export const PLACEHOLDER_SERVERS = [
  'https://updates.corvalo.example',
  'http://203.0.113.10:3000',
  'http://10.0.2.2:3000',
  'http://127.0.0.1:3000',
];

export class SettingsError extends Error {}

const KEYS: (keyof ShopConfig)[] = [
  'shopName',
  'androidPackage',
  'shopPhone',
  'updateServers',
  'catalog',
  'catalogEncoding',
  'updates',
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
    const notSet = config.updateServers === undefined && env.CORVALO_UPDATE_SERVERS === undefined;
    warnings.push({
      kind: 'placeholder-update-servers',
      text:
        `${serverSetting}${notSet ? ' (sin poner)' : ''}: ${placeholders.join(', ')} ` +
        `${placeholders.length === 1 ? 'es una dirección de ejemplo' : 'son direcciones de ejemplo'}; ` +
        '"Verificar actualización" no llegará a un servidor suyo hasta que ponga ahí los suyos',
    });
  }

  const catalogueSetting = where('catalog', 'CORVALO_CATALOG');
  const catalogueText = (env.CORVALO_CATALOG ?? config.catalog).trim();
  const catalogue =
    catalogueText === ''
      ? null
      : path.resolve(env.CORVALO_CATALOG === undefined ? path.dirname(configFile) : process.cwd(), catalogueText);
  if (catalogue && !fs.existsSync(catalogue)) throw new SettingsError(`${catalogueSetting}: ${catalogue} no existe`);
  const encodingText = env.CORVALO_CATALOG_ENCODING ?? config.catalogEncoding ?? 'utf-8';
  const catalogueEncoding = encodingNamed(encodingText);
  const catalogueEncodingSetting = where('catalogEncoding', 'CORVALO_CATALOG_ENCODING');
  if (!catalogueEncoding) {
    throw new SettingsError(`${catalogueEncodingSetting}: "${encodingText}" no es ${ENCODING_CHOICES}`);
  }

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
    uncheckedCatalogue: env.CORVALO_SHIP_UNCHECKED_CATALOG === '1',
    warnings,
  };
}

function readShopConfig(file: string): ShopConfig {
  const name = path.basename(file);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new SettingsError(`${name}: ${fileErrorText(error)}`);
  }
  // Notepad on Windows saves UTF-8 with a byte-order mark, which JSON does not take.
  if (text.startsWith('\uFEFF')) text = text.slice(1);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new SettingsError(jsonErrorText(name, text, (error as Error).message));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SettingsError(`${name}: debe tener un solo objeto JSON, entre { y }`);
  }
  const config = value as Record<string, unknown>;
  for (const key of Object.keys(config)) {
    if (!KEYS.includes(key as keyof ShopConfig)) {
      throw new SettingsError(`${name}: "${key}" no es un ajuste; los ajustes son ${KEYS.join(', ')}`);
    }
  }
  for (const key of KEYS.filter((key) => key !== 'updateServers' && key !== 'updates')) {
    const required = key === 'shopPhone' || key === 'catalog';
    if ((required || config[key] !== undefined) && typeof config[key] !== 'string') {
      throw new SettingsError(
        `${name} "${key}": ${config[key] === undefined ? 'falta; ' : ''}debe ser un texto, entre comillas`,
      );
    }
  }
  if (config.updates !== undefined && typeof config.updates !== 'boolean') {
    throw new SettingsError(`${name} "updates": debe ser true o false, sin comillas`);
  }
  const servers = config.updateServers;
  if (servers === undefined) return config as unknown as ShopConfig;
  if (!Array.isArray(servers) || !servers.every((base) => typeof base === 'string')) {
    throw new SettingsError(`${name} "updateServers": debe ser una lista de cuatro direcciones, entre [ y ]`);
  }
  return config as unknown as ShopConfig;
}

/** JSON.parse's reason, at the line and column where it stopped, in the owner's words. */
export function jsonErrorText(file: string, text: string, message: string): string {
  const at = /at position (\d+)/.exec(message);
  const position = at ? Number(at[1]) : text.length;
  const before = text.slice(0, position).split(/\r\n|\r|\n/);
  const line = before.length;
  const column = [...before.at(-1)!].length + 1;
  const reasons: [RegExp, string][] = [
    [
      /Expected double-quoted property name/,
      'se esperaba el nombre de un ajuste entre comillas dobles: ¿sobra una coma antes?',
    ],
    [/Expected property name or '\}'/, 'se esperaba el nombre de un ajuste entre comillas dobles, como "shopPhone"'],
    [/Expected ',' or '\}'/, 'falta una coma entre dos ajustes, o la } del final'],
    [/Expected ',' or '\]'/, 'falta una coma entre dos elementos de la lista, o el ] del final'],
    [/Unexpected end/, 'el archivo termina antes de tiempo: falta cerrar unas comillas, un ] o la } del final'],
    [/Unterminated string/, 'unas comillas no se cierran'],
    [/Bad control character/, 'un texto tiene un salto de línea o un tabulador: escríbalo en una sola línea'],
    [/Bad (escaped|Unicode escape)/, 'una \\ va seguida de algo que JSON no admite: escriba \\\\ para una barra'],
    [/after JSON/, 'sobra algo después de la } del final'],
  ];
  const reason =
    reasons.find(([pattern]) => pattern.test(message))?.[1] ??
    'no es JSON válido: revise las comillas dobles, las comas y las llaves';
  return `${file}, línea ${line}, columna ${column}: ${reason}`;
}

/**
 * The shop's name as the app shows it: in the page title, the launcher, the settings sheet and
 * the order's header line (in upper case, between WhatsApp's "*" for bold). So it must draw
 * something, hold no control that would forge a line or reorder text, no "*" that would end
 * the bold early, and nothing that the page title would read as markup.
 */
export function checkShopName(name: string, setting: string): string {
  const trimmed = name.trim();
  const refuse = (reason: string) => new SettingsError(`${setting}: "${trimmed}" ${reason}`);
  if (trimmed === '') throw new SettingsError(`${setting}: está vacío; escriba el nombre de la tienda`);
  const characters = [...trimmed];
  const control = characters.find((character) => /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u.test(character));
  if (control) {
    throw refuse(
      `tiene un carácter de control (U+${control.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}); quítelo`,
    );
  }
  const markup = characters.filter((character) => '*<>&$'.includes(character));
  if (markup.length > 0) {
    throw refuse(
      `no puede llevar ${[...new Set(markup)].map((character) => `"${character}"`).join(' ni ')}${markup.includes('&') ? ' (escriba "y")' : ''}`,
    );
  }
  if (/^[\p{Cf}\p{Z}\s\p{M}\u115F\u1160\u3164\uFFA0\u2800]*$/u.test(trimmed)) {
    throw refuse('no se ve: solo tiene caracteres invisibles; escriba el nombre de la tienda');
  }
  if (characters.length > MAX_SHOP_NAME) {
    throw refuse(`tiene ${characters.length} caracteres; el nombre tiene como mucho ${MAX_SHOP_NAME}`);
  }
  return trimmed;
}

const MAX_SHOP_NAME = 30;

/** Java's reserved words, which Android refuses as a part of an application id. */
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends ' +
    'false final finally float for goto if implements import instanceof int interface long native new null package ' +
    'private protected public return short static strictfp super switch synchronized this throw throws transient ' +
    'true try void volatile while'
  ).split(' '),
);

/** An Android application id: two or more parts joined by ".", each a letter then letters, digits or "_". */
export function checkAndroidPackage(id: string, setting: string): string {
  const trimmed = id.trim();
  const parts = trimmed.split('.');
  if (parts.length < 2 || !parts.every((part) => /^[A-Za-z][A-Za-z0-9_]*$/.test(part))) {
    throw new SettingsError(
      `${setting}: "${trimmed}" no es un identificador de app Android: dos o más partes separadas por ".", ` +
        'cada una empieza por una letra y sigue con letras sin tilde, cifras o "_", como "co.mitienda.pedidos"',
    );
  }
  const keyword = parts.find((part) => JAVA_KEYWORDS.has(part));
  if (keyword) {
    throw new SettingsError(`${setting}: "${trimmed}": "${keyword}" es una palabra reservada y no puede ser una parte`);
  }
  return trimmed;
}

/** The click-to-chat link orders go to, before the message: the number's digits only. */
export function orderLinkPrefix(phone: string): string {
  return `https://wa.me/${phone.replace(/[^0-9]/g, '')}`;
}

/**
 * Digits with the usual separators; wa.me wants 8 to 15 digits, country code included.
 * Returns warnings for numbers it takes but that are likely to miss the shop.
 */
export function checkPhone(phone: string, setting: string): ToolWarning[] {
  if (!/^[0-9 +\-()]*$/.test(phone)) {
    throw new SettingsError(`${setting}: "${phone}" solo puede tener cifras, espacios, "+", "-" y paréntesis`);
  }
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.length < 8 || digits.length > 15) {
    throw new SettingsError(
      `${setting}: "${phone}" tiene ${count(digits.length, 'cifra')}; un número de WhatsApp tiene de 8 a 15`,
    );
  }
  const link = orderLinkPrefix(phone);
  if (PLACEHOLDER_PHONES.includes(digits)) {
    return [
      {
        kind: 'placeholder-phone',
        text:
          `${setting}: "${phone}" es el número de ejemplo, y los pedidos irían a ${link}: escriba el número de ` +
          'WhatsApp de la tienda, con el código del país, como "+57 300 555 1234" en Colombia',
      },
    ];
  }
  if (digits.startsWith('00')) {
    return [
      {
        kind: 'phone-dialling-prefix',
        text:
          `${setting}: "${phone}" empieza por 00, un prefijo de marcación que ${link} conservaría: ` +
          `escriba + y el código del país, como "+${digits.slice(2)}"`,
      },
    ];
  }
  if (digits.length <= 10) {
    return [
      {
        kind: 'phone-without-country-code',
        text:
          `${setting}: "${phone}" tiene ${digits.length} cifras, así que seguramente le falta el código del país, ` +
          `y WhatsApp no llevará ${link} a la tienda: escriba el número internacional completo, como ` +
          `"+57 ${phone.trim()}" en Colombia`,
      },
    ];
  }
  return [];
}

/** Four base addresses: http(s), a host, an optional port, nothing else. */
export function checkServerBases(bases: readonly string[], setting: string): string[] {
  const trimmed = bases.map((base) => base.trim());
  if (trimmed.length !== 4) {
    throw new SettingsError(
      `${setting}: deben ser 4 direcciones, y ${trimmed.length === 1 ? 'hay 1' : `hay ${trimmed.length}`}`,
    );
  }
  for (const base of trimmed) {
    const match = /^https?:\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(base);
    if (!match) {
      throw new SettingsError(`${setting}: "${base}" no es http(s)://servidor[:puerto], sin ruta ni "/" al final`);
    }
    const [, host = '', port] = match;
    if (!isHost(host)) {
      throw new SettingsError(`${setting}: "${base}": "${host}" no es un nombre de servidor ni una dirección IP`);
    }
    if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
      throw new SettingsError(`${setting}: "${base}": el puerto ${port} no está entre 1 y 65535`);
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

/** What the build ships as its catalogue, in one line, and what the shop should hear of it. */
export interface BundleReport {
  catalogue: string;
  /** How the sheet was read (empty rows, prices with thousands separators), one phrase each. */
  reading: string[];
  warnings: ToolWarning[];
}

/** The app's name and Android application id, for app.config.ts, which reads them at each export. */
export const SHOP_IDENTITY_FILE = 'shopIdentity.json';

/**
 * Writes src/generated: the settings module the app imports, the bundled catalogue file, and
 * what app.config.ts reads. Returns a line on the catalogue and the build's warnings about it.
 */
export function writeGeneratedSettings(settings: ResolvedSettings, outDir = GENERATED): BundleReport {
  fs.mkdirSync(outDir, { recursive: true });
  const catalogueFile = path.join(outDir, 'corvalo.db');
  fs.rmSync(catalogueFile, { force: true });
  let bundled = 'null';
  let report: BundleReport = { catalogue: '(ninguno)', reading: [], warnings: [] };
  if (settings.catalogue) {
    report = bundleCatalogue(settings.catalogue, catalogueFile, settings);
    const sha256 = crypto.createHash('sha256').update(fs.readFileSync(catalogueFile)).digest('hex');
    // A file shipped unchecked may not even open: the app then waits for the database, as before.
    const firstListing = settings.uncheckedCatalogue
      ? ''
      : `, firstListing: ${JSON.stringify(readFirstListing(catalogueFile))}`;
    bundled = `{ asset: require('./corvalo.db'), sha256: '${sha256}'${firstListing} }`;
  }
  const module = `// Written by tools/build/settingsCli.ts from the build settings; do not edit.
import type { BuildSettings } from '../core/config/buildSettings';

export const buildSettings: BuildSettings = {
  bundledCatalogue: ${bundled},
  shopName: ${JSON.stringify(settings.shopName)},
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
  const identity = { shopName: settings.shopName, androidPackage: settings.androidPackage };
  fs.writeFileSync(path.join(outDir, SHOP_IDENTITY_FILE), `${JSON.stringify(identity, null, 2)}\n`);
  fs.writeFileSync(path.join(outDir, 'updates.json'), `${JSON.stringify({ enabled: settings.updates })}\n`);
  return report;
}

/** The columns the app reads of a product; a catalogue's other columns stay in the file. */
const PRODUCT_COLUMNS = new Set(['id', 'name', 'category', 'price', 'description']);

/**
 * What the web app shows before its database is open: the categories and the first rows of the
 * whole listing, read from the shipped file with the app's own statements.
 */
export function readFirstListing(file: string): BuiltFirstListing {
  const database = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const categories = database.prepare(CATEGORIES_QUERY).pluck().all();
    const listing = database.prepare(ALL_PRODUCTS_QUERY).raw();
    const kept = listing
      .columns()
      .map((column, at) => ({ name: column.name, at }))
      .filter(({ name }) => PRODUCT_COLUMNS.has(name));
    const rows: unknown[][] = [];
    for (const values of listing.iterate() as IterableIterator<unknown[]>) {
      rows.push(kept.map(({ at }) => values[at]));
      if (rows.length === FIRST_ROWS) break;
    }
    return { categories, columns: kept.map(({ name }) => name), rows };
  } finally {
    database.close();
  }
}

/**
 * A CSV (by its name) is built into a catalogue file; a prepared file is copied as it is. Either
 * way what ships is what `catalog check` passes, and the bytes checked are the bytes shipped.
 */
function bundleCatalogue(source: string, target: string, settings: ResolvedSettings): BundleReport {
  const { catalogueSetting: setting, uncheckedCatalogue: unchecked } = settings;
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(source);
  } catch (error) {
    throw new SettingsError(`${setting}: ${source}: ${fileErrorText(error)}`);
  }
  if (unchecked) {
    fs.writeFileSync(target, bytes);
    return {
      catalogue: `${source}, sin comprobar`,
      reading: [],
      warnings: [{ kind: 'shipped-unchecked', text: `${setting}: ${source} se incluye sin comprobar` }],
    };
  }
  if (source.toLowerCase().endsWith('.csv')) return bundleCsv(source, bytes, target, settings);
  if (!bytes.subarray(0, SQLITE_HEADER.length).equals(SQLITE_HEADER)) {
    throw new SettingsError(
      `${setting}: ${source} no es ni un CSV (un nombre que termina en .csv) ni un archivo de catálogo ` +
        `(SQLite, como el que escribe npm run catalog -- build); para una hoja de cálculo: ${SAVE_AS_CSV}`,
    );
  }
  const check = checkCatalogueFile(source);
  refuseUnlisted(setting, source, check);
  // The app opens a prepared file as it is.
  fs.writeFileSync(target, check.bytes!);
  return {
    catalogue: `${source}: ${count(check.rows, 'producto')}`,
    reading: [],
    warnings: check.warnings.map(({ kind, text }) => ({ kind, text: `${setting}: ${source}: ${text}` })),
  };
}

function bundleCsv(source: string, bytes: Buffer, target: string, settings: ResolvedSettings): BundleReport {
  const { catalogueSetting: setting, catalogueEncoding: encoding, catalogueEncodingSetting } = settings;
  const result = readCatalogueCsv(bytes, {
    encoding,
    advice: {
      // Where the catalogue was set, the encoding goes too.
      otherEncoding:
        'si lo guardó como "CSV (delimitado por comas)", ' +
        (setting === 'CORVALO_CATALOG'
          ? 'ponga CORVALO_CATALOG_ENCODING=windows-1252'
          : 'ponga "catalogEncoding": "windows-1252" en shop.config.json'),
      dropEncoding: `quite ${catalogueEncodingSetting}`,
    },
  });
  if (result.kind === 'problems') {
    const lines = result.problems.map(
      (problem) => `  ${whereInSheet(path.basename(source), problem)}: ${problem.message}`,
    );
    throw new SettingsError(
      `${setting}: ${source} tiene ${count(result.problems.length, 'problema')}:\n${lines.join('\n')}`,
    );
  }
  writeCatalogueFile(target, result.rows);
  const check = checkCatalogueFile(target);
  refuseUnlisted(setting, source, check);
  const warnings: ToolWarning[] = result.warnings.map(({ kind, message, ...place }) => ({
    kind,
    text: `${setting}: ${whereInSheet(source, place)}: ${message}`,
  }));
  // What the sheet's own warnings say by line is not said again by row id.
  const told = new Set(result.warnings.map(({ kind }) => kind));
  for (const { kind, text } of check.warnings) {
    if (!told.has(kind) && kind !== 'unavailable-kept') warnings.push({ kind, text: `${setting}: ${source}: ${text}` });
  }
  if (result.leftOut.length > 0) {
    const which = result.leftOut.map((row) => `línea ${row.line} "${row.name}"`).join(', ');
    warnings.push({
      kind: 'unavailable-left-out',
      text: `${setting}: ${source}: quedan fuera, con disponible 0: ${which}`,
    });
  }
  return {
    catalogue: `${source}: ${count(result.rows.length, 'producto')}${leftOutText(result.leftOut.length, false)}`,
    reading: readingNotes(result.reading),
    warnings,
  };
}

function refuseUnlisted(setting: string, source: string, check: CheckReport): void {
  if (check.problems.length === 0) return;
  throw new SettingsError(
    `${setting}: ${source}: la app no mostraría este catálogo:\n${check.problems.map((problem) => `  ${problem}`).join('\n')}`,
  );
}
