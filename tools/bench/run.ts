/**
 * `npm run bench`: each measure as a ratio of two figures taken in this one run.
 * `--tiny` runs every step at a tiny size, once, and judges no figure.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { searchText } from '../../src/lib/searchText';
import { writeCatalogueFile } from '../catalogue/catalogueFile';
import { exportAndroidBundle, exportBlankBuild, exportCatalogueBuild, type WebCatalogue } from './benchBuilds';
import { benchBrowser, benchFirstStarts, benchLighthouse } from './browserBench';
import { benchGetProducts, type Plan } from './database';
import { CATEGORIES, firstNameIn, generateCatalogue } from './generateCatalogue';
import { writeCatalogueWithPhotos } from './generatePhotos';
import { formatMeasure, withinTarget, type Measure } from './measure';
import { bundleMeasure, precacheMeasure } from './sizeMeasures';

const tiny = process.argv.includes('--tiny');
/** `--first-starts`: the first card and the first live card alone, of the smallest and the largest catalogue. */
const firstStartsOnly = process.argv.includes('--first-starts');
/** `--lighthouse`: Lighthouse's score alone, of the smallest shop against the blank app. */
const lighthouseOnly = process.argv.includes('--lighthouse');
/** `--runs <n>`: measured runs of each step (7 unless given). */
const runsArgument = process.argv.indexOf('--runs');
const givenRuns = runsArgument >= 0 ? Number(process.argv[runsArgument + 1]) : undefined;
/** `--android-export <dir>`: an Android export made just before (npm test makes one), else the bench makes its own. */
const androidExportArgument = process.argv.indexOf('--android-export');
const givenAndroidExport = androidExportArgument >= 0 ? process.argv[androidExportArgument + 1] : undefined;
if (givenRuns !== undefined && !(Number.isInteger(givenRuns) && givenRuns > 0)) {
  throw new Error('--runs takes a whole number of runs, 1 or more');
}
const plan: Plan = tiny ? { warmups: 0, repetitions: 1 } : { warmups: 1, repetitions: givenRuns ?? 7 };
const databaseSizes = tiny ? [100, 1000] : [10_000, 100_000];
// The smallest is the reference of every browser ratio; the heap compares the last two.
const browserSizes = tiny ? [10, 30] : firstStartsOnly ? [10, 100_000] : [10, 10_000, 100_000];
/** How many of the list's first names a keystroke is checked by. */
const TOP_NAMES = 3;
/** The long cart of the cart page's measure, filled from the top of a catalogue's list. */
const CART_LINES = tiny ? 12 : 1000;
/** Lighthouse's runs of each build: each takes a Chromium of its own and some ten seconds. */
const lighthouseRuns = tiny ? 1 : (givenRuns ?? 3);

/** How the bench's ratios are read; printed with every run. */
const RULE = [
  'How to read these ratios: a change that makes every size faster is kept even when a ratio between sizes rises.',
  'A ratio target between catalogue sizes is met by making the big shop fast, never by keeping the small one slow:',
  'each line prints both medians before its ratio.',
].join('\n');

const byBytes = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b));

/** Adds timed in each run: an add takes a few frames, and over only a few taps the median moved with one tap's luck. */
const ADDS_PER_RUN = 6;

function writeCatalogue(folder: string, count: number): WebCatalogue {
  const rows = generateCatalogue(count);
  const file = path.join(folder, `catalogue-${count}.db`);
  writeCatalogueFile(file, rows);
  const byName = rows.map((row) => row.name).sort(byBytes);
  // The first three chips after "Todos", which are in view without scrolling the bar.
  const chips = CATEGORIES.slice(0, 3).map((chip) => ({ chip, firstName: firstNameIn(rows, chip) }));
  // A name two products share would name two cart lines' buttons alike: those are left out.
  const once = new Set(byName.filter((name, index) => name !== byName[index - 1] && name !== byName[index + 1]));
  const listTop = [...rows]
    .filter((row) => once.has(row.name))
    .sort((a, b) => byBytes(a.name, b.name))
    .slice(0, CART_LINES)
    .map(({ name, price }) => ({ name, price }));
  return { count, file, chips, addNames: byName.slice(0, ADDS_PER_RUN), searchKeys: searchKeys(byName), listTop };
}

