import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { exportBuild } from '../../test-support/e2e/builds';
import { allowOnlyLoopback, CHROMIUM_ARGS, PHONE_VIEWPORT } from '../../test-support/e2e/chromium';
import { findChromium } from '../findChromium.mjs';
import { createStaticServer, listen } from '../serve';
import { precacheSize } from '../webExport';
import type { Plan } from './database';
import { median, ms, sizeLabel, type Measure } from './measure';

const CPU_SLOWDOWN = 4;
const PROBE = path.join(__dirname, 'pageProbe.js');
const BUNDLE_BUDGET = 1_500_000;
const PRECACHE_BUDGET = 2_000_000;

/** A catalogue file with what the bench taps in it. */
export interface WebCatalog {
  count: number;
  file: string;
  /** The chips to tap one after another, each with the first product of its category. */
  chips: { chip: string; firstName: string }[];
  /** Products near the top of the "Todos" list, added one after another. */
  addNames: string[];
}

interface Run {
  firstCard: number;
  adds: number[];
  chips: number[];
  cards: { count: number; fit: number };
}

/** Exports a web build of the catalogue into `folder`; builds share src/generated, so one at a time. */
export function exportCatalogBuild(catalog: WebCatalog, folder: string): string {
  const out = path.join(folder, `web-${catalog.count}`);
  exportBuild({ CORVALO_CATALOG: catalog.file }, out);
  return out;
}

/** Exports the app's Android bundle (Metro for Android, then the Hermes compiler) into `out`. */
export function exportAndroidBundle(out: string): string {
  exportBuild({}, out, 'android');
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
  return {
    name: 'web export main bundle',
    value: fs.statSync(path.join(build, script)).size,
    reference: BUNDLE_BUDGET,
    describe: (bytes, budget) => `${mb(bytes)} / ${mb(budget)}`,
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

/**
 * One customer's first start in a fresh context (the bundled catalogue is read into memory; the
 * service worker fills its offline copy after the page has loaded), with the CPU slowed down: the
 * first card, the list once it has settled, one add per name in `addNames`, then one tap per chip
 * in `chips`.
 */
async function firstStart(browser: Browser, url: string, catalog: WebCatalog): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await allowOnlyLoopback(context);
    await context.addInitScript({ path: PROBE });
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const firstCard = (await (
      await page.waitForFunction(() => window.__benchProbe.firstCardAt, undefined, { timeout: 60_000 })
    ).jsonValue()) as number;
    const cards = await settledCards(page);

    const adds: number[] = [];
    for (const [index, name] of catalog.addNames.entries()) {
      const button = page.getByRole('button', { name: `Agregar ${name} al pedido`, exact: true }).first();
      adds.push(await timeTap(page, button, 'text', `${index + 1} producto(s) en orden`));
    }
    const chips: number[] = [];
    for (const category of catalog.chips) {
      const chip = page.getByRole('button', { name: category.chip, exact: true });
      chips.push(await timeTap(page, chip, 'category', category));
    }
    return { firstCard, adds, chips, cards };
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

/** From the pointer-down on `target` to the first DOM change after which the condition holds. */
async function timeTap(page: Page, target: Locator, kind: string, argument: unknown): Promise<number> {
  await target.waitFor();
  await page.evaluate(([condition, value]) => window.__benchProbe.arm(condition, value), [kind, argument] as const);
  await target.click();
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no ${kind} ${JSON.stringify(argument)} within 30 s of the tap`)),
      30_000,
    );
  });
  try {
    return await Promise.race([page.evaluate(() => window.__benchProbe.done), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

declare global {
  interface Window {
    __benchProbe: {
      firstCardAt: number | undefined;
      arm(kind: string, argument: unknown): void;
      done: Promise<number>;
      cards(): { count: number; fit: number };
    };
  }
}

/** A catalogue and its web build. */
export interface Side {
  catalog: WebCatalog;
  build: string;
}

/** The two builds served side by side and measured in alternation after the warm-ups. */
export async function benchBrowser(small: Side, large: Side, plan: Plan): Promise<Measure[]> {
  const servers = [small, large].map((side) => ({
    ...side,
    server: createStaticServer(side.build),
    runs: [] as Run[],
  }));
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
  try {
    const urls = await Promise.all(servers.map(async ({ server }) => `http://127.0.0.1:${await listen(server, 0)}/`));
    const sides = servers.map((side, index) => ({ ...side, url: urls[index]! }));
    for (let i = 0; i < plan.warmups + plan.repetitions; i += 1) {
      for (const side of i % 2 === 0 ? sides : [...sides].reverse()) {
        const run = await firstStart(browser, side.url, side.catalog);
        if (i >= plan.warmups) side.runs.push(run);
      }
    }
    const [smallRuns, largeRuns] = sides.map((side) => side.runs) as [Run[], Run[]];
    const versus = `${sizeLabel(large.catalog.count)} vs ${sizeLabel(small.catalog.count)}`;
    const timed = (name: string, pick: (run: Run) => number[], target: number): Measure => ({
      name: `${name} ${versus}`,
      value: median(largeRuns.flatMap(pick)),
      reference: median(smallRuns.flatMap(pick)),
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
      target,
    });
    return [
      timed('navigation -> first card', (run) => [run.firstCard], 1.5),
      timed('add tap -> cart bar count', (run) => run.adds, 1.2),
      timed('chip tap -> its first card', (run) => run.chips, 1.5),
      {
        name: `cards in the DOM ${sizeLabel(large.catalog.count)}`,
        value: median(largeRuns.map((run) => run.cards.count)),
        reference: median(largeRuns.map((run) => run.cards.fit)),
        describe: (count, fit) => `${count} cards / ${fit.toFixed(1)} fit on 3 screens`,
        target: 1,
      },
    ];
  } finally {
    await browser.close();
    await Promise.all(servers.map(({ server }) => new Promise((resolve) => server.close(resolve))));
  }
}
