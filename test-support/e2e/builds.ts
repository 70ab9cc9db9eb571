import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { faultyCatalogue } from '../catalogues/faultyCatalogues';

export const ROOT = path.resolve(__dirname, '..', '..');
const BUILDS = path.join(ROOT, '.e2e', 'builds');

/** Where the update build looks for its four update servers; e2e/update.e2e.ts starts them. */
export const UPDATE_SERVER_PORTS = [47101, 47102, 47103, 47104] as const;

/** Builds that ship a faulty catalogue file as it is, by the case names of test-support/catalogues/faultyCatalogues.ts. */
export const faultyCatalogueBuilds = {
  'text-catalogue': 'a text file',
  'truncated-catalogue': 'a truncated file',
  'corrupted-catalogue': 'a corrupted page',
  'tableless-catalogue': 'no products table',
  'null-name-catalogue': 'a NULL name',
  'version-7-catalogue': 'user_version 7',
  // The web build reads integers beyond 2^53 as bigints, unlike Android: each id fault is tried here too.
  'big-id-catalogue': 'ids 2^53 and 2^53 + 1',
  'null-id-catalogue': 'NULL ids',
  'twin-id-catalogue': 'one id twice',
} as const;

type FaultyCatalogueBuild = keyof typeof faultyCatalogueBuilds;
const faultyBuildNames = Object.keys(faultyCatalogueBuilds) as FaultyCatalogueBuild[];
const faultyCatalogueFile = (build: FaultyCatalogueBuild) => path.join(ROOT, '.e2e', 'catalogues', `${build}.db`);

/** The web builds the e2e tests run against, each with its own build settings. */
export const builds = {
  demo: {},
  shop: { CORVALO_CATALOG: path.join(ROOT, 'e2e', 'fixtures', 'shop.csv'), CORVALO_SHOP_PHONE: '+57 (300) 555-1234' },
  update: {
    CORVALO_CATALOG: '',
    CORVALO_UPDATE_SERVERS: UPDATE_SERVER_PORTS.map((port) => `http://127.0.0.1:${port}`).join(','),
  },
  ...(Object.fromEntries(
    faultyBuildNames.map((build) => [build, { CORVALO_CATALOG: faultyCatalogueFile(build) }]),
  ) as Record<FaultyCatalogueBuild, { CORVALO_CATALOG: string }>),
} satisfies Record<string, Record<string, string>>;

/** Writes the files the faulty-catalogue builds bundle; before the builds are exported. */
export function writeFaultyCatalogues(): void {
  for (const build of faultyBuildNames) {
    const file = faultyCatalogueFile(build);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.rmSync(file, { force: true });
    faultyCatalogue(faultyCatalogueBuilds[build]).write(file);
  }
}

export type BuildName = keyof typeof builds;

export function buildDirectory(name: BuildName): string {
  return path.join(BUILDS, name);
}

/** Exports one web build with these build settings into `out`. */
export function exportWebBuild(settings: Record<string, string>, out: string): void {
  const env = { ...process.env, ...settings, CI: '1' };
  fs.rmSync(out, { recursive: true, force: true });
  for (const args of [
    ['tsx', 'tools/prepareBuild.ts'],
    ['expo', 'export', '--platform', 'web', '--output-dir', out],
  ]) {
    const result = spawnSync('npx', args, { cwd: ROOT, env, encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(`web build ${out} failed at ${args.join(' ')}:\n${result.stdout}\n${result.stderr}`);
    }
  }
}

/** Exports every build in turn: they share src/generated, so never two at once. */
export function exportAllBuilds(): void {
  for (const [name, settings] of Object.entries(builds)) exportWebBuild(settings, buildDirectory(name as BuildName));
}
