import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
const BUILDS = path.join(ROOT, '.e2e', 'builds');

/** The web builds the e2e tests run against, each with its own build settings. */
export const builds = {
  demo: {},
  shop: { CORVALO_CATALOG: path.join(ROOT, 'e2e', 'fixtures', 'shop.csv') },
} satisfies Record<string, Record<string, string>>;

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
