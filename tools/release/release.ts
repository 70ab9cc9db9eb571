// `npm run release`: everything a shop publishes, in one folder. web/ is the web shop as
// `npm run build:web` makes it; updates/ holds the Android updates that the update server hands
// to expo-updates, every earlier one kept.
import type { ExpoConfig } from 'expo/config';
import { Updates } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runBuild } from '../build/buildWebShop';
import { GENERATED_FOLDER_VARIABLE } from '../build/generatedFolder.cjs';
import { writeGeneratedSettings } from '../build/generatedSettings';
import { resolveSettings } from '../build/settings';
import { SettingsError } from '../build/settingsError';
import { ROOT } from '../projectRoot.cjs';
import { addUpdate, allUpdates, assetsFolder, type StoredUpdate } from '../updateServer/updateStore';
import { compareCatalogues, describeChanges, readProducts, type CatalogueProduct } from './catalogueChanges';
import { signingFiles } from './signingFiles.cjs';
import { createSigningKey, readSigningKey } from './signingKeys';
import { releaseBlockers } from './strictChecks';
import type { ToolWarning } from '../warnings';

/** The two builds of a release, each into a folder of its own, with the release's settings. */
export interface ReleaseBuilds {
  web(out: string, env: Record<string, string>): void;
  android(out: string, env: Record<string, string>): void;
}

/** Each build in a process of its own, by the one build path of `npm start` and `npm run build:web`. */
export const projectBuilds: ReleaseBuilds = {
  web: (out, env) => runBuild('web', out, env),
  android: (out, env) => runBuild('android', out, env),
};

export interface ReleaseOptions {
  /** The release folder; earlier releases in it are kept and compared with. */
  out: string;
  env: Record<string, string | undefined>;
  builds?: ReleaseBuilds;
  log?: { log(line: string): void; warn(line: string): void };
}

export type ReleaseOutcome =
  | { kind: 'refused'; problems: string[] }
  | {
      kind: 'published';
      update: StoredUpdate;
      /** What changed since the previous release, in Spanish, as printed and written to cambios.txt. */
      summary: string[];
      /** The folder of the signing key this release made, or null when it used the shop's. */
      keyCreatedIn: string | null;
    };

export const SUMMARY_FILE = 'cambios.txt';

const when = (iso: string) =>
  new Date(iso).toLocaleString('es-CO', { dateStyle: 'long', timeStyle: 'short', hourCycle: 'h23' });

/** The catalogue a stored update carries, as phones list it; none for an update without one. */
function catalogueOf(updatesDir: string, update: StoredUpdate): CatalogueProduct[] {
  const file = update.assets.find((asset) => asset.fileExtension === '.db')?.file;
  return file ? readProducts(path.join(assetsFolder(updatesDir), file)) : [];
}

/** The settings of this release for the builds: the CORVALO_* variables it was given. */
function buildSettings(env: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter((entry): entry is [string, string] => entry[0].startsWith('CORVALO_') && !!entry[1]),
  );
}

/**
 * The public app config with this release's settings, from a process of its own: the config
 * module reads the written build settings once per process, and this one loaded it before the
 * builds wrote them.
 */
