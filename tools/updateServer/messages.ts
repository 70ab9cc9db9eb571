// Everything `npm run update-server` tells the shop owner, in Spanish: why it does not start,
// what it serves, and what it passed over or could not answer while serving.
import path from 'node:path';

import { argumentProblemDetail, type OwnerCommand } from '../ownerArguments.cjs';
import { fileProblem, oneLine, replyFailureText } from '../replyFailureMessages';
import { isClockProblem, signingKeyDiagnosis } from '../release/signingKeyMessages';
import type { ReleaseFileProblem } from './releaseFile';
import type { ServerNotice } from './server';
import type { StartProblem } from './startOptions';

export const USAGE =
  'uso: npm run update-server -- --release-dir release/ [--release release.json] [--port 3000] ' +
  '[--host 127.0.0.1] [--public-url https://…] [--host-names nombre,otro:3000]';

export const UPDATE_SERVER_COMMAND: OwnerCommand = {
  name: 'npm run update-server',
  usage: USAGE,
  about: [
    'Sirve a los teléfonos las actualizaciones de la app Android y la tienda web de la carpeta que hizo',
    'npm run release, con la llave de firma de keys/ (o de CORVALO_KEYS). La publicación nueva se toma sola,',
    'sin reiniciarlo. Es para quien le instaló la tienda: una tienda solo web no lo necesita.',
  ].join('\n'),
  options: {
    'release-dir': { type: 'string', value: '<carpeta>', about: 'la carpeta que hizo npm run release' },
    release: {
      type: 'string',
      value: '<release.json>',
      about: 'la app nueva (APK) que ofrece "Verificar actualización", descrita en un release.json',
    },
    port: { type: 'string', value: '<puerto>', about: 'el puerto donde atiende (3000 si no se dice)' },
    host: {
      type: 'string',
      value: '<dirección>',
      about: 'la dirección donde atiende (127.0.0.1 si no se dice; 0.0.0.0 para toda la red)',
    },
    'public-url': {
      type: 'string',
      value: 'https://…',
      about: 'la dirección pública del servidor, para los enlaces que entrega',
    },
    'host-names': {
      type: 'string',
      value: 'nombre,otro:3000',
      about: 'otros nombres o direcciones por los que llegan los teléfonos (con --public-url)',
    },
  },
};

/** A file as the owner finds it: from the folder they are in, unless it lies elsewhere. */
export function shown(file: string): string {
  const relative = path.relative(process.cwd(), file);
  return relative === '' ? '.' : relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}

const KEY_ADVICE =
  'Los teléfonos solo instalan actualizaciones firmadas con ella: copie la carpeta keys/ de la computadora ' +
  'donde hizo npm run release, o indique dónde está con CORVALO_KEYS=<carpeta>.';

function releaseFileText(problem: ReleaseFileProblem): string {
  const file = problem.file;
  switch (problem.kind) {
    case 'release-file-unreadable':
      return `${file}: ${fileProblem(problem.error)}`;
    case 'release-file-not-json':
      return `${file}: no se puede leer como JSON (${oneLine(problem.detail)}); revise comas y comillas`;
    case 'release-file-not-an-object':
      return `${file}: debe tener un solo objeto JSON entre { y }`;
    case 'release-file-empty-text':
      return `${file}: "${problem.key}" debe ser un texto no vacío, entre comillas`;
    case 'release-file-bad-version-code':
      return `${file}: "versionCode" debe ser un número entero desde 1, sin comillas`;
    case 'release-file-apk-missing':
      return `${file}: "apk" dice ${problem.apkPath}, pero ese archivo no existe; ponga el APK al lado`;
  }
}

/** Why the server does not start, as the one line it prints before it ends. */
export function startProblemText(problem: StartProblem): string {
  const text = (() => {
    switch (problem.kind) {
      case 'bad-option':
        return argumentProblemDetail(problem.problem);
      case 'no-release-given':
        return 'falta --release-dir <carpeta> (la que hizo npm run release) o --release <release.json>';
      case 'bad-port':
        return `--port ${problem.value} no es un número de 1 a 65535`;
      case 'bad-public-url':
        return `--public-url ${problem.value} no es una dirección como https://actualizaciones.mitienda.co`;
      case 'bad-host-names':
        return (
          `--host-names ${problem.value}: escriba los nombres (o direcciones) por los que llegan los teléfonos, ` +
          'separados por comas, como actualizaciones.mitienda.co,198.51.100.4:3000'
        );
      case 'host-names-without-public-url':
        return '--host-names necesita --public-url: la dirección que reciben quienes llegan por otro nombre';
      case 'release-dir-missing':
        return `--release-dir ${problem.dir}: no existe esa carpeta; haga primero npm run release`;
      case 'release-dir-empty':
        return `${problem.dir} no tiene web/ ni updates/: indique la carpeta que hizo npm run release`;
      case 'signing-key': {
        const diagnosis = signingKeyDiagnosis(problem.folder, problem.key);
        return isClockProblem(problem.key) ? diagnosis : `${diagnosis} ${KEY_ADVICE}`;
      }
      default:
        return releaseFileText(problem);
    }
  })();
  return `update-server: ${text}`;
}

