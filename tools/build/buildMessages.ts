// Every sentence the build says to the shop owner, in Spanish: the settings' problems and
// warnings, what it ships, where it put it. The catalogue's own sentences come from the
// catalogue tool (tools/catalogue/catalogueMessages.ts), placed by the setting that named it.
import path from 'node:path';

import type { CatalogueFileWarning } from '../catalogue/catalogueCheck';
import {
  availabilityText,
  catalogueFileProblemText,
  catalogueFileWarningText,
  codePointName,
  csvFaultText,
  csvWarningText,
  ENCODING_CHOICES,
  faultDetail,
  fileFaultText,
  leftOutText,
  photoFaultText,
  photoWarningText,
  SAVE_AS_CSV,
  whereInSheet,
  type EncodingAdvice,
} from '../catalogue/catalogueMessages';
import type { CsvWarning, LeftOutRow } from '../catalogue/csvReader';
import type { PhotoWarning } from '../catalogue/photos';
import type { OwnerCommand, OwnerOption } from '../ownerArguments.cjs';
import { count, type ToolWarning } from '../warnings';
import { CURRENCY_CHOICES, type Country } from './currency';
import { shopFaceProblemText, shopFaceWarningText, type ShopFaceWarning } from './shopFaceMessages';
import type { JsonReason, SettingsProblem } from './settingsError';

const JSON_REASONS: Record<JsonReason, string> = {
  'comma-before-name': 'se esperaba el nombre de un ajuste entre comillas dobles: ¿sobra una coma antes?',
  'name-expected': 'se esperaba el nombre de un ajuste entre comillas dobles, como "shopPhone"',
  'comma-or-brace': 'falta una coma entre dos ajustes, o la } del final',
  'comma-or-bracket': 'falta una coma entre dos elementos de la lista, o el ] del final',
  'ends-early': 'el archivo termina antes de tiempo: falta cerrar unas comillas, un ] o la } del final',
  'unclosed-quotes': 'unas comillas no se cierran',
  'control-in-text': 'un texto tiene un salto de línea o un tabulador: escríbalo en una sola línea',
  'bad-escape': 'una \\ va seguida de algo que JSON no admite: escriba \\\\ para una barra',
  'after-the-end': 'sobra algo después de la } del final',
  'curly-quotes':
    'aquí hay comillas curvas (“ ” o ‘ ’), y JSON solo acepta comillas rectas ("): bórrelas y escríbalas de nuevo ' +
    'en el Bloc de notas, que las pone rectas (Word, el correo y el teléfono las cambian por curvas)',
  'not-json': 'no es JSON válido: revise las comillas dobles, las comas y las llaves',
};

/** Where the catalogue was set, the encoding goes too. */
function encodingAdvice(setting: string, encodingSetting: string): EncodingAdvice {
  return {
    otherEncoding:
      'si lo guardó como "CSV (delimitado por comas)", ' +
      (setting === 'CORVALO_CATALOG'
        ? 'ponga CORVALO_CATALOG_ENCODING=windows-1252'
        : 'ponga "catalogEncoding": "windows-1252" en shop.config.json'),
    dropEncoding: `quite ${encodingSetting}`,
  };
}

