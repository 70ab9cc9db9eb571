// What one run of the browser bench does as a customer: a first start (adds, search, chips, and a
// returning visit), the blank app's start, a visit over the slow network, the cart page.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type http from 'node:http';

import { formatPrice } from '../../src/lib/formatPrice';
import type { WebCatalogue } from './benchBuilds';
import { settledCards, timeSearch, timeTap, type CardCount } from './pageTiming';
import {
  comeBack,
  CPU_SLOWDOWN,
  offlineCopyMade,
  openAt,
  servedOffline,
  settledHeap,
  SLOW_NETWORK,
  throttledPage,
  type FirstCards,
  type Timeline,
} from './phonePage';
import { pageArrivals, wireCounter, type Received } from './wireCounter';

/** A first start's times and what it found. */
export interface Run extends FirstCards {
  /** The main thread's JavaScript heap once the list has settled, in bytes. */
  heap: number;
  adds: number[];
  chips: number[];
  keys: number[];
  cards: CardCount;
  /** A second visit, with the catalogue already in the browser's storage. */
  returning?: FirstCards;
}

/** The blank app has no drawn first screen: its first card and its first live one are its text. */
export type BlankRun = Pick<Run, keyof FirstCards | 'returning'>;

/**
 * One customer's first start in a fresh context (the bundled catalogue is read into memory; the
 * service worker fills its offline copy after the page has loaded), with the CPU slowed down: the
 * first card, the list once it has settled, one add per name in `addNames`, the keys of
 * `searchKeys` typed into the search field, then one tap per chip in `chips`; with `returning`,
 * a second visit once the offline copy is made.
 */
export async function firstStart(
  browser: Browser,
  url: string,
  catalogue: WebCatalogue,
  returning: boolean,
): Promise<Run> {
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
export async function blankStart(browser: Browser, url: string): Promise<BlankRun> {
  const { context, page } = await throttledPage(browser);
  try {
    const first = await openAt(page, url);
    return { ...first, returning: await openAt(await comeBack(context, page), url) };
  } finally {
    await context.close();
  }
}

/** A first visit to its first cards only: the picture's and the app's own. */
export async function firstCardsStart(browser: Browser, url: string): Promise<FirstCards> {
  const { context, page } = await throttledPage(browser);
  try {
    return await openAt(page, url);
  } finally {
    await context.close();
  }
}

/** A visit over the slow network: the app's own first card (or the blank app's text), and what came over the wire before it. */
export interface PhoneVisit {
  firstLiveCard: number;
  bytes: number;
  files: Received[];
  timeline: Timeline;
}

/** One visit over the slow network: to the first live card, counting what came over the wire before it. */
async function slowVisit(context: BrowserContext, tab: Page, url: string, server: http.Server): Promise<PhoneVisit> {
  // Counting starts before the navigation: the page's first requests end before goto returns.
  const received = wireCounter(context, server);
  const { firstLiveCard, timeline } = await openAt(tab, url, 180_000);
  const { bytes, files } = await received(timeline.timeOrigin! + firstLiveCard, await pageArrivals(tab));
  received.stop();
  return { firstLiveCard, bytes, files, timeline };
}

/** A first visit over the slow network in a fresh context, alone. */
export async function phoneFirstVisit(browser: Browser, url: string, server: http.Server): Promise<PhoneVisit> {
  const { context, page } = await throttledPage(browser, SLOW_NETWORK);
  try {
    return await slowVisit(context, page, url, server);
  } finally {
    await context.close();
  }
}

/**
 * A first visit over the slow network in a fresh context, then a returning one (once the shop's
 * offline copy is made, in a new tab: `comeBack`).
 */
export async function phoneStart(
  browser: Browser,
  url: string,
  server: http.Server,
  shop: boolean,
): Promise<{ first: PhoneVisit; returning: PhoneVisit }> {
  const { context, page } = await throttledPage(browser, SLOW_NETWORK);
  try {
    const visit = (tab: Page) => slowVisit(context, tab, url, server);
    const first = await visit(page);
    await offlineCopyMade(page, shop);
    const returning = await visit(await comeBack(context, page, SLOW_NETWORK));
    if (shop) servedOffline(returning);
    return { first, returning };
  } finally {
    await context.close();
  }
}

/** The cart page of one cart: from the tap that opens it to its first line, and taps on its lines' plus. */
export interface CartRun {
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
export async function cartStart(
  browser: Browser,
  url: string,
  catalogue: WebCatalogue,
  lines: number,
): Promise<CartRun> {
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