function publicAppConfig(settings: Record<string, string>): ExpoConfig {
  const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: ROOT,
    env: { ...process.env, ...settings },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo config failed:\n${result.stdout}\n${result.stderr}`);
  return JSON.parse(result.stdout) as ExpoConfig;
}

/** Replaces the folder's web shop with a new one at once, so a host serving it never sees half of each. */
function replaceFolder(target: string, replacement: string): void {
  const old = `${target}.old`;
  fs.rmSync(old, { recursive: true, force: true });
  if (fs.existsSync(target)) fs.renameSync(target, old);
  fs.renameSync(replacement, target);
  fs.rmSync(old, { recursive: true, force: true });
}

export async function makeRelease({
  out,
  env,
  builds = projectBuilds,
  log = console,
}: ReleaseOptions): Promise<ReleaseOutcome> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-release-'));
  const newWeb = path.join(out, 'web.new');
  try {
    // The checks of `npm start`, on the settings and the catalogue it would bundle.
    let settings: ReturnType<typeof resolveSettings>;
    let warnings: ToolWarning[];
    try {
      settings = resolveSettings(env);
      ({ warnings } = writeGeneratedSettings(settings, scratch));
    } catch (error) {
      if (error instanceof SettingsError) return { kind: 'refused', problems: [error.message] };
      throw error;
    }
    const catalogueFile = settings.catalogue ? path.join(scratch, 'corvalo.db') : null;
    const { blockers: problems, passed } = releaseBlockers([...settings.warnings, ...warnings]);

    const updatesDir = path.join(out, 'updates');
    const earlier = allUpdates(updatesDir);
    const files = signingFiles(ROOT, env);
    const key = readSigningKey(files);
    if (key.kind === 'unusable') {
      problems.push(
        `La llave de firma en ${files.folder} no sirve (${key.reason}). Ponga ahí la carpeta keys/ que usó en ` +
          'publicaciones anteriores.',
      );
    } else if (key.kind === 'missing' && earlier.length > 0) {
      problems.push(
        `${path.relative(process.cwd(), updatesDir) || updatesDir} ya tiene actualizaciones, pero no está la llave de ` +
          `firma en ${files.folder}, y los teléfonos solo instalan las firmadas con ella. Copie la carpeta keys/ de ` +
          'la computadora donde publicó antes, o indique dónde está con CORVALO_KEYS=<carpeta>. Si la llave se perdió: ' +
          'borre esa carpeta updates/, publique, y compile e instale de nuevo la app Android.',
      );
    }
    if (problems.length > 0) return { kind: 'refused', problems };

    for (const warning of passed) log.warn(`aviso: ${warning.text}`);
    if (!settings.updates) {
      log.warn(
        'aviso: shop.config.json no tiene "updates": true, así que la app Android instalada no busca ' +
          'actualizaciones: solo la tienda web tendrá este catálogo. Para la app Android, ponga "updates": true y ' +
          'compile e instale la app una vez más (docs/android.md).',
      );
    }
    const keyCreatedIn = key.kind === 'missing' ? files.folder : null;
    if (keyCreatedIn) createSigningKey(files, 'Corvalo');

    fs.mkdirSync(out, { recursive: true });
    const androidExport = path.join(scratch, 'android');
    log.log('Preparando la tienda web…');
    builds.web(newWeb, buildSettings(env));
    log.log('Preparando la actualización de la app Android…');
    builds.android(androidExport, buildSettings(env));

    // The app config as the Android build read it, from the settings written above; its version
    // is the runtime version of the app.
    const exp = publicAppConfig({ ...buildSettings(env), [GENERATED_FOLDER_VARIABLE]: scratch });
    const runtimeVersion = await Updates.getRuntimeVersionAsync(
      ROOT,
      { ...exp, runtimeVersion: exp.runtimeVersion ?? { policy: 'appVersion' } },
      'android',
    );
    if (!runtimeVersion) throw new Error('the app config gives no runtime version');

    const previous = earlier.at(-1);
    const products = catalogueFile ? readProducts(catalogueFile) : [];
    const update = addUpdate({ updatesDir, exportDir: androidExport, runtimeVersion, extra: { expoClient: exp } });
    replaceFolder(path.join(out, 'web'), newWeb);

    const changes = previous ? compareCatalogues(catalogueOf(updatesDir, previous), products) : null;
    const summary = [
      `Publicación del ${when(new Date().toISOString())}, app Android ${runtimeVersion}.`,
      ...describeChanges(changes, products.length, previous ? `del ${when(previous.createdAt)}` : ''),
    ];
    fs.writeFileSync(path.join(out, SUMMARY_FILE), `${summary.join('\n')}\n`);
    return { kind: 'published', update, summary, keyCreatedIn };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
    // Left by a build that failed; the web shop of the previous release stays.
    fs.rmSync(newWeb, { recursive: true, force: true });
  }
}