export function settingsProblemText(problem: SettingsProblem): string {
  switch (problem.kind) {
    case 'config-unreadable':
      return `${problem.file}: ${fileFaultText(problem.fault)}`;
    case 'config-not-json':
      return `${problem.file}, línea ${problem.line}, columna ${problem.column}: ${JSON_REASONS[problem.reason]}`;
    case 'config-not-object':
      return `${problem.file}: debe tener un solo objeto JSON, entre { y }`;
    case 'unknown-setting':
      return `${problem.file}: "${problem.key}" no es un ajuste; los ajustes son ${problem.keys.join(', ')}`;
    case 'setting-missing':
      return `${problem.file} "${problem.key}": falta; debe ser un texto, entre comillas`;
    case 'setting-not-text':
      return `${problem.file} "${problem.key}": debe ser un texto, entre comillas`;
    case 'updates-not-boolean':
      return `${problem.file} "updates": debe ser true o false, sin comillas`;
    case 'servers-not-a-list':
      return `${problem.file} "updateServers": debe ser una lista de cuatro direcciones, entre [ y ]`;
    case 'shop-name-empty':
      return `${problem.setting}: está vacío; escriba el nombre de la tienda`;
    case 'shop-name-control':
      return `${problem.setting}: "${problem.name}" tiene un carácter de control (${codePointName(problem.codePoint)}); quítelo`;
    case 'shop-name-markup': {
      const { characters } = problem;
      const which = characters.map((character) => `"${character}"`).join(' ni ');
      return `${problem.setting}: "${problem.name}" no puede llevar ${which}${characters.includes('&') ? ' (escriba "y")' : ''}`;
    }
    case 'shop-name-invisible':
      return `${problem.setting}: "${problem.name}" no se ve: solo tiene caracteres invisibles; escriba el nombre de la tienda`;
    case 'shop-name-too-long':
      return `${problem.setting}: "${problem.name}" tiene ${problem.length} caracteres; el nombre tiene como mucho ${problem.max}`;
    case 'android-package-form':
      return (
        `${problem.setting}: "${problem.id}" no es un identificador de app Android: dos o más partes separadas por ".", ` +
        'cada una empieza por una letra y sigue con letras sin tilde, cifras o "_", como "co.mitienda.pedidos"'
      );
    case 'android-package-keyword':
      return `${problem.setting}: "${problem.id}": "${problem.keyword}" es una palabra reservada y no puede ser una parte`;
    case 'phone-characters':
      return `${problem.setting}: "${problem.phone}" solo puede tener cifras, espacios, "+", "-" y paréntesis`;
    case 'phone-digit-count':
      return `${problem.setting}: "${problem.phone}" tiene ${count(problem.digits, 'cifra')}; un número de WhatsApp tiene de 8 a 15`;
    case 'server-count':
      return (
        `${problem.setting}: deben ser 4 direcciones, y hay ${problem.count}; para una tienda solo web, sin app ` +
        'Android, deje la lista vacía'
      );
    case 'android-without-servers':
      return (
        'Esta tienda es solo web: "updateServers" (o CORVALO_UPDATE_SERVERS) está vacío, y la app Android necesita ' +
        'sus cuatro servidores de versión para buscar actualizaciones. Póngalos antes de compilarla ' +
        '(docs/android.md); la tienda web no los necesita.'
      );
    case 'server-form':
      return `${problem.setting}: "${problem.base}" no es http(s)://servidor[:puerto], sin ruta ni "/" al final`;
    case 'server-host':
      return `${problem.setting}: "${problem.base}": "${problem.host}" no es un nombre de servidor ni una dirección IP`;
    case 'server-port':
      return `${problem.setting}: "${problem.base}": el puerto ${problem.port} no está entre 1 y 65535`;
    case 'catalogue-missing': {
      const { similar } = problem;
      if (similar.length === 0) return `${problem.setting}: ${problem.path} no existe`;
      const names = similar.map((file) => path.basename(file));
      return (
        `${problem.setting}: ${problem.path} no existe; en esa carpeta está ` +
        `${names.map((name) => `"${name}"`).join(' y ')}: ¿quiso decir ${names.length === 1 ? 'ese' : 'uno de esos'}? ` +
        'Escriba el nombre tal cual, con sus mayúsculas y tildes'
      );
    }
    case 'catalogue-windows-path':
      return (
        `${problem.setting}: "${problem.path}" es una ruta de Windows, y esta computadora no usa Windows: escriba la ` +
        'ruta del archivo en esta computadora, como "tienda.csv" si está junto a shop.config.json'
      );
    case 'encoding-unknown':
      return `${problem.setting}: "${problem.value}" no es ${ENCODING_CHOICES}`;
    case 'currency-unknown':
      return (
        `${problem.setting}: "${problem.value}" no es una moneda que la tienda sepa escribir; escriba una de estas: ` +
        `${CURRENCY_CHOICES}; o quite el ajuste, y los precios se escriben "12.500 $"`
      );
    case 'catalogue-unreadable':
      return `${problem.setting}: ${problem.source}: ${fileFaultText(problem.fault)}`;
    case 'catalogue-not-csv-or-sqlite':
      return (
        `${problem.setting}: ${problem.source} no es ni un CSV (un nombre que termina en .csv) ni un archivo de catálogo ` +
        `(SQLite, como el que escribe npm run catalog -- build); para una hoja de cálculo: ${SAVE_AS_CSV}`
      );
    case 'catalogue-sheet-problems': {
      const advice = encodingAdvice(problem.setting, problem.encodingSetting);
      const sheet = path.basename(problem.source);
      const lines = problem.problems.map((each) => `  ${whereInSheet(sheet, each)}: ${csvFaultText(each, advice)}`);
      return `${problem.setting}: ${problem.source} tiene ${count(problem.problems.length, 'problema')}:\n${lines.join('\n')}`;
    }
    case 'catalogue-unlisted': {
      const lines = problem.problems.map((each) => `  ${catalogueFileProblemText(each)}`);
      return `${problem.setting}: ${problem.source}: la app no mostraría este catálogo:\n${lines.join('\n')}`;
    }
    case 'catalogue-photo-problems': {
      const lines = problem.problems.map(({ id, fault }) => `  fila id ${id}: ${photoFaultText(fault)}`);
      const photos = count(problem.problems.length, 'foto tiene', 'fotos tienen');
      return `${problem.setting}: ${problem.source}: ${photos} problemas:\n${lines.join('\n')}`;
    }
    default:
      return shopFaceProblemText(problem);
  }
}