/** The smallest shop again, every product with a photo of its own (generatePhotos.ts). */
async function writePhotoCatalogue(folder: string, count: number): Promise<WebCatalogue> {
  const shopFolder = path.join(folder, 'photo-shop');
  fs.mkdirSync(shopFolder);
  const catalogue = writeCatalogue(shopFolder, count);
  await writeCatalogueWithPhotos(catalogue.file, generateCatalogue(count));
  return catalogue;
}

/**
 * The first word of a product in every catalogue, typed letter by letter, then one letter
 * that matches nothing; with the first names each prefix shows, as the app narrows the list,
 * and whether they differ from those shown before the key (only such a key can be timed).
 */
function searchKeys(names: readonly string[]): WebCatalogue['searchKeys'] {
  const folded = names.map(searchText);
  const typed = `${searchText(generateCatalogue(10)[8]!.name).split(' ')[0]}q`;
  let shown = names.slice(0, TOP_NAMES);
  return [...typed].map((key, index) => {
    const query = typed.slice(0, index + 1);
    const topNames: string[] = [];
    for (let i = 0; i < names.length && topNames.length < TOP_NAMES; i += 1) {
      if (folded[i]!.includes(query)) topNames.push(names[i]!);
    }
    const timed = topNames.join('\n') !== shown.join('\n');
    shown = topNames;
    return { key, topNames, timed };
  });
}

async function main(): Promise<boolean> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-bench-'));
  const measures: Measure[] = [];
  const report = (measure: Measure) => {
    measures.push(measure);
    console.log(formatMeasure(measure, !tiny));
  };
  console.log(
    `${tiny ? 'tiny bench, one run of each step' : `bench: medians of ${plan.repetitions} runs after ${plan.warmups} warm-up`}; ` +
      'Chromium with the CPU 4x slower, each run a first start in a fresh context (nothing stored yet)',
  );
  console.log(RULE);
  try {
    if (lighthouseOnly) {
      const catalogue = writeCatalogue(folder, browserSizes[0]!);
      const build = { catalogue, build: exportCatalogueBuild(catalogue, folder) };
      report(await benchLighthouse(build, await exportBlankBuild(folder), lighthouseRuns));
      return tiny || measures.every(withinTarget);
    }
    if (firstStartsOnly) {
      const builds = browserSizes.map((count) => {
        const catalogue = writeCatalogue(folder, count);
        return { catalogue, build: exportCatalogueBuild(catalogue, folder) };
      });
      const { measures: firstStarts, notes } = await benchFirstStarts(builds, plan);
      for (const measure of firstStarts) report(measure);
      for (const note of notes) console.log(note);
      console.log(RULE);
      return tiny || measures.every(withinTarget);
    }
    for (const count of databaseSizes) {
      const { file } = writeCatalogue(folder, count);
      report(await benchGetProducts({ count, file }, plan));
    }
    const builds = browserSizes.map((count) => {
      const catalogue = writeCatalogue(folder, count);
      return { catalogue, build: exportCatalogueBuild(catalogue, folder) };
    });
    const photoCatalogue = await writePhotoCatalogue(folder, browserSizes[0]!);
    const photoBuild = { catalogue: photoCatalogue, build: exportCatalogueBuild(photoCatalogue, folder, 'web-photos') };
    const androidExport = givenAndroidExport ?? exportAndroidBundle(path.join(folder, 'android'));
    report(bundleMeasure(builds.at(-1)!.build, androidExport));
    report(await precacheMeasure(builds[0]!.build, builds[0]!.catalogue.count));
    const blank = await exportBlankBuild(folder);
    const { measures: browserMeasures, notes } = await benchBrowser(builds, blank, plan, CART_LINES, photoBuild);
    for (const measure of browserMeasures) report(measure);
    report(await benchLighthouse(builds[0]!, blank, lighthouseRuns));
    for (const note of notes) console.log(note);
    console.log(RULE);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return tiny || measures.every(withinTarget);
}

main().then(
  (passed) => {
    if (!passed) {
      console.error('Some ratios missed their targets.');
      process.exitCode = 1;
    }
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
