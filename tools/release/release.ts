// `npm run release`: everything a shop publishes, in one folder. web/<number>/ is the web shop
// as `npm run build:web` makes it, one folder for each release; updates/ holds the Android
// updates that the update server hands to expo-updates, every earlier one kept.
import type { ExpoConfig } from 'expo/config';
import { Updates } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runBuild } from '../build/buildWebShop';
import { GENERATED_FOLDER_VARIABLE } from '../build/generatedFolder.cjs';
import { CATALOGUE_FILE, writeGeneratedSettings } from '../build/generatedSettings';
import { resolveSettings } from '../build/settings';
import { SettingsError } from '../build/settingsError';
import { makePoster, type PosterOutcome } from '../poster/poster';
import { ROOT } from '../projectRoot.cjs';
import { addUpdate } from '../updateServer/storeUpdate';
import { assetsFolder, listUpdates, readableUpdates, type StoredUpdate } from '../updateServer/updateStore';
import { publishWebFolder, pruneWebFolders, WebFolders, webFolderName } from '../updateServer/webFolders';
import { WholeFiles } from '../updateServer/wholeFiles';
import type { ToolWarning } from '../warnings';
import { compareCatalogues, readProducts, type CatalogueProduct } from './catalogueChanges';
import { noticeText, summaryLines } from './messages';
import { planRelease } from './releaseNumber';
import { signingFiles } from './signingFiles.cjs';
import { createSigningKey, readSigningKey, type SigningKeyProblem } from './signingKeys';
import { releaseBlockers } from './strictChecks';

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

/** Why a release refuses to publish: what the owner must fix first (messages.ts words each). */
export type ReleaseProblem =
  | { kind: 'settings'; text: string }
  | { kind: 'blocking-warning'; warning: ToolWarning }
  | { kind: 'signing-key'; folder: string; key: SigningKeyProblem }
  | { kind: 'signing-key-gone'; folder: string; updatesDir: string };

/** What a release tells the owner on its way. */
export type ReleaseNotice =
  | { kind: 'build-warning'; warning: ToolWarning }
  | { kind: 'updates-off' }
  | { kind: 'building-web' }
  | { kind: 'building-android' }
  | { kind: 'dated-ahead'; latest: Date; now: Date }
  | { kind: 'asset-rewritten'; file: string };

export interface ReleaseOptions {
  /** The release folder; earlier releases in it are kept and compared with. */
  out: string;
  env: Record<string, string | undefined>;
  builds?: ReleaseBuilds;
  report?: (notice: ReleaseNotice) => void;
  now?: Date;
}

export type ReleaseOutcome =
  | { kind: 'refused'; problems: ReleaseProblem[] }
  | {
      kind: 'published';
      update: StoredUpdate;
      releaseNumber: number;
      /** What changed since the previous release, in Spanish, as printed and written to cambios.txt. */
      summary: string[];
      /** The folder of the signing key this release made, or null when it used the shop's. */
      keyCreatedIn: string | null;
      /** The QR code and poster of the shop's link, beside the web shop they point at. */
      poster: PosterOutcome;
    }
  /** A web-only shop's release: its web shop alone, with no Android update and no signing key. */
  | { kind: 'published-web'; releaseNumber: number; summary: string[]; poster: PosterOutcome };

export const SUMMARY_FILE = 'cambios.txt';

/** Prints each notice: progress to the standard output, warnings to the error output. */
const printNotice = (notice: ReleaseNotice) =>
  (notice.kind.startsWith('building-') ? console.log : console.warn)(noticeText(notice));

/** The catalogue a stored update carries, as phones list it; none for an update without one. */
function catalogueOf(updatesDir: string, update: StoredUpdate): CatalogueProduct[] {
  const file = update.assets.find((asset) => asset.fileExtension === '.db')?.file;
  return file ? readProducts(path.join(assetsFolder(updatesDir), file)) : [];
}

/**
 * The settings of this release for the builds: the CORVALO_* variables it was given, the empty
 * ones too (CORVALO_UPDATE_SERVERS= is a web-only shop, CORVALO_CATALOG= one without a catalogue).
 */