/** What only --detalle adds to a problem: the bytes of a sheet that is not UTF-8. */
export function settingsDetailLines(problem: SettingsProblem): string[] {
  if (problem.kind !== 'catalogue-sheet-problems') return [];
  const sheet = path.basename(problem.source);
  return problem.problems.flatMap((each) => {
    const detail = faultDetail(each);
    return detail ? [`detalle: ${whereInSheet(sheet, each)}: ${detail}`] : [];
  });
}

/** The --detalle option of the commands that build. */
export const DETAIL_OPTION: OwnerOption = {
  type: 'boolean',
  about:
    'dice también lo que solo le sirve a un programador: el tamaño de la fuente de íconos, por qué no se ' +
    'dibujó la primera pantalla, el byte que no es UTF-8',
};

export const BUILD_WEB_COMMAND: OwnerCommand = {
  name: 'npm run build:web',
  usage: 'uso: npm run build:web [-- <carpeta>] [--detalle]',
  about:
    'Construye la tienda web en dist/ (o en la carpeta que se diga), lista para subirla a un alojamiento web ' +
    '(docs/guia-de-la-tienda.md, paso 7). Antes dice los ajustes de la tienda y lo que conviene corregir.',
  options: {
    detalle: DETAIL_OPTION,
    android: {
      type: 'boolean',
      about: 'construye el paquete de la app Android y no la tienda web (para quien compila la app)',
    },
  },
  arguments: { most: 1 },
};

export const BUILD_SETTINGS_COMMAND: OwnerCommand = {
  name: 'npm run build-settings',
  usage: 'uso: npm run build-settings [-- --detalle]',
  about:
    'Revisa los ajustes de la tienda y el catálogo, y los deja escritos para compilar la app Android ' +
    '(docs/android.md); no construye la tienda.',
  options: { detalle: DETAIL_OPTION },
};

/** What the build takes but the shop should fix; `digits` are the phone's, `link` where orders would go. */
export type SettingsWarning =
  | { kind: 'placeholder-phone'; setting: string; phone: string; link: string; countries: readonly Country[] }
  | { kind: 'phone-dialling-prefix'; setting: string; phone: string; digits: string; link: string }
  | {
      kind: 'phone-without-country-code';
      setting: string;
      phone: string;
      digits: string;
      link: string;
      countries: readonly Country[];
    }
  | { kind: 'placeholder-update-servers'; setting: string; notSet: boolean; placeholders: string[] }
  | { kind: 'shipped-unchecked'; setting: string; source: string }
  | { kind: 'unavailable-left-out'; setting: string; source: string; rows: LeftOutRow[] }
  | ShopFaceWarning;

