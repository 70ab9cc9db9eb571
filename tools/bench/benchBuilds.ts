// The builds the bench measures: the app's web shop of each catalogue, the blank Expo app it is
// measured against, and the app's Android bundle.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { runBuild } from '../build/buildWebShop';
import { writePrecompressed } from '../build/webExport';
import { ROOT } from '../projectRoot.cjs';

/** A catalogue file with what the bench taps and types in it. */
export interface WebCatalogue {
  count: number;
  file: string;
  /** The chips to tap one after another, each with the first product of its category. */
  chips: { chip: string; firstName: string }[];
  /** Products near the top of the "Todos" list, added one after another. */
  addNames: string[];
  /** Keys typed one after another into the search field, each with the list's first names after it. */
  searchKeys: { key: string; topNames: string[]; timed: boolean }[];
  /** The first products of the "Todos" list, in its order: a cart filled from the top of it. */
  listTop: { name: string; price: number }[];
}

/** A catalogue and its web build. */
export interface CatalogueBuild {
  catalogue: WebCatalogue;
  build: string;
}

/** Exports a web build of the catalogue into `folder`, named by its size unless told otherwise. */
export function exportCatalogueBuild(catalogue: WebCatalogue, folder: string, name = `web-${catalogue.count}`): string {
  const out = path.join(folder, name);
  runBuild('web', out, { CORVALO_CATALOG: catalogue.file });
  return out;
}

/**
 * Exports the blank Expo app of tools/bench/blank (one text on a view) with the same Expo
 * and Metro as the app, compressed beside as the app's export is: the floor the app's first
 * start is measured against, served as the app is.
 */
export async function exportBlankBuild(folder: string): Promise<string> {
  const out = path.join(folder, 'web-blank');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(ROOT, 'tools', 'bench', 'blank'),
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the blank app's export failed:\n${result.stdout}\n${result.stderr}`);
  await writePrecompressed(out);
  return out;
}

/** Exports the app's Android bundle (Metro for Android, then the Hermes compiler) into `out`. */
export function exportAndroidBundle(out: string): string {
  runBuild('android', out);
  return out;
}
