import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { formatPrice } from '../../src/lib/formatPrice';
import { CHROMIUM_ARGS, PHONE_VIEWPORT } from '../browser/chromium';
import { runBuild } from '../build/buildWebShop';
import { findChromium } from '../browser/findChromium.mjs';
import { createStaticServer, listen, stopServing } from '../serve';
import { precacheSize, writePrecompressed } from '../build/webExport';
import { ROOT } from '../projectRoot.cjs';
import type { Plan } from './database';
import { median, ms, sizeLabel, type Measure } from './measure';

const CPU_SLOWDOWN = 4;
const PROBE = path.join(__dirname, 'pageProbe.js');
const BUNDLE_BUDGET = 1_500_000;
const PRECACHE_BUDGET = 2_000_000;
/** A keystroke should feel immediate: the one figure reported as a time, not as a ratio. */
const KEYSTROKE_FEEL_MS = 100;
/** What a first visit of a small shop may download before the shop is live. */
const FIRST_VISIT_BYTES_BUDGET = 700_000;

/** A phone on a slow mobile network (CDP's Network.emulateNetworkConditions). */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const SLOW_NETWORK_LABEL = '1.6 Mbit/s, 150 ms round trip';

/**
 * The bench's browser reaches 127.0.0.1 alone without intercepting a request: Playwright's
 * routing, which the e2e tests use for that, turns the HTTP cache off, and a returning visit
 * is measured with it. Names resolve to nothing and every other address goes to a closed port.
 */
const LOOPBACK_ONLY_ARGS = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--proxy-server=127.0.0.1:9',
  '--proxy-bypass-list=127.0.0.1',
];
/** Requests for anywhere but 127.0.0.1 (refused by the browser): the bench fails when there were any. */
const strayRequests = new Set<string>();
const onLoopback = (url: string) => {
  const { protocol, hostname } = new URL(url);
  return protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1';
};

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

/** A phone's context: its window, touch, the probe, the CPU 4x slower and, when given, a slow network. */
async function throttledPage(browser: Browser, network?: typeof SLOW_NETWORK) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });
  context.on('request', (request) => {
    if (!onLoopback(request.url())) strayRequests.add(request.url());
  });
  await context.addInitScript({ path: PROBE });
  return { context, ...(await throttledTab(context, network)) };
}

/** A new tab of the phone's context, slowed as its first one. */
async function throttledTab(context: BrowserContext, network?: typeof SLOW_NETWORK) {
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The page's session throttles the page and its SQLite worker; the service worker is not slowed.
  if (network) await devtools.send('Network.emulateNetworkConditions', network);
  return { page, devtools };
}

/**
 * A customer who comes back another day, as a repeat view is measured: the first visit's tab
 * closed, the address opened in a new one of the same browser, whose HTTP cache, compiled code,
 * service worker and storage are kept. A reload in the same tab found the blank app's script in
 * the tab's memory cache, which a customer coming back has no more.
 */
async function comeBack(context: BrowserContext, page: Page, network?: typeof SLOW_NETWORK): Promise<Page> {
  await page.close();
  return (await throttledTab(context, network)).page;
}

/** A response received from the network, with the time its last byte arrived. */
interface Received {
  url: string;
  bytes: number;
  /** Milliseconds since the epoch. */
  endedAt: number;
}

/**
 * Counts what the context receives over the network (the page, its worker and the service
 * worker): headers and body as they came, so a compressed answer counts compressed. A request
 * the browser's HTTP cache answered, or that joined a download already under way (a preloaded
 * file the worker asks for), is reported by the browser like a download; the server's own
 * count of its answers says how many of each file truly came, the earliest ones.
 */
