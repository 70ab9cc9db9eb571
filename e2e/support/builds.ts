import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
const BUILDS = path.join(ROOT, '.e2e', 'builds');

/** Where the update build looks for its four update servers; e2e/update.e2e.ts starts them. */
export const UPDATE_SERVER_PORTS = [47101, 47102, 47103, 47104] as const;

/** The web builds the e2e tests run against, each with its own build settings. */
export const builds = {
  demo: {},
  shop: { CORVALO_CATALOG: path.join(ROOT, 'e2e', 'fixtures', 'shop.csv'), CORVALO_SHOP_PHONE: '+57 (300) 555-1234' },
  update: {
    CORVALO_CATALOG: '',
    CORVALO_UPDATE_SERVERS: UPDATE_SERVER_PORTS.map((port) => `http://127.0.0.1:${port}`).join(','),
  },
} satisfies Record<string, Record<string, string>>;

export type BuildName = keyof typeof builds;

export function buildDirectory(name: BuildName): string {
  return path.join(BUILDS, name);
}

/** Exports every build in turn: they share src/generated, so never two at once. */
export function exportAllBuilds(): void {
  for (const [name, settings] of Object.entries(builds)) {
    const env = { ...process.env, ...settings, CI: '1' };
    const out = buildDirectory(name as BuildName);
    fs.rmSync(out, { recursive: true, force: true });
    for (const args of [
      ['tsx', 'tools/prepareBuild.ts'],
      ['expo', 'export', '--platform', 'web', '--output-dir', out],
    ]) {
      const result = spawnSync('npx', args, { cwd: ROOT, env, encoding: 'utf8' });
      if (result.status !== 0) {
        throw new Error(`web build "${name}" failed at ${args.join(' ')}:\n${result.stdout}\n${result.stderr}`);
      }
    }
  }
}
