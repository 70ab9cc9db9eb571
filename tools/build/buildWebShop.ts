// The one build path: the build settings written for the app, Expo's export, then the web
// export's finishing steps. `npm start`, `npm run build:web`, `npm run release`, the e2e builds
// and the bench all make their folder with it, each build in a process of its own
// (tools/build/cli.ts: the app's config and settings modules are read once per process), from
// settings written into a generated folder of its own: builds run at the same time never read
// each other's settings, nor those of `npm run dev`.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../projectRoot.cjs';
import { exportFailedText, settingsSummaryText, warningLine } from './buildMessages';
import { writeCompileHints } from './compileHints';
import { writeFirstScreen } from './firstScreenCapture';
import { GENERATED_FOLDER_VARIABLE, generatedFolder } from './generatedFolder.cjs';
import { CATALOGUE_FILE, newBuildFolder, writeGeneratedSettings } from './generatedSettings';
import { writeIconSubset } from './iconSubset';
import { writeStartPreloads } from './startPreloads';
import { priceExample } from './currency';
import type { BundleReport } from './bundledCatalogue';
import { firstListedPhotos, PHOTOS_FOLDER } from './productPhotos';
import { orderLinkPrefix } from './settingChecks';
import { resolveSettings, type ResolvedSettings } from './settings';
import { SettingsError } from './settingsError';
import { shopFaceSummaryLines } from './shopFaceMessages';
import { SHARE_PHOTOS, writeShopFaceWeb } from './shopFaceWeb';
import { finishWebExport, PAGE_BACKGROUND } from './webExport';

/** Where a build says what it ships and what the shop should fix. */
export interface BuildLog {
  log(line: string): void;
  warn(line: string): void;
  /** What is wrong with the shop that was built: the build goes on and says so. */
  error(line: string): void;
}

export interface BuildOptions {
  /** The folder the build is made in; emptied first. */
  out: string;
  /** The environment the settings are read from: CORVALO_* variables over shop.config.json. */
  env?: NodeJS.ProcessEnv;
  log?: BuildLog;
  /** Also say what only a developer acts on (--detalle): the icon font's size, why no first screen was drawn. */
  detail?: boolean;
}

/**
 * Checks the build settings and writes them for the app into `generated` (by default the one
 * CORVALO_GENERATED names, else src/generated); says what the build ships.
 */
export function prepareSettings(
  env: NodeJS.ProcessEnv = process.env,
  log: BuildLog = console,
  generated = generatedFolder(ROOT, env),
  detail = false,
): ResolvedSettings {
  return prepareBuild(env, log, generated, detail).settings;
}

/** prepareSettings, with what the build ships of the catalogue. */
function prepareBuild(
  env: NodeJS.ProcessEnv,
  log: BuildLog,
  generated: string,
  detail: boolean,
): { settings: ResolvedSettings; report: BundleReport } {
  const settings = resolveSettings(env);
  const report = writeGeneratedSettings(settings, generated);
  const { catalogue, reading, warnings } = report;
  const iconFont = writeIconSubset(generated);
  log.log(
    settingsSummaryText({
      shopName: settings.shopName,
      androidPackage: settings.androidPackage,
      orderLink: orderLinkPrefix(settings.shopPhone),
      prices: priceExample(settings.currency),
      catalogue,
      reading,
      updateServerBases: settings.updateServerBases,
      iconFont: detail ? iconFont : null,
      face: shopFaceSummaryLines(settings.face),
    }),
  );
  for (const warning of [...settings.warnings, ...warnings]) log.warn(warningLine(warning));
  return { settings, report };
}

// The web scripts get their source maps beside them (tools/build/compileHints.ts keeps them in
// step): a browser fetches one only while its developer tools are open, never on a customer's start.
const EXPORT_OPTIONS = { web: ['--source-maps'], android: [] };