/** Why the server could not take the address it was given. */
export function listenFailureText(host: string, port: number, error: NodeJS.ErrnoException): string {
  return (
    `update-server: no se puede atender en ${host}:${port}: ` +
    (error.code === 'EADDRINUSE'
      ? `el puerto está ocupado (¿otro servidor?); pruebe con --port ${port + 1}`
      : oneLine(error.message))
  );
}

/** One line for each thing the server passed over or could not answer; it goes on serving. */
export function noticeText(notice: ServerNotice): string {
  switch (notice.kind) {
    case 'update-unreadable':
      return (
        `${shown(notice.entry.file)} no se lee completo (¿se está copiando?): los teléfonos reciben la ` +
        'actualización anterior hasta que esté entero.'
      );
    case 'update-incomplete':
      return (
        `${shown(notice.entry.file)}: ${notice.state === 'missing' ? 'falta' : 'está dañado'} el archivo ` +
        `updates/assets/${notice.asset}; los teléfonos reciben la actualización anterior. Copie otra vez la ` +
        'carpeta updates/ o vuelva a correr npm run release.'
      );
    case 'web-incomplete':
      return `La tienda web web/${notice.folder}/ no está completa (${
        notice.file === null
          ? `no se lee web/${notice.folder}.json`
          : `${notice.state === 'missing' ? 'falta' : 'está incompleto'} ${oneLine(notice.file)}`
      }): se sigue sirviendo la anterior hasta que llegue entera.`;
    case 'apk-missing':
      return (
        `No está el APK ${shown(notice.file)}: "Verificar actualización" no lo ofrece desde este servidor ` +
        'hasta que vuelva a estar ahí.'
      );
    case 'no-signing-key':
      return (
        `Llegaron actualizaciones a updates/, pero no se entregan sin firmar. ` +
        `${signingKeyDiagnosis(notice.folder, notice.key)}` +
        (isClockProblem(notice.key) ? '' : ` ${KEY_ADVICE}`) +
        ' No hace falta reiniciar el servidor.'
      );
    default:
      return replyFailureText(notice);
  }
}

export interface ServedSummary {
  /** Where it listens. */
  address: string;
  /** Where phones reach it: the public URL, or the address. */
  base: string;
  hasWebShop: boolean;
  /** The newest whole update of each runtime version. */
  androidUpdates: { runtimeVersion: string; createdAt: string }[];
  apk: { versionName: string; versionCode: number; downloadPath: string } | null;
  linksFromRequest: boolean;
  host: string;
}

/** What the server prints once it listens; the last line a warning when every network reaches it. */
export function servedLines(summary: ServedSummary): { lines: string[]; warning: string | null } {
  const { address, base, apk } = summary;
  const lines = [`Servidor de actualizaciones en ${address}/ (Ctrl+C lo detiene)`];
  if (summary.hasWebShop) lines.push(`  tienda web:  ${base}/`);
  for (const update of summary.androidUpdates) {
    lines.push(
      `  app Android ${update.runtimeVersion}: publicación del ${new Date(update.createdAt).toLocaleString('es-CO')}`,
    );
  }
  if (summary.androidUpdates.length > 0) {
    lines.push('  Una nueva npm run release en esa carpeta se sirve sin reiniciar este servidor.');
  }
  if (apk) {
    lines.push(
      `  APK ${apk.versionName} (código ${apk.versionCode}): ${base}${apk.downloadPath}` +
        (summary.linksFromRequest ? ' (cada teléfono recibe la dirección por la que llegó)' : ''),
    );
  } else {
    lines.push('  "Verificar actualización" responde que la app está al día (no hay --release con un APK nuevo).');
  }
  const everyNetwork = summary.host === '0.0.0.0' || summary.host === '::';
  return {
    lines,
    warning: everyNetwork
      ? `aviso: --host ${summary.host}: cualquiera en las redes de esta computadora llega a este servidor`
      : null,
  };
}
