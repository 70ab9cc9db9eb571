import { chromium, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { allowOnlyLoopback, CHROMIUM_ARGS, PHONE_VIEWPORT } from '../browser/chromium';
import { runBuild } from '../build/buildWebShop';
import { findChromium } from '../browser/findChromium.mjs';
import { createStaticServer, listen } from '../serve';
import { precacheSize } from '../build/webExport';
import { ROOT } from '../projectRoot.cjs';
import type { Plan } from './database';
import { median, ms, sizeLabel, type Measure } from './measure';

const CPU_SLOWDOWN = 4;
const PROBE = path.join(__dirname, 'pageProbe.js');
const BUNDLE_BUDGET = 1_500_000;
const PRECACHE_BUDGET = 2_000_000;
/** A keystroke should feel immediate: the one figure reported as a time, not as a ratio. */
const KEYSTROKE_FEEL_MS = 100;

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
}

/** Page times of one visit, from the start of the navigation; see pageProbe.js. */
type Timeline = Record<string, number>;

/** The first card a person sees (the first screen drawn into index.html counts), and the app's own. */
interface FirstCards {
  firstCard: number;
  firstLiveCard: number;
  timeline: Timeline;
}

interface Run extends FirstCards {
  /** The main thread's JavaScript heap once the list has settled, in bytes. */
  heap: number;
  adds: number[];
  chips: number[];
  keys: number[];
  cards: { count: number; fit: number };
  /** A second visit, with the catalogue already in the browser's storage. */
  returning?: FirstCards;
}

/** Exports a web build of the catalogue into `folder`; builds share src/generated, so one at a time. */
export function exportCatalogueBuild(catalogue: WebCatalogue, folder: string): string {
  const out = path.join(folder, `web-${catalogue.count}`);
  runBuild('web', out, { CORVALO_CATALOG: catalogue.file });
  return out;
}

/**
 * Exports the blank Expo app of tools/bench/blank (one text on a view) with the same Expo
 * and Metro as the app: the floor the app's first start is measured against.
 */
export function exportBlankBuild(folder: string): string {
  const out = path.join(folder, 'web-blank');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(ROOT, 'tools', 'bench', 'blank'),
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the blank app's export failed:\n${result.stdout}\n${result.stderr}`);
  return out;
}

/** Exports the app's Android bundle (Metro for Android, then the Hermes compiler) into `out`. */
export function exportAndroidBundle(out: string): string {
  runBuild('android', out);
  return out;
}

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

async function throttledPage(browser: Browser) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });
  await allowOnlyLoopback(context);
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, devtools };
}

/** The probe's times of the first card and of the app's own (or the blank app's text), and the visit's timeline. */
async function firstCardOf(page: Page): Promise<FirstCards> {
  await page.waitForFunction(() => window.__benchProbe.firstLiveCardAt, undefined, { timeout: 60_000 });
  const timeline = await page.evaluate(() => window.__benchProbe.timeline());
  return { firstCard: timeline.firstCard!, firstLiveCard: timeline.firstLiveCard!, timeline };
}

async function settledHeap(devtools: CDPSession): Promise<number> {
  await devtools.send('HeapProfiler.collectGarbage');
  return (await devtools.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * One customer's first start in a fresh context (the bundled catalogue is read into memory; the
 * service worker fills its offline copy after the page has loaded), with the CPU slowed down: the
 * first card, the list once it has settled, one add per name in `addNames`, the keys of
 * `searchKeys` typed into the search field, then one tap per chip in `chips`; with `returning`,
 * a second visit after it.
 */
async function firstStart(browser: Browser, url: string, catalogue: WebCatalogue, returning: boolean): Promise<Run> {
  const { context, page, devtools } = await throttledPage(browser);
  try {
    await page.goto(url);
    const first = await firstCardOf(page);
    const cards = await settledCards(page);
    const heap = await settledHeap(devtools);

    const adds: number[] = [];
    for (const [index, name] of catalogue.addNames.entries()) {
      const button = page.getByRole('button', { name: `Agregar ${name} al pedido`, exact: true }).first();
      adds.push(await timeTap(page, button, 'text', `${index + 1} producto(s) en orden`));
    }
    const keys = await timeSearch(page, catalogue.searchKeys);
    const chips: number[] = [];
    for (const category of catalogue.chips) {
      const chip = page.getByRole('button', { name: category.chip, exact: true });
      chips.push(await timeTap(page, chip, 'category', category));
    }
    const run: Run = { ...first, heap, adds, chips, keys, cards };
    if (returning) {
      await page.reload();
      run.returning = await firstCardOf(page);
    }
    return run;
  } finally {
    await context.close();
  }
}

/** The blank app's first render, then a second visit's. */
async function blankStart(browser: Browser, url: string): Promise<BlankRun> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(url);
    const first = await firstCardOf(page);
    await page.reload();
    return { ...first, returning: await firstCardOf(page) };
  } finally {
    await context.close();
  }
}