function wireCounter(context: BrowserContext, server: http.Server) {
  const pending: Promise<Received | null>[] = [];
  const receivedOf = async (request: Request): Promise<Received | null> => {
    const response = await request.response();
    // An answer of the service worker (or its cache) crossed no network.
    if (!response || response.fromServiceWorker()) return null;
    const sizes = await request.sizes();
    const timing = request.timing();
    // Chromium reports no body size for a worker's script: its length header says it.
    const body =
      sizes.responseBodySize > 0 || request.serviceWorker()
        ? Math.max(0, sizes.responseBodySize)
        : Number((await response.allHeaders())['content-length'] ?? 0);
    return {
      url: request.url(),
      bytes: body + sizes.responseHeadersSize,
      endedAt: timing.startTime + timing.responseEnd,
    };
  };
  const finished = (request: Request) => pending.push(receivedOf(request).catch(() => null));
  const answered = new Map<string, number>();
  const onAnswer = (request: http.IncomingMessage, response: http.ServerResponse) => {
    response.on('finish', () => {
      const pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
      answered.set(pathname, (answered.get(pathname) ?? 0) + 1);
    });
  };
  context.on('requestfinished', finished);
  server.on('request', onAnswer);
  /** What had arrived by this time (milliseconds since the epoch). */
  const receivedBy = async (until: number) => {
    const all = (await Promise.all(pending)).filter((received): received is Received => received !== null);
    const seen = new Map<string, number>();
    const downloads = all
      .sort((a, b) => a.endedAt - b.endedAt)
      .filter(({ url }) => {
        const pathname = new URL(url).pathname;
        const count = (seen.get(pathname) ?? 0) + 1;
        seen.set(pathname, count);
        return count <= (answered.get(pathname) ?? 0);
      });
    const before = downloads.filter((received) => received.endedAt <= until);
    return { bytes: before.reduce((total, received) => total + received.bytes, 0), files: before };
  };
  return Object.assign(receivedBy, {
    stop: () => {
      context.off('requestfinished', finished);
      server.off('request', onAnswer);
    },
  });
}

/** What the probe logs once it has seen the first live card (pageProbe.js). */
const FIRST_LIVE_CARD_LINE = 'bench: first live card';

/**
 * Opens `url` in `page` and returns the probe's times of the first card and of the app's own (or
 * the blank app's text), and the visit's timeline. Until the first live card the bench only
 * listens for the probe's console line: Playwright's waiting functions run its injected script in
 * the page, a long task that fell inside the start of the app and after the blank app's render.
 */