function expoExport(platform: 'web' | 'android', out: string, env: NodeJS.ProcessEnv): void {
  fs.rmSync(out, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out, ...EXPORT_OPTIONS[platform]];
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    env: { ...env, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(exportFailedText(result.stdout, result.stderr));
}

/**
 * Expo's export of `platform` into `out`, from the build settings written into a generated
 * folder of this build's own, which Metro and app.config.ts are pointed at and which goes once
 * the export has read it. For the web, with the photos the share picture shows, read from that
 * folder before it goes.
 */
function exportWithOwnSettings(
  platform: 'web' | 'android',
  out: string,
  env: NodeJS.ProcessEnv,
  log: BuildLog,
  detail: boolean,
): { settings: ResolvedSettings; sharePhotos: Buffer[] } {
  const generated = newBuildFolder();
  try {
    const { settings, report } = prepareBuild(env, log, generated, detail);
    // A web-only shop's app would ask no server for its updates: it needs its own.
    if (platform === 'android' && settings.updateServerBases.length === 0) {
      throw new SettingsError({ kind: 'android-without-servers' });
    }
    expoExport(platform, out, { ...env, [GENERATED_FOLDER_VARIABLE]: generated });
    const shared = platform === 'web' && settings.face.shopUrl !== null;
    const sharePhotos = shared
      ? firstListedPhotos(path.join(generated, CATALOGUE_FILE), report.photos, SHARE_PHOTOS).map(({ full }) =>
          fs.readFileSync(path.join(generated, PHOTOS_FOLDER, full.file)),
        )
      : [];
    return { settings, sharePhotos };
  } finally {
    fs.rmSync(generated, { recursive: true, force: true });
  }
}

/** Makes the web shop into `out`: the settings, Expo's export, the first screen, the manifest and the service worker. */
export async function buildWebShop({
  out,
  env = process.env,
  log = console,
  detail = false,
}: BuildOptions): Promise<void> {
  const { settings, sharePhotos } = exportWithOwnSettings('web', out, env, log, detail);
  const { shopName, currency } = settings;
  await writeShopFaceWeb(out, settings, sharePhotos);
  writeCompileHints(out);
  // Before the service worker's precache is made, so that it keeps the page with its picture.
  await writeFirstScreen(
    out,
    PAGE_BACKGROUND,
    {
      log: detail ? log.log.bind(log) : () => undefined,
      error: log.error.bind(log),
    },
    currency.priceFormat,
  );
  writeStartPreloads(out);
  // The owner's notes on this deploy, shown to customers with the offer of it (docs/web-shop.md).
  await finishWebExport(out, shopName, { notes: env.CORVALO_DEPLOY_NOTES?.trim() ?? '' });
}

/** Makes the Android app's bundle into `out`: the settings, then Metro for Android and the Hermes compiler. */
export function buildAndroidBundle({ out, env = process.env, log = console, detail = false }: BuildOptions): void {
  exportWithOwnSettings('android', out, env, log, detail);
}

const cliArguments = (platform: 'web' | 'android', out: string) => [
  'tsx',
  path.join('tools', 'build', 'cli.ts'),
  ...(platform === 'android' ? ['--android'] : []),
  out,
];

/**
 * One build in a process of its own, with these settings over the current environment; throws
 * with the build's output when it fails. For the bench and the release, which make several.
 */
export function runBuild(platform: 'web' | 'android', out: string, settings: Record<string, string> = {}): void {
  const result = spawnSync(
    'npx',
    cliArguments(platform, out),
    // A big catalogue can give thousands of warning lines; past spawnSync's 1 MiB default the build is killed.
    { cwd: ROOT, env: { ...process.env, ...settings }, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error(`${platform} build ${out} failed:\n${result.stdout}\n${result.stderr}`);
}

/** runBuild without waiting for it: builds run side by side, each from its own generated folder. */
export function startBuild(
  platform: 'web' | 'android',
  out: string,
  settings: Record<string, string> = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', cliArguments(platform, out), { cwd: ROOT, env: { ...process.env, ...settings } });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('close', (status) =>
      status === 0 ? resolve() : reject(new Error(`${platform} build ${out} failed:\n${output}`)),
    );
  });
}
