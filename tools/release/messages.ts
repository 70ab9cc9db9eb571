// Everything `npm run release` tells the shop owner, in Spanish: what stops a release, what it
// warns of on its way, and the summary of what changed.
import path from 'node:path';

import { formatPrice, type PriceFormat } from '../../src/lib/formatPrice';
import type { OwnerCommand } from '../ownerArguments.cjs';
import type { CatalogueChanges, CatalogueProduct } from './catalogueChanges';
import type { ReleaseNotice, ReleaseProblem } from './release';
import { isClockProblem, signingKeyDiagnosis, when } from './signingKeyMessages';

/**
 * The bare -- makes npm hand --out to the script instead of reading it as an option of its own.
 */
export const USAGE = 'uso: npm run release [-- --out <carpeta>]';

/**
 * Shares USAGE, so the usage line has one source. The lines of about are joined with line breaks
 * into one string, already cut to length, so a longer text has to be split by hand.
 */
export const RELEASE_COMMAND: OwnerCommand = {
  name: 'npm run release',
  usage: USAGE,
  about: [
    'Publica la tienda: revisa los ajustes y el catálogo como npm start, pero más estricto, y escribe en release/',
    'la tienda web (web/<número>/) y, si la tienda tiene app Android, su actualización firmada (updates/); dice qué',
    'cambió desde la publicación anterior. Una tienda solo web ("updateServers": []) publica solo la tienda web.',
  ].join('\n'),
  options: {
    out: { type: 'string', value: '<carpeta>', about: 'dónde escribir la publicación, en lugar de release/' },
  },
};

/** A folder as the owner typed it: relative to where they are, unless it lies elsewhere. */
export function shown(folder: string): string {
  // path.relative gives an empty string when both paths are the same folder, and an absolute path
  // on Windows when they lie on different drives; the next line handles both.
  const relative = path.relative(process.cwd(), folder);
  // Run from /tienda, /tienda/release reads as release and /tienda itself as a dot. /otra/release
  // would come out as ../otra/release, so it is shown as it was given instead.
  return relative === '' ? '.' : relative.startsWith('..') || path.isAbsolute(relative) ? folder : relative;
}

export const REFUSED_HEADING = 'No se publicó nada. Corrija esto y vuelva a correr npm run release:';

/** One thing to fix before the release publishes anything. */
export function problemText(problem: ReleaseProblem): string {
  // There is no default case: under strict null checks, a new kind in ReleaseProblem fails to
  // compile here until it gets its text.
  switch (problem.kind) {
    // This text is the message of the SettingsError that makeRelease caught, passed on word for
    // word.
    case 'settings':
      return problem.text;
    case 'blocking-warning':
      return problem.warning.text;
    case 'signing-key': {
      // A clock problem gets the diagnosis alone. The advice to bring back an earlier keys/ folder
      // is added for the other problems, where a different key can help.
      const diagnosis = signingKeyDiagnosis(problem.folder, problem.key);
      return isClockProblem(problem.key)
        ? diagnosis
        : `${diagnosis} Ponga ahí la carpeta keys/ que usó en publicaciones anteriores.`;
    }
    // makeRelease raises this when no key is found but updates/ already lists at least one update.
    // Creating a new key there would sign updates that installed apps reject. Deleting updates/ is
    // the way out for a lost key because the next release then finds no updates and makes a key,
    // and the app must be compiled again to carry the new certificate.
    case 'signing-key-gone':
      return (
        `${shown(problem.updatesDir)} ya tiene actualizaciones, pero no está la llave de firma en ` +
        `${problem.folder}, y los teléfonos solo instalan las firmadas con ella. Copie la carpeta keys/ de la ` +
        'computadora donde publicó antes, o indique dónde está con CORVALO_KEYS=<carpeta>. Si la llave se perdió: ' +
        'borre esa carpeta updates/, publique, y compile e instale de nuevo la app Android.'
      );
  }
}

/** A line on the release's way: what it is doing, or a warning. */
export function noticeText(notice: ReleaseNotice): string {
  // makeRelease reports these while it runs, so each text must make sense alone, before the
  // outcome is known. Kinds that start with building- are progress and go to standard output;
  // printNotice sends the rest to the error output.
  switch (notice.kind) {
    case 'building-web':
      return 'Preparando la tienda web…';
    case 'building-android':
      return 'Preparando la actualización de la app Android…';
    case 'build-warning':
      return `aviso: ${notice.warning.text}`;
    case 'updates-off':
      return (
        'aviso: shop.config.json no tiene "updates": true, así que la app Android instalada no busca ' +
        'actualizaciones: solo la tienda web tendrá este catálogo. Para la app Android, ponga "updates": true y ' +
        'compile e instale la app una vez más (docs/android.md).'
      );
    // Here latest is the date that planRelease found ahead of the clock, and now is the time this
    // release started. Both are printed so that the owner can tell which computer is wrong.
    case 'dated-ahead':
      return (
        `aviso: la publicación anterior está fechada el ${when(notice.latest)}, y el reloj de esta computadora ` +
        `marca el ${when(notice.now)}: la computadora donde se hizo tenía el reloj adelantado, o esta lo tiene ` +
        'atrasado. Esta publicación se fecha un segundo después de aquella, para que los teléfonos la tomen como ' +
        'la más nueva; revise la fecha y la hora de las dos computadoras.'
      );
    // Reported once for each file that addUpdate wrote again, so several damaged assets give
    // several lines.
    case 'asset-rewritten':
      return (
        `aviso: updates/assets/${notice.file} estaba dañado (sus bytes no eran los de su nombre) y se escribió ` +
        'de nuevo; si copia la carpeta a otro servidor, cópielo otra vez.'
      );
  }
}