async function openAt(page: Page, url: string, timeout = 60_000): Promise<FirstCards> {
  const seen = page.waitForEvent('console', { predicate: (line) => line.text() === FIRST_LIVE_CARD_LINE, timeout });
  await page.goto(url, { waitUntil: 'commit' });
  await seen;
  // The first card is looked for once a frame, so its time may come just after the live card's.
  await page.waitForFunction(() => window.__benchProbe.firstCardAt !== undefined, undefined, { timeout });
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
 * a second visit once the offline copy is made.
 */
async function firstStart(browser: Browser, url: string, catalogue: WebCatalogue, returning: boolean): Promise<Run> {
  const { context, page, devtools } = await throttledPage(browser);
  try {
    const first = await openAt(page, url);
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
      // A customer who comes back another day finds the offline copy made.
      await offlineCopyMade(page, true);
      run.returning = servedOffline(await openAt(await comeBack(context, page), url));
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
    const first = await openAt(page, url);
    return { ...first, returning: await openAt(await comeBack(context, page), url) };
  } finally {
    await context.close();
  }
}

/** A first visit to its first cards only: the picture's and the app's own. */
async function firstCardsStart(browser: Browser, url: string): Promise<FirstCards> {
  const { context, page } = await throttledPage(browser);
  try {
    return await openAt(page, url);
  } finally {
    await context.close();
  }
}

/**
 * `--first-starts`: first visits of each catalogue's build, to the first card and the first live
 * card only, alternated after the warm-ups; the largest catalogue against the smallest, with
 * where each one's time went.
 */
export async function benchFirstStarts(
  catalogues: Side[],
  plan: Plan,
): Promise<{ measures: Measure[]; notes: string[] }> {
  const servers = catalogues.map((side) => createStaticServer(side.build));
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, ...LOOPBACK_ONLY_ARGS],
  });
  try {
    const urls = await Promise.all(servers.map(async (server) => `http://127.0.0.1:${await listen(server, 0)}/`));
    const runs: FirstCards[][] = catalogues.map(() => []);
    for (let i = 0; i < plan.warmups + plan.repetitions; i += 1) {
      const order = catalogues.map((_, index) => index);
      for (const index of i % 2 === 0 ? order : order.reverse()) {
        const run = await firstCardsStart(browser, urls[index]!);
        if (i >= plan.warmups) runs[index]!.push(run);
      }
    }
    if (strayRequests.size > 0) {
      throw new Error(`pages asked for addresses off 127.0.0.1: ${[...strayRequests].join(', ')}`);
    }
    const label = (index: number) => sizeLabel(catalogues[index]!.catalogue.count);
    const largest = catalogues.length - 1;
    const timed = (name: string, pick: (run: FirstCards) => number): Measure => ({
      name: `${name} ${label(largest)} vs ${label(0)}`,
      value: median(runs[largest]!.map(pick)),
      reference: median(runs[0]!.map(pick)),
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
      target: 1.3,
    });
    return {
      measures: [
        timed('navigation -> first card', (run) => run.firstCard),
        timed('navigation -> first live card', (run) => run.firstLiveCard),
      ],
      notes: catalogues.map((_, index) =>
        timelineReport(
          `first visit, ${label(index)}`,
          runs[index]!.map((run) => run.timeline),
        ),
      ),
    };
  } finally {
    await browser.close();
    await Promise.all(servers.map(stopServing));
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

/** `work`, or a failure naming `what` once `seconds` have passed (page.evaluate has no timeout of its own). */
async function within<T>(work: Promise<T>, seconds: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${seconds} s`)), seconds * 1000);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits for the probe's armed condition; fails after 30 s. */
async function armedDone(page: Page, what: string): Promise<number> {
  const elapsed = await within(
    page.evaluate(() => window.__benchProbe.done),
    30,
    `no ${what}`,
  );
  // No pointer-down or key-down before the change: the condition held before the tap.
  if (!Number.isFinite(elapsed)) throw new Error(`${what}: shown before the tap or key`);
  return elapsed;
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

/** A visit over the slow network: the app's own first card (or the blank app's text), and what came over the wire before it. */
interface PhoneVisit {
  firstLiveCard: number;
  bytes: number;
  files: Received[];
  timeline: Timeline;
}

/**
 * A first visit over the slow network in a fresh context, then a returning one (once the shop's
 * offline copy is made, in a new tab: `comeBack`).
 */
async function phoneStart(
  browser: Browser,
  url: string,
  server: http.Server,
  shop: boolean,
): Promise<{ first: PhoneVisit; returning: PhoneVisit }> {
  const { context, page } = await throttledPage(browser, SLOW_NETWORK);
  try {
    // Counting starts before the navigation: the page's first requests end before goto returns.
    const visit = async (tab: Page): Promise<PhoneVisit> => {
      const received = wireCounter(context, server);
      const { firstLiveCard, timeline } = await openAt(tab, url, 180_000);
      const { bytes, files } = await received(timeline.timeOrigin! + firstLiveCard);
      received.stop();
      return { firstLiveCard, bytes, files, timeline };
    };
    const first = await visit(page);
    await offlineCopyMade(page, shop);
    const returning = await visit(await comeBack(context, page, SLOW_NETWORK));
    if (shop) servedOffline(returning);
    return { first, returning };
  } finally {
    await context.close();
  }
}

/**
 * Waits until the shop's service worker is active with nothing installing: a customer who comes
 * back another day finds the offline copy made. The blank app has none. The page waits itself:
 * Playwright's waitForFunction takes a predicate's promise for a true answer.
 */
async function offlineCopyMade(page: Page, expected: boolean): Promise<void> {
  if (!expected) return;
  const made = page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (let worker = registration.installing ?? registration.waiting; worker;) {
      await new Promise((resolve) => worker!.addEventListener('statechange', resolve, { once: true }));
      worker = registration.installing ?? registration.waiting;
    }
  });
  await within(made, 180, 'the offline copy was not made');
}

/** A returning visit of the shop is answered by its service worker, or it measures something else. */
function servedOffline<Visit extends { timeline: Timeline }>(visit: Visit): Visit {
  if (visit.timeline.controlled !== 1) throw new Error('the returning visit was not answered by the service worker');
  return visit;
}

/** The cart page of one cart: from the tap that opens it to its first line, and taps on its lines' plus. */
interface CartRun {
  open: number;
  taps: number[];
}

const TAPPED_CART_LINES = 3;

/**
 * Fills the cart with the first `lines` products of the list (the CPU at full speed: the filling
 * is not measured), then with the CPU 4x slower opens the cart page, waits until every line is
 * drawn and times a tap on the plus of each of the first lines, to the line's new amount and
 * the page's new total.
 */
async function cartStart(browser: Browser, url: string, catalogue: WebCatalogue, lines: number): Promise<CartRun> {
  const { context, page, devtools } = await throttledPage(browser);
  try {
    await openAt(page, url);
    const cart = catalogue.listTop.slice(0, lines);
    if (cart.length < lines)
      throw new Error(`the catalogue of ${catalogue.count} cannot fill a cart of ${lines} lines`);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(
      (names) => window.__benchProbe.fillCart(names),
      cart.map(({ name }) => name),
    );
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const open = await timeTap(page, page.getByRole('button', { name: 'Ver Pedido' }), 'cartOpened', cart[0]!.name);
    await page.waitForFunction(
      (count) => document.querySelectorAll('[aria-label^="Sumar uno de "]').length === count,
      cart.length,
      { timeout: 180_000, polling: 250 },
    );
    const quantities = cart.map(() => 1);
    const taps: number[] = [];
    for (const [index, { name, price }] of cart.slice(0, TAPPED_CART_LINES).entries()) {
      quantities[index]! += 1;
      // The same sum as the app's: line by line in cart order.
      let total = 0.0;
      for (const [line, product] of cart.entries()) total += product.price * quantities[line]!;
      const plus = page.getByRole('button', { name: `Sumar uno de ${name}`, exact: true });
      taps.push(
        await timeTap(page, plus, 'cartLine', {
          name,
          amount: formatPrice(price * quantities[index]!),
          total: formatPrice(total),
        }),
      );
    }
    return { open, taps };
  } finally {
    await context.close();
  }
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
      fillCart(names: string[]): Promise<void>;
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

// With the build's first rows the home screen is live before the database has opened: each step's
// time from the navigation's start, those after the first live card when the page had come to them.
const TIMELINE_STEPS: [label: string, at: string][] = [
  ['the first screen drawn into index.html shown', 'picture'],
  ['the html and the entry script loaded', 'bundleLoaded'],
  ['the SQLite worker started', 'workerStarted'],
  ['the first live card (the first rows built into the app)', 'firstLiveCard'],
  ['the database opened', 'opened'],
  ['the products query: its first rows read', 'firstRowsRead'],
  ['the products query: the whole listing read', 'productsRead'],
];

/** The medians of each step of the start, one line each. */
function timelineReport(label: string, timelines: Timeline[]): string {
  const lines = TIMELINE_STEPS.map(([step, at]) => {
    const known = timelines.map((timeline) => timeline[at] ?? NaN).filter(Number.isFinite);
    const runs = known.length < timelines.length ? ` (in ${known.length} of ${timelines.length} runs)` : '';
    return `  ${step}: ${known.length > 0 ? ms(median(known)) + runs : '-'}`;
  });
  return [`when each step of the start came, ${label} (medians, from the navigation):`, ...lines].join('\n');
}

/** What the browser side of the bench measured, for the measures and the notes. */
interface BrowserRuns {
  runs: Run[][];
  blankRuns: BlankRun[];
  /** The smallest catalogue's visits over the slow network, and the blank app's. */
  phoneRuns: { first: PhoneVisit; returning: PhoneVisit }[];
  blankPhoneRuns: { first: PhoneVisit; returning: PhoneVisit }[];
  /** The cart page with a long cart and with one line. */
  longCartRuns: CartRun[];
  shortCartRuns: CartRun[];
}

/**
 * The builds served side by side (by tools/serve.ts, as a host serves them) and measured in
 * alternation after the warm-ups: the catalogues from the smallest up, the blank app, the
 * smallest shop and the blank app over the slow network, then the cart page with `cartLines`
 * lines and with one (filled from the first catalogue big enough).
 */
export async function benchBrowser(
  catalogues: Side[],
  blankBuild: string,
  plan: Plan,
  cartLines: number,
): Promise<{ measures: Measure[]; notes: string[] }> {
  const servers = [...catalogues.map((side) => side.build), blankBuild].map(createStaticServer);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, ...LOOPBACK_ONLY_ARGS],
  });
  try {
    const urls = await Promise.all(servers.map(async (server) => `http://127.0.0.1:${await listen(server, 0)}/`));
    const cartIndex = catalogues.findIndex((side) => side.catalogue.count >= cartLines);
    if (cartIndex < 0) throw new Error(`no catalogue holds the ${cartLines} products of the long cart`);
    const measured: BrowserRuns = {
      runs: catalogues.map(() => []),
      blankRuns: [],
      phoneRuns: [],
      blankPhoneRuns: [],
      longCartRuns: [],
      shortCartRuns: [],
    };
    const step =
      <T>(run: () => Promise<T>, into: T[]) =>
      async (keep: boolean) => {
        const result = await run();
        if (keep) into.push(result);
      };
    const cartSide = catalogues[cartIndex]!;
    const steps = [
      ...catalogues.map((side, index) =>
        step(() => firstStart(browser, urls[index]!, side.catalogue, index === 0), measured.runs[index]!),
      ),
      step(() => blankStart(browser, urls.at(-1)!), measured.blankRuns),
      step(() => phoneStart(browser, urls[0]!, servers[0]!, true), measured.phoneRuns),
      step(() => phoneStart(browser, urls.at(-1)!, servers.at(-1)!, false), measured.blankPhoneRuns),
      step(() => cartStart(browser, urls[cartIndex]!, cartSide.catalogue, cartLines), measured.longCartRuns),
      step(() => cartStart(browser, urls[cartIndex]!, cartSide.catalogue, 1), measured.shortCartRuns),
    ];
    for (let i = 0; i < plan.warmups + plan.repetitions; i += 1) {
      for (const run of i % 2 === 0 ? steps : [...steps].reverse()) await run(i >= plan.warmups);
    }
    if (strayRequests.size > 0) {
      throw new Error(`pages asked for addresses off 127.0.0.1: ${[...strayRequests].join(', ')}`);
    }
    return {
      measures: [
        ...browserMeasures(catalogues, measured.runs, measured.blankRuns),
        ...phoneMeasures(measured, cartLines),
      ],
      notes: [...timelineNotes(catalogues, measured.runs), ...phoneNotes(catalogues, measured)],
    };
  } finally {
    await browser.close();
    await Promise.all(servers.map(stopServing));
  }
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** The lines of the phone network and of the cart page. */
function phoneMeasures(measured: BrowserRuns, cartLines: number): Measure[] {
  const { phoneRuns, blankPhoneRuns, longCartRuns, shortCartRuns } = measured;
  const timedAgainstBlank = (visit: 'first' | 'returning', target: number): Measure => ({
    name: `${visit === 'first' ? 'first visit' : 'returning visit'} over a slow network (${SLOW_NETWORK_LABEL}): first live card 10 vs a blank Expo app's first render`,
    value: median(phoneRuns.map((run) => run[visit].firstLiveCard)),
    reference: median(blankPhoneRuns.map((run) => run[visit].firstLiveCard)),
    describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
    target,
  });
  return [
    timedAgainstBlank('first', 3),
    timedAgainstBlank('returning', 3),
    {
      name: `first visit over a slow network: bytes on the wire before the first live card, 10 products, against ${kb(FIRST_VISIT_BYTES_BUDGET)}`,
      value: median(phoneRuns.map((run) => run.first.bytes)),
      reference: FIRST_VISIT_BYTES_BUDGET,
      describe: (value, reference) => `${kb(value)} / ${kb(reference)}`,
      target: 1,
      aside: `the blank Expo app ${kb(median(blankPhoneRuns.map((run) => run.first.bytes)))} (no target)`,
    },
    {
      name: `cart page: tap on a line's plus -> its amount and the total, ${cartLines} lines vs 1 line`,
      value: median(longCartRuns.flatMap((run) => run.taps)),
      reference: median(shortCartRuns.flatMap((run) => run.taps)),
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
      target: 1.5,
    },
    {
      name: `cart page: tap on "Ver Pedido" -> the first line shown, ${cartLines} lines vs 1 line`,
      value: median(longCartRuns.map((run) => run.open)),
      reference: median(shortCartRuns.map((run) => run.open)),
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
    },
  ];
}

/** A file's name without its origin and content hash, to tell files apart across builds. */
const fileLabel = (url: string) => new URL(url).pathname.replace(/[.-][0-9a-f]{32}(?=[.@])/, '') || '/';

/** Where the slow network's first visit goes, and what it downloads. */
function phoneNotes(catalogues: Side[], measured: BrowserRuns): string[] {
  const first = measured.phoneRuns.map((run) => run.first);
  // Per visit, each file's bytes and how often it came (twice: the page's and the service worker's).
  const perFile = new Map<string, { bytes: number[]; times: number[] }>();
  for (const visit of first) {
    const inVisit = new Map<string, { bytes: number; times: number }>();
    for (const { url, bytes } of visit.files) {
      const seen = inVisit.get(fileLabel(url)) ?? { bytes: 0, times: 0 };
      inVisit.set(fileLabel(url), { bytes: seen.bytes + bytes, times: seen.times + 1 });
    }
    for (const [file, { bytes, times }] of inVisit) {
      const all = perFile.get(file) ?? { bytes: [], times: [] };
      perFile.set(file, { bytes: [...all.bytes, bytes], times: [...all.times, times] });
    }
  }
  const files = [...perFile]
    .map(([file, { bytes, times }]) => ({ file, bytes: median(bytes), times: median(times), seen: bytes.length }))
    .sort((a, b) => b.bytes - a.bytes);
  return [
    timelineReport(
      `first visit over the slow network, ${sizeLabel(catalogues[0]!.catalogue.count)}`,
      first.map((visit) => visit.timeline),
    ),
    [
      'what the first visit over the slow network received before the first live card (medians; downloads, runs):',
      ...files.map(
        ({ file, bytes, times, seen }) => `  ${file}: ${kb(bytes)} (${times}x, in ${seen} of ${first.length})`,
      ),
    ].join('\n'),
  ];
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
  const sized = (index: number, between: number | undefined, largestTarget: number) =>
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
    ...eachLarger((index) =>
      timed('navigation -> first live card', index, (run) => [run.firstLiveCard], sized(index, undefined, 1.3)),
    ),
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
      target: 2.5,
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
      target: 3,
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