/** The card count once the list has stopped adding cards for a second. */
async function settledCards(page: Page): Promise<Run['cards']> {
  let last = await page.evaluate(() => window.__benchProbe.cards());
  let steady = 0;
  for (let waited = 0; steady < 4 && waited < 30_000; waited += 250) {
    await page.waitForTimeout(250);
    const current = await page.evaluate(() => window.__benchProbe.cards());
    steady = current.count === last.count ? steady + 1 : 0;
    last = current;
  }
  return last;
}

/** Waits for the probe's armed condition; fails after 30 s. */
async function armedDone(page: Page, what: string): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no ${what} within 30 s`)), 30_000);
  });
  try {
    const elapsed = await Promise.race([page.evaluate(() => window.__benchProbe.done), timeout]);
    // No pointer-down or key-down before the change: the condition held before the tap.
    if (!Number.isFinite(elapsed)) throw new Error(`${what}: shown before the tap or key`);
    return elapsed;
  } finally {
    clearTimeout(timer);
  }
}

/** From the pointer-down on `target` to the first DOM change after which the condition holds. */
async function timeTap(page: Page, target: Locator, kind: string, argument: unknown): Promise<number> {
  await target.waitFor();
  await page.evaluate(([condition, value]) => window.__benchProbe.arm(condition, value), [kind, argument] as const);
  await target.click();
  return armedDone(page, `${kind} ${JSON.stringify(argument)} after the tap`);
}

/**
 * Opens the search, types the keys one at a time, each timed from its key-down to the DOM
 * change that shows its first names (a key that leaves them as they were is typed untimed,
 * and the next waits two frames), then closes the search.
 */
async function timeSearch(page: Page, searchKeys: WebCatalogue['searchKeys']): Promise<number[]> {
  await page.getByRole('button', { name: 'Buscar productos', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Buscar productos', exact: true });
  await field.waitFor();
  const times: number[] = [];
  for (const { key, topNames, timed } of searchKeys) {
    if (!timed) {
      await field.press(key);
      await page.evaluate(() => window.__benchProbe.frames());
      continue;
    }
    await page.evaluate((names) => window.__benchProbe.arm('topCards', names), topNames);
    await field.press(key);
    times.push(await armedDone(page, `list of ${JSON.stringify(topNames)} after the key ${key}`));
  }
  await page.getByRole('button', { name: 'Cerrar búsqueda', exact: true }).click();
  await field.waitFor({ state: 'detached' });
  return times;
}

declare global {
  interface Window {
    __benchProbe: {
      firstCardAt: number | undefined;
      firstLiveCardAt: number | undefined;
      arm(kind: string, argument: unknown): void;
      done: Promise<number>;
      frames(): Promise<void>;
      cards(): { count: number; fit: number };
      timeline(): Timeline;
    };
  }
}

/** The blank app has no drawn first screen: its first card and its first live one are its text. */
type BlankRun = Pick<Run, keyof FirstCards | 'returning'>;

/** A catalogue and its web build. */
export interface Side {
  catalogue: WebCatalogue;
  build: string;
}

const TIMELINE_STEPS: [label: string, from: string, to: string][] = [
  ['the first screen drawn into index.html shown', 'start', 'picture'],
  ['html and main bundle loaded', 'start', 'bundleLoaded'],
  ['bundle parsed and run, first mount, until the worker starts', 'bundleLoaded', 'workerStarted'],
  ['worker and wasm start, the database opened', 'workerStarted', 'opened'],
  ['open protocol, copy and categories', 'opened', 'productsAsked'],
  ['  of which the copy of the bundled catalogue', 'copyStarted', 'copied'],
  ['the products query', 'productsAsked', 'productsRead'],
  ['rows to products, the first render of the list, the first live card', 'productsRead', 'firstLiveCard'],
];

/** The medians of each step of the first start, one line each. */
function timelineReport(label: string, timelines: Timeline[]): string {
  const lines = TIMELINE_STEPS.map(([step, from, to]) => {
    const spans = timelines.map((t) => (t[to] ?? NaN) - (from === 'start' ? 0 : (t[from] ?? NaN)));
    const known = spans.filter(Number.isFinite);
    return `  ${step}: ${known.length > 0 ? ms(median(known)) : '-'}`;
  });
  return [`where the time to the first live card goes, ${label} (medians):`, ...lines].join('\n');
}

/**
 * The builds served side by side and measured in alternation after the warm-ups: the
 * catalogues from the smallest up, then the blank app.
 */
export async function benchBrowser(
  catalogues: Side[],
  blankBuild: string,
  plan: Plan,
): Promise<{ measures: Measure[]; notes: string[] }> {
  const servers = [...catalogues.map((side) => side.build), blankBuild].map(createStaticServer);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
  try {
    const urls = await Promise.all(servers.map(async (server) => `http://127.0.0.1:${await listen(server, 0)}/`));
    const runs = catalogues.map(() => [] as Run[]);
    const blankRuns: BlankRun[] = [];
    const steps = [
      ...catalogues.map((side, index) => async (keep: boolean) => {
        const run = await firstStart(browser, urls[index]!, side.catalogue, index === 0);
        if (keep) runs[index]!.push(run);
      }),
      async (keep: boolean) => {
        const run = await blankStart(browser, urls.at(-1)!);
        if (keep) blankRuns.push(run);
      },
    ];
    for (let i = 0; i < plan.warmups + plan.repetitions; i += 1) {
      for (const step of i % 2 === 0 ? steps : [...steps].reverse()) await step(i >= plan.warmups);
    }
    return { measures: browserMeasures(catalogues, runs, blankRuns), notes: timelineNotes(catalogues, runs) };
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