function buildSettings(env: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter(
      (entry): entry is [string, string] => entry[0].startsWith('CORVALO_') && entry[1] !== undefined,
    ),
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

/** The catalogue file a web shop folder ships, if any: the export keeps it under assets/. */
function webCatalogueFile(folder: string): string | null {
  const assets = path.join(folder, 'assets');
  if (!fs.existsSync(assets)) return null;
  const file = fs
    .readdirSync(assets, { recursive: true, withFileTypes: true })
    .find((entry) => entry.isFile() && entry.name.endsWith('.db'));
  return file ? path.join(file.parentPath, file.name) : null;
}

/** The web shop a web-only release compares with: the one served before it, and when it was published. */
function previousWebShop(webDir: string, releaseNumber: number | null) {
  if (releaseNumber === null) return null;
  const name = webFolderName(releaseNumber);
  const catalogue = webCatalogueFile(path.join(webDir, name));
  return {
    products: catalogue ? readProducts(catalogue) : [],
    at: fs.statSync(path.join(webDir, `${name}.json`)).mtime,
  };
}

/** The number of the web shop served now, kept for the pages still open on it; null for none or one from before numbers. */
function servedWebNumber(webDir: string): number | null {
  const current = new WebFolders(webDir, new WholeFiles()).served().folders[0];
  return current && current !== webDir ? Number(path.basename(current)) : null;
}

/**
 * Makes the new web shop the one served, keeping the one served before it for the pages still
 * open on it; returns that one's number.
 */
function publishNewWeb(webDir: string, releaseNumber: number): number | null {
  const servedBefore = servedWebNumber(webDir);
  publishWebFolder(webDir, releaseNumber);
  pruneWebFolders(webDir, servedBefore === null ? [releaseNumber] : [releaseNumber, servedBefore]);
  return servedBefore;
}

export async function makeRelease({
  out,
  env,
  builds = projectBuilds,
  report = printNotice,
  now = new Date(),
}: ReleaseOptions): Promise<ReleaseOutcome> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-release-'));
  const webDir = path.join(out, 'web');
  const plan = planRelease(out, now);
  const newWeb = path.join(webDir, webFolderName(plan.releaseNumber));
  let webPublished = false;
  try {
    // The checks of `npm start`, on the settings and the catalogue it would bundle.
    let settings: ReturnType<typeof resolveSettings>;
    let warnings: ToolWarning[];
    try {
      settings = resolveSettings(env);
      // Checks only: each of the builds below makes its own copies of the photos.
      ({ warnings } = writeGeneratedSettings(settings, scratch, { photoCopies: false }));
    } catch (error) {
      if (error instanceof SettingsError)
        return { kind: 'refused', problems: [{ kind: 'settings', text: error.message }] };
      throw error;
    }
    const catalogueFile = settings.catalogue ? path.join(scratch, CATALOGUE_FILE) : null;
    const { blockers, passed } = releaseBlockers([...settings.warnings, ...warnings]);
    const problems: ReleaseProblem[] = blockers.map((warning) => ({ kind: 'blocking-warning', warning }));

    // A web-only shop publishes no Android update: it needs no signing key.
    if (settings.updateServerBases.length === 0) {
      if (problems.length > 0) return { kind: 'refused', problems };
      for (const warning of passed) report({ kind: 'build-warning', warning });
      fs.mkdirSync(webDir, { recursive: true });
      report({ kind: 'building-web' });
      builds.web(newWeb, buildSettings(env));
      const servedBefore = publishNewWeb(webDir, plan.releaseNumber);
      webPublished = true;
      const poster = await makePoster(settings, out);
      const previous = previousWebShop(webDir, servedBefore);
      const products = catalogueFile ? readProducts(catalogueFile) : [];
      const summary = summaryLines({
        publishedAt: now,
        runtimeVersion: null,
        changes: previous ? compareCatalogues(previous.products, products) : null,
        productCount: products.length,
        previousAt: previous?.at ?? null,
        priceFormat: settings.currency.priceFormat,
      });
      fs.writeFileSync(path.join(out, SUMMARY_FILE), `${summary.join('\n')}\n`);
      return { kind: 'published-web', releaseNumber: plan.releaseNumber, summary, poster };
    }

    const updatesDir = path.join(out, 'updates');
    const files = signingFiles(ROOT, env);
    const key = readSigningKey(files);
    if (key.kind === 'missing' && listUpdates(updatesDir).length > 0) {
      problems.push({ kind: 'signing-key-gone', folder: files.folder, updatesDir });
    } else if (key.kind !== 'missing' && key.kind !== 'found') {
      problems.push({ kind: 'signing-key', folder: files.folder, key });
    }
    if (problems.length > 0) return { kind: 'refused', problems };

    for (const warning of passed) report({ kind: 'build-warning', warning });
    if (!settings.updates) report({ kind: 'updates-off' });
    if (plan.datedAhead) report({ kind: 'dated-ahead', latest: plan.datedAhead, now });
    const keyCreatedIn = key.kind === 'missing' ? files.folder : null;
    if (keyCreatedIn) createSigningKey(files, 'Corvalo', now);

    fs.mkdirSync(webDir, { recursive: true });
    const androidExport = path.join(scratch, 'android');
    report({ kind: 'building-web' });
    builds.web(newWeb, buildSettings(env));
    report({ kind: 'building-android' });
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

    const previous = readableUpdates(updatesDir).at(-1)?.update;
    const products = catalogueFile ? readProducts(catalogueFile) : [];
    const { update, rewritten } = addUpdate({
      updatesDir,
      exportDir: androidExport,
      runtimeVersion,
      extra: { expoClient: exp },
      releaseNumber: plan.releaseNumber,
      createdAt: plan.createdAt,
    });
    for (const file of rewritten) report({ kind: 'asset-rewritten', file });
    publishNewWeb(webDir, plan.releaseNumber);
    webPublished = true;
    const poster = await makePoster(settings, out);

    const changes = previous ? compareCatalogues(catalogueOf(updatesDir, previous), products) : null;
    const summary = summaryLines({
      publishedAt: now,
      runtimeVersion,
      changes,
      productCount: products.length,
      previousAt: previous ? new Date(previous.createdAt) : null,
      priceFormat: settings.currency.priceFormat,
    });
    fs.writeFileSync(path.join(out, SUMMARY_FILE), `${summary.join('\n')}\n`);
    return { kind: 'published', update, releaseNumber: plan.releaseNumber, summary, keyCreatedIn, poster };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
    // Left by a build that failed; the web shop of the previous release stays.
    if (!webPublished) fs.rmSync(newWeb, { recursive: true, force: true });
  }
}