/** "a, b o c". */
const eitherOf = (items: readonly string[]) =>
  items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} o ${items.at(-1)}`;

/** The shop's number written with a country's code: "+57 300 555 1234" in Colombia. */
function withCountryCode(country: Country, phone: string): string {
  const local = country.trunkZero ? phone.trim().replace(/^0+\s*/, '') : phone.trim();
  const number = [country.dialCode, country.mobilePrefix, local].filter(Boolean).join(' ');
  return `"+${number}" en ${country.name}${country.alsoDrop ? ` (sin ${country.alsoDrop})` : ''}`;
}

/** The advice for a number without its country's code, as the shop's countries write it. */
function countryCodeAdvice(countries: readonly Country[]): string {
  if (countries.length === 1 && countries[0]!.dialCode === '57') {
    return 'con el código del país, como "+57 300 555 1234" en Colombia';
  }
  return `con el código del país: ${eitherOf(countries.map((country) => `+${country.dialCode} en ${country.name}`))}`;
}

export function settingsWarningText(warning: SettingsWarning): string {
  switch (warning.kind) {
    case 'placeholder-phone':
      return (
        `${warning.setting}: "${warning.phone}" es el número de ejemplo, y los pedidos irían a ${warning.link}: ` +
        `escriba el número de WhatsApp de la tienda, ${countryCodeAdvice(warning.countries)}`
      );
    case 'phone-dialling-prefix':
      return (
        `${warning.setting}: "${warning.phone}" empieza por 00, un prefijo de marcación que ${warning.link} ` +
        `conservaría: escriba + y el código del país, como "+${warning.digits.slice(2)}"`
      );
    case 'phone-without-country-code':
      return (
        `${warning.setting}: "${warning.phone}" tiene ${warning.digits.length} cifras, así que seguramente le falta el código del ` +
        `país, y WhatsApp no llevará ${warning.link} a la tienda: escriba el número internacional completo, como ` +
        eitherOf(warning.countries.map((country) => withCountryCode(country, warning.phone)))
      );
    case 'placeholder-update-servers': {
      const { placeholders } = warning;
      return (
        `${warning.setting}${warning.notSet ? ' (sin poner)' : ''}: ${placeholders.join(', ')} ` +
        `${placeholders.length === 1 ? 'es una dirección de ejemplo' : 'son direcciones de ejemplo'}; ` +
        '"Verificar actualización" no llegará a un servidor suyo hasta que ponga ahí los suyos'
      );
    }
    case 'shipped-unchecked':
      return `${warning.setting}: ${warning.source} se incluye sin comprobar`;
    case 'unavailable-left-out': {
      const which = warning.rows
        .map((row) => `línea ${row.line} "${row.name}"${row.value === '0' ? '' : ` (${availabilityText(row.value)})`}`)
        .join(', ');
      return `${warning.setting}: ${warning.source}: quedan fuera, con disponible 0 o No: ${which}`;
    }
    default:
      return shopFaceWarningText(warning);
  }
}

export const settingsWarning = (warning: SettingsWarning): ToolWarning => ({
  kind: warning.kind,
  text: settingsWarningText(warning),
});

/** A warning of the catalogue sheet, placed by the setting that named it and its line. */
export const sheetWarning = (setting: string, source: string, warning: CsvWarning): ToolWarning => ({
  kind: warning.kind,
  text: `${setting}: ${whereInSheet(source, warning)}: ${csvWarningText(warning)}`,
});

/** A warning of a prepared catalogue file, placed by the setting that named it. */
export const fileWarning = (setting: string, source: string, warning: CatalogueFileWarning): ToolWarning => ({
  kind: warning.kind,
  text: `${setting}: ${source}: ${catalogueFileWarningText(warning)}`,
});

/** A warning of a prepared catalogue file's photo, by the row id it is of. */
export const photoFileWarning = (setting: string, source: string, id: string, warning: PhotoWarning): ToolWarning => ({
  kind: warning.kind,
  text: `${setting}: ${source}: fila id ${id}: ${photoWarningText(warning)}`,
});

export type BundledCatalogue =
  | { kind: 'none' }
  | { kind: 'unchecked'; source: string }
  | { kind: 'products'; source: string; products: number; leftOut: number };

/** The catalogue line of the build's summary. */
export function bundledCatalogueText(catalogue: BundledCatalogue): string {
  switch (catalogue.kind) {
    case 'none':
      return '(ninguno)';
    case 'unchecked':
      return `${catalogue.source}, sin comprobar`;
    case 'products':
      return `${catalogue.source}: ${count(catalogue.products, 'producto')}${leftOutText(catalogue.leftOut, false)}`;
  }
}

export interface SettingsSummary {
  shopName: string;
  androidPackage: string;
  orderLink: string;
  /** A price as the shop writes it and its currency's code, when the shop sets one. */
  prices: { example: string; code: string } | null;
  catalogue: string;
  reading: string[];
  updateServerBases: string[];
  /** The icon font's subset, told with --detalle only. */
  iconFont: { icons: number; fontBytes: number } | null;
  /** The lines of the shop's face it sets (shopFaceSummaryLines). */
  face: string[];
}

/** What the build ships, as it prints it before building. */
export function settingsSummaryText(summary: SettingsSummary): string {
  const { prices, iconFont, updateServerBases } = summary;
  return [
    'ajustes de la tienda:',
    `  nombre                ${summary.shopName}`,
    `  app Android           ${summary.androidPackage}`,
    `  los pedidos van a     ${summary.orderLink}?text=…`,
    ...(prices ? [`  precios               como ${prices.example} (${prices.code})`] : []),
    `  catálogo              ${summary.catalogue}`,
    ...summary.reading.map((note) => `                        ${note}`),
    updateServerBases.length === 0
      ? '  servidores de versión ninguno: una tienda solo web, sin app Android'
      : `  servidores de versión ${updateServerBases.join(', ')}`,
    ...summary.face,
    ...(iconFont
      ? [`  fuente de íconos      ${iconFont.icons} íconos, ${(iconFont.fontBytes / 1024).toFixed(1)} KiB`]
      : []),
  ].join('\n');
}

export const warningLine = (warning: ToolWarning) => `aviso: ${warning.text}`;

/** Where `npm run build:web` (or its Android form) put what it built. */
export const builtLine = (android: boolean, where: string) =>
  android ? `El paquete Android está en ${where}/` : `La tienda web está en ${where}/`;

/** Expo's export failed: its own output follows. */
export const exportFailedText = (stdout: string, stderr: string) => `expo export falló:\n${stdout}\n${stderr}`;
