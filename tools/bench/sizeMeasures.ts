// The bench's size lines: the web export's main bundle (with the Android bundle beside it) and
// what a first visit downloads for the offline copy.
import fs from 'node:fs';
import path from 'node:path';

import { precacheSize } from '../build/webExport';
import type { Measure } from './measure';

const BUNDLE_BUDGET = 1_500_000;
const PRECACHE_BUDGET = 2_000_000;

/** The Hermes bytecode bundle of an Android export: its one `.hbc` file. */
function hermesBundleSize(androidExport: string): number {
  const folder = path.join(androidExport, '_expo', 'static', 'js', 'android');
  const bundles = fs.existsSync(folder) ? fs.readdirSync(folder).filter((name) => name.endsWith('.hbc')) : [];
  if (bundles.length !== 1) throw new Error(`${folder} holds ${bundles.length} Hermes bundles, not one`);
  return fs.statSync(path.join(folder, bundles[0]!)).size;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/**
 * The web export's main bundle, the script that index.html loads, against its budget; beside it
 * the size of the Android export's Hermes bundle, which has no target yet.
 */
export function bundleMeasure(build: string, androidExport: string): Measure {
  const html = fs.readFileSync(path.join(build, 'index.html'), 'utf8');
  const script = /<script src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!script) throw new Error(`${build}/index.html loads no script`);
  // The chunks the main bundle loads later (the screens) are reported beside it.
  const scripts = path.join(build, path.dirname(script));
  const chunks = fs
    .readdirSync(scripts)
    .filter((file) => file.endsWith('.js') && file !== path.basename(script) && !file.startsWith('worker-'))
    .reduce((total, file) => total + fs.statSync(path.join(scripts, file)).size, 0);
  return {
    name: 'web export main bundle',
    value: fs.statSync(path.join(build, script)).size,
    reference: BUNDLE_BUDGET,
    describe: (bytes, budget) => `${mb(bytes)} / ${mb(budget)}, and ${mb(chunks)} in chunks`,
    target: 1,
    aside: `Android Hermes bundle ${mb(hermesBundleSize(androidExport))} (no target)`,
  };
}

/** What a first visit downloads for the offline copy (the whole precache), gzip-compressed as a CDN serves it. */
export async function precacheMeasure(build: string, count: number): Promise<Measure> {
  const { files, gzipBytes } = await precacheSize(build);
  return {
    name: `web precache, ${files} files gzip, ${count} products`,
    value: gzipBytes,
    reference: PRECACHE_BUDGET,
    describe: (bytes, budget) => `${mb(bytes)} / ${mb(budget)}`,
    target: 1,
  };
}