/**
 * Meant for an outcome whose keyCreatedIn is a folder; a release that used the shop's existing key
 * has null there and nothing to announce.
 */
export function keyCreatedText(folder: string): string {
  return (
    `Se creó la llave de firma de la tienda en ${shown(folder)}/. Guarde una copia en lugar seguro y no ` +
    'la publique ni la suba a ningún lado: la app Android solo instala actualizaciones firmadas con ella. ' +
    'Compile la app Android después de esta publicación, para que lleve su certificado.'
  );
}

/** What a web-only shop's release made, and where. */
export function webOnlyPublishedLines(out: string, webFolder: string): string[] {
  // webFolder is the bare folder name, such as 0001, and is printed relative to the release folder
  // named in the heading.
  return [
    `Publicado en ${shown(out)}/, solo la tienda web (esta tienda no tiene app Android):`,
    `  web/${webFolder}/  la tienda web: súbala a su alojamiento web (docs/guia-de-la-tienda.md, paso 7)`,
  ];
}

/** What the release made, and where. */
export function publishedLines(out: string, webFolder: string, runtimeVersion: string): string[] {
  const where = shown(out);
  // Unlike the web-only text, this one offers npm run update-server, since a shop with an Android
  // app has updates to serve as well.
  return [
    `Publicado en ${where}/:`,
    `  web/${webFolder}/  la tienda web: súbala a su servidor web, o sírvala con npm run update-server`,
    `  updates/  la actualización para la app Android ${runtimeVersion}, con las anteriores`,
  ];
}

export const summaryFileText = (file: string) => `(Este resumen queda en ${shown(file)}.)`;

/**
 * The promise about the previous release holds because makeRelease stores the update and switches
 * the web shop only after the builds return, and removes the new web folder if it was never
 * published.
 */
export const BUILD_FAILED =
  'npm run release: falló la compilación; la publicación anterior sigue como estaba. Detalle técnico:';

/** The change summary for the shop owner, as printed and written to cambios.txt. */
export function summaryLines(release: {
  publishedAt: Date;
  /** The Android app's version the update is for; null for a web-only shop. */
  runtimeVersion: string | null;
  changes: CatalogueChanges | null;
  productCount: number;
  /**
   * Null on a first release, together with changes; makeRelease derives both from the same
   * previous release.
   */
  previousAt: Date | null;
  priceFormat: PriceFormat;
}): string[] {
  const heading =
    release.runtimeVersion === null
      ? `Publicación del ${when(release.publishedAt)}, solo la tienda web.`
      : `Publicación del ${when(release.publishedAt)}, app Android ${release.runtimeVersion}.`;
  const price = (amount: number) => formatPrice(amount, release.priceFormat);
  const { changes } = release;
  // Either null means there is nothing to compare with, so the summary is the heading and a
  // product count, such as "Primera publicación: 3 productos."
  if (!changes || !release.previousAt) return [heading, `Primera publicación: ${release.productCount} productos.`];
  const since = `del ${when(release.previousAt)}`;
  const { added, removed, prices, photos } = changes;
  // Only these four lists count: a difference that compareCatalogues puts in none of them reads as
  // no change.
  if (added.length + removed.length + prices.length + photos.length === 0) {
    return [heading, `Sin cambios en el catálogo desde la publicación ${since}.`];
  }
  const names = (products: CatalogueProduct[]) => products.map((product) => product.name).join(', ');
  return [
    heading,
    `Cambios desde la publicación ${since}:`,
    ...(added.length > 0 ? [`  Productos nuevos (${added.length}): ${names(added)}`] : []),
    ...(removed.length > 0 ? [`  Productos retirados (${removed.length}): ${names(removed)}`] : []),
    ...(prices.length > 0 ? [`  Precios cambiados (${prices.length}):`] : []),
    ...prices.map(({ name, before, after }) => `    ${name}: ${price(before)} → ${price(after)}`),
    ...photoLines(photos, 'new', 'Fotos nuevas'),
    ...photoLines(photos, 'changed', 'Fotos cambiadas'),
  ];
}

/**
 * Splits the one photos list by kind of change. With Leche new and Arroz changed, the two calls
 * give one line each; a kind with no photos gives an empty array, which adds no line when spread
 * into the summary.
 */
function photoLines(photos: CatalogueChanges['photos'], change: 'new' | 'changed', heading: string): string[] {
  const names = photos.filter((photo) => photo.change === change).map((photo) => photo.name);
  return names.length > 0 ? [`  ${heading} (${names.length}): ${names.join(', ')}`] : [];
}
