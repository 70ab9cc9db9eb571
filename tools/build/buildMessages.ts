// Every sentence the build says to the shop owner, in Spanish: the settings' problems and
// warnings, what it ships, where it put it. The catalogue's own sentences come from the
// catalogue tool (tools/catalogue/catalogueMessages.ts), placed by the setting that named it.
import path from 'node:path';

import type { CatalogueFileWarning } from '../catalogue/catalogueCheck';
import {
  catalogueFileProblemText,
  catalogueFileWarningText,
  codePointName,
  csvFaultText,
  csvWarningText,
  ENCODING_CHOICES,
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
import { count, type ToolWarning } from '../warnings';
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
      return `${problem.setting}: deben ser 4 direcciones, y hay ${problem.count}`;
    case 'server-form':
      return `${problem.setting}: "${problem.base}" no es http(s)://servidor[:puerto], sin ruta ni "/" al final`;
    case 'server-host':
      return `${problem.setting}: "${problem.base}": "${problem.host}" no es un nombre de servidor ni una dirección IP`;
    case 'server-port':
      return `${problem.setting}: "${problem.base}": el puerto ${problem.port} no está entre 1 y 65535`;
    case 'catalogue-missing':
      return `${problem.setting}: ${problem.path} no existe`;
    case 'encoding-unknown':
      return `${problem.setting}: "${problem.value}" no es ${ENCODING_CHOICES}`;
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
  }
}

/** What the build takes but the shop should fix; `digits` are the phone's, `link` where orders would go. */
export type SettingsWarning =
  | { kind: 'placeholder-phone'; setting: string; phone: string; link: string }
  | { kind: 'phone-dialling-prefix'; setting: string; phone: string; digits: string; link: string }
  | { kind: 'phone-without-country-code'; setting: string; phone: string; digits: string; link: string }
  | { kind: 'placeholder-update-servers'; setting: string; notSet: boolean; placeholders: string[] }
  | { kind: 'shipped-unchecked'; setting: string; source: string }
  | { kind: 'unavailable-left-out'; setting: string; source: string; rows: LeftOutRow[] };

export function settingsWarningText(warning: SettingsWarning): string {
  switch (warning.kind) {
    case 'placeholder-phone':
      return (
        `${warning.setting}: "${warning.phone}" es el número de ejemplo, y los pedidos irían a ${warning.link}: ` +
        'escriba el número de WhatsApp de la tienda, con el código del país, como "+57 300 555 1234" en Colombia'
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
        `"+57 ${warning.phone.trim()}" en Colombia`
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
      const which = warning.rows.map((row) => `línea ${row.line} "${row.name}"`).join(', ');
      return `${warning.setting}: ${warning.source}: quedan fuera, con disponible 0: ${which}`;
    }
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
  catalogue: string;
  reading: string[];
  updateServerBases: string[];
  icons: number;
  fontBytes: number;
}

/** What the build ships, as it prints it before building. */
export function settingsSummaryText(summary: SettingsSummary): string {
  return [
    'ajustes de la tienda:',
    `  nombre                ${summary.shopName}`,
    `  app Android           ${summary.androidPackage}`,
    `  los pedidos van a     ${summary.orderLink}?text=…`,
    `  catálogo              ${summary.catalogue}`,
    ...summary.reading.map((note) => `                        ${note}`),
    `  servidores de versión ${summary.updateServerBases.join(', ')}`,
    `  fuente de íconos      ${summary.icons} íconos, ${(summary.fontBytes / 1024).toFixed(1)} KiB`,
  ].join('\n');
}

export const warningLine = (warning: ToolWarning) => `aviso: ${warning.text}`;

/** Where `npm run build:web` (or its Android form) put what it built. */
export const builtLine = (android: boolean, where: string) =>
  android ? `El paquete Android está en ${where}/` : `La tienda web está en ${where}/`;

/** Expo's export failed: its own output follows. */
export const exportFailedText = (stdout: string, stderr: string) => `expo export falló:\n${stdout}\n${stderr}`;