function browserMeasures(catalogues: Side[], runs: Run[][], blankRuns: BlankRun[]): Measure[] {
  const label = (index: number) => sizeLabel(catalogues[index]!.catalogue.count);
  const [smallRuns, ...largerRuns] = runs as [Run[], ...Run[][]];
  const largest = runs.length - 1;
  const timed = (name: string, index: number, pick: (run: Run) => number[], target?: number): Measure => ({
    name: `${name} ${label(index)} vs ${label(0)}`,
    value: median(runs[index]!.flatMap(pick)),
    reference: median(smallRuns.flatMap(pick)),
    describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
    target,
  });
  // The largest catalogue has the tighter targets; the ones between keep theirs.
  const sized = (index: number, between: number, largestTarget: number) =>
    index === largest ? largestTarget : between;
  const eachLarger = (make: (index: number) => Measure) => largerRuns.map((_, offset) => make(offset + 1));
  const returningOf = (run: Pick<Run, 'returning'>) => run.returning!.firstCard;
  const returningLiveOf = (run: Pick<Run, 'returning'>) => run.returning!.firstLiveCard;
  const heapOf = (index: number) => median(runs[index]!.map((run) => run.heap));
  const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
  return [
    ...eachLarger((index) =>
      timed('navigation -> first card', index, (run) => [run.firstCard], sized(index, 1.5, 1.3)),
    ),
    // The app's own first card, after the first screen drawn into index.html has given way.
    ...eachLarger((index) => timed('navigation -> first live card', index, (run) => [run.firstLiveCard])),
    ...eachLarger((index) => timed('add tap -> cart bar count', index, (run) => run.adds, 1.2)),
    ...eachLarger((index) => timed('chip tap -> its first card', index, (run) => run.chips, sized(index, 1.5, 1.3))),
    ...eachLarger((index) => timed('keystroke -> list updated', index, (run) => run.keys, 1.5)),
    {
      name: `keystroke -> list updated ${label(largest)}, against ${KEYSTROKE_FEEL_MS} ms`,
      value: median(runs[largest]!.flatMap((run) => run.keys)),
      reference: KEYSTROKE_FEEL_MS,
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
      target: 1,
      judged: false,
    },
    ...(largest >= 2
      ? [
          {
            name: `JS heap once the list has settled, ${label(largest)} vs ${label(largest - 1)}`,
            value: heapOf(largest),
            reference: heapOf(largest - 1),
            describe: (value: number, reference: number) => `${mib(value)} / ${mib(reference)}`,
            target: 8,
          },
        ]
      : []),
    {
      name: `cards in the DOM ${label(largest)}`,
      value: median(runs[largest]!.map((run) => run.cards.count)),
      reference: median(runs[largest]!.map((run) => run.cards.fit)),
      describe: (count, fit) => `${count} cards / ${fit.toFixed(1)} fit on 3 screens`,
      target: 1,
    },
    {
      name: `first visit: first card ${label(0)} vs a blank Expo app's first render`,
      value: median(smallRuns.map((run) => run.firstCard)),
      reference: median(blankRuns.map((run) => run.firstCard)),
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
      target: 2,
    },
    {
      name: `first visit: first live card ${label(0)} vs a blank Expo app's first render`,
      value: median(smallRuns.map((run) => run.firstLiveCard)),
      reference: median(blankRuns.map((run) => run.firstLiveCard)),
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
    },
    {
      name: `returning visit: first card ${label(0)} vs a blank Expo app's first render`,
      value: median(smallRuns.map(returningOf)),
      reference: median(blankRuns.map(returningOf)),
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
      target: 2,
    },
    {
      name: `returning visit: first live card ${label(0)} vs a blank Expo app's first render`,
      value: median(smallRuns.map(returningLiveOf)),
      reference: median(blankRuns.map(returningLiveOf)),
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
    },
  ];
}

function timelineNotes(catalogues: Side[], runs: Run[][]): string[] {
  const label = (index: number) => sizeLabel(catalogues[index]!.catalogue.count);
  const largest = runs.length - 1;
  return [
    timelineReport(
      `first visit, ${label(0)}`,
      runs[0]!.map((run) => run.timeline),
    ),
    timelineReport(
      `returning visit, ${label(0)}`,
      runs[0]!.map((run) => run.returning!.timeline),
    ),
    timelineReport(
      `first visit, ${label(largest)}`,
      runs[largest]!.map((run) => run.timeline),
    ),
  ];
}
