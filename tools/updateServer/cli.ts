// `npm run update-server -- --release-dir release/ [--release release.json]`: the shop's update
// server. Everything it prints is for the shop owner, in Spanish.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { ROOT } from '../projectRoot.cjs';
import { signingFiles } from '../release/signingFiles.cjs';
import { readSigningKey } from '../release/signingKeys';
import { readRelease, ReleaseFileError, type Release } from './release';
import { createUpdateServer } from './server';
import { allUpdates } from './updateStore';

const USAGE =
  'uso: npm run update-server -- --release-dir release/ [--release release.json] [--port 3000] ' +
  '[--host 127.0.0.1] [--public-url https://…]';

/** A shop owner's mistake: the message, no stack trace, exit 1. */
function fail(message: string, usage = false): never {
  console.error(message);
  if (usage) console.error(USAGE);
  process.exit(1);
}

let values: { release?: string; 'release-dir'?: string; port: string; host: string; 'public-url'?: string };
try {
  ({ values } = parseArgs({
    options: {
      release: { type: 'string' },
      'release-dir': { type: 'string' },
      port: { type: 'string', default: '3000' },
      host: { type: 'string', default: '127.0.0.1' },
      'public-url': { type: 'string' },
    },
  }) as { values: typeof values });
} catch (error) {
  fail(`update-server: ${(error as Error).message} (opción no válida)`, true);
}
if (!values.release && !values['release-dir']) {
  fail('update-server: falta --release-dir <carpeta> (la que hizo npm run release) o --release <release.json>', true);
}
const port = Number(values.port);
if (!/^\d+$/.test(values.port) || port < 1 || port > 65535) {
  fail(`update-server: --port ${values.port} no es un número de 1 a 65535`);
}
const publicUrl = values['public-url'];
if (publicUrl !== undefined && !/^https?:\/\/[^/?#\s]+\/?$/.test(publicUrl)) {
  fail(`update-server: --public-url ${publicUrl} no es una dirección como https://actualizaciones.mitienda.co`);
}

let release: Release | undefined;
if (values.release) {
  try {
    release = readRelease(values.release);
  } catch (error) {
    if (!(error instanceof ReleaseFileError)) throw error;
    fail(error.message);
  }
}

const releaseDir = values['release-dir'] && path.resolve(values['release-dir']);
let signingKey: string | undefined;
if (releaseDir) {
  if (!fs.statSync(releaseDir, { throwIfNoEntry: false })?.isDirectory()) {
    fail(`update-server: --release-dir ${values['release-dir']}: no existe esa carpeta; haga primero npm run release`);
  }
  const hasWeb = fs.existsSync(path.join(releaseDir, 'web'));
  const hasUpdates = fs.existsSync(path.join(releaseDir, 'updates'));
  if (!hasWeb && !hasUpdates) {
    fail(
      `update-server: ${values['release-dir']} no tiene web/ ni updates/: indique la carpeta que hizo npm run release`,
    );
  }
  if (hasUpdates) {
    const files = signingFiles(ROOT, process.env);
    const key = readSigningKey(files);
    if (key.kind !== 'found') {
      fail(
        `update-server: ${key.kind === 'missing' ? 'no encuentro' : 'no sirve'} la llave de firma en ${files.folder}` +
          `${key.kind === 'unusable' ? ` (${key.reason})` : ''}. Los teléfonos solo instalan actualizaciones firmadas ` +
          'con ella: copie la carpeta keys/ de la computadora donde hizo npm run release, o indique dónde está con ' +
          'CORVALO_KEYS=<carpeta>.',
      );
    }
    signingKey = key.privateKeyPem;
  }
}

const server = createUpdateServer({ release, releaseDir, signingKey, publicUrl });
server.once('error', (error: NodeJS.ErrnoException) =>
  fail(
    `update-server: no se puede atender en ${values.host}:${port}: ` +
      (error.code === 'EADDRINUSE'
        ? `el puerto está ocupado (¿otro servidor?); pruebe con --port ${port + 1}`
        : error.message),
  ),
);
server.listen(port, values.host, () => {
  const address = `http://${values.host.includes(':') ? `[${values.host}]` : values.host}:${port}`;
  const base = publicUrl?.replace(/\/$/, '') ?? address;
  const lines = [`Servidor de actualizaciones en ${address}/ (Ctrl+C lo detiene)`];
  if (releaseDir && fs.existsSync(path.join(releaseDir, 'web'))) lines.push(`  tienda web:  ${base}/`);
  if (releaseDir) {
    const updates = allUpdates(path.join(releaseDir, 'updates'));
    const newest = new Map(updates.map((update) => [update.runtimeVersion, update]));
    for (const [version, update] of newest) {
      lines.push(`  app Android ${version}: publicación del ${new Date(update.createdAt).toLocaleString('es-CO')}`);
    }
    if (newest.size > 0) {
      lines.push('  Una nueva npm run release en esa carpeta se sirve sin reiniciar este servidor.');
    }
  }
  if (release) {
    lines.push(
      `  APK ${release.versionName} (código ${release.versionCode}): ${base}${release.downloadPath}` +
        (publicUrl ? '' : ' (cada teléfono recibe la dirección por la que llegó)'),
    );
  } else {
    lines.push('  "Verificar actualización" responde que la app está al día (no hay --release con un APK nuevo).');
  }
  console.log(lines.join('\n'));
  if (values.host === '0.0.0.0' || values.host === '::') {
    console.warn(`aviso: --host ${values.host}: cualquiera en las redes de esta computadora llega a este servidor`);
  }
});
