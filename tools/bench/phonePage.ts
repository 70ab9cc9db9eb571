// The bench's phone: Chromium kept to 127.0.0.1, a context of a phone's window and touch with the
// page probe (pageProbe.js), its CPU slowed and, when asked, a slow network; opening the shop,
// coming back to it, and waiting for its offline copy.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import path from 'node:path';

import { CHROMIUM_ARGS, PHONE_VIEWPORT } from '../browser/chromium';
import { findChromium } from '../browser/findChromium.mjs';

export const CPU_SLOWDOWN = 4;
const PROBE = path.join(__dirname, 'pageProbe.js');

/** A phone on a slow mobile network (CDP's Network.emulateNetworkConditions). */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
export const SLOW_NETWORK_LABEL = '1.6 Mbit/s, 150 ms round trip';

/**
 * The bench's browser reaches 127.0.0.1 alone without intercepting a request: Playwright's
 * routing, which the e2e tests use for that, turns the HTTP cache off, and a returning visit
 * is measured with it. Names resolve to nothing and every other address goes to a closed port.
 */
export const LOOPBACK_ONLY_ARGS = [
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

/** The bench's Chromium, which reaches 127.0.0.1 alone. */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, ...LOOPBACK_ONLY_ARGS],
  });
}

/** Fails the bench when a page asked for an address off 127.0.0.1. */
export function refuseStrayRequests(): void {
  if (strayRequests.size > 0) {
    throw new Error(`pages asked for addresses off 127.0.0.1: ${[...strayRequests].join(', ')}`);
  }
}

/** Page times of one visit, from the start of the navigation; see pageProbe.js. */
export type Timeline = Record<string, number>;

/** The first card a person sees (the first screen drawn into index.html counts), and the app's own. */
export interface FirstCards {
  firstCard: number;
  firstLiveCard: number;
  timeline: Timeline;
}

/** A phone's context: its window, touch, the probe, the CPU 4x slower and, when given, a slow network. */
export async function throttledPage(browser: Browser, network?: typeof SLOW_NETWORK) {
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
export async function comeBack(context: BrowserContext, page: Page, network?: typeof SLOW_NETWORK): Promise<Page> {
  await page.close();
  return (await throttledTab(context, network)).page;
}

/** What the probe logs once it has seen the first live card (pageProbe.js). */
const FIRST_LIVE_CARD_LINE = 'bench: first live card';

/**
 * Opens `url` in `page` and returns the probe's times of the first card and of the app's own (or
 * the blank app's text), and the visit's timeline. Until the first live card the bench only
 * listens for the probe's console line: Playwright's waiting functions run its injected script in
 * the page, a long task that fell inside the start of the app and after the blank app's render.
 */
export async function openAt(page: Page, url: string, timeout = 60_000): Promise<FirstCards> {
  const seen = page.waitForEvent('console', { predicate: (line) => line.text() === FIRST_LIVE_CARD_LINE, timeout });
  await page.goto(url, { waitUntil: 'commit' });
  await seen;
  // The first card is looked for once a frame, so its time may come just after the live card's.
  await page.waitForFunction(() => window.__benchProbe.firstCardAt !== undefined, undefined, { timeout });
  const timeline = await page.evaluate(() => window.__benchProbe.timeline());
  return { firstCard: timeline.firstCard!, firstLiveCard: timeline.firstLiveCard!, timeline };
}

export async function settledHeap(devtools: CDPSession): Promise<number> {
  await devtools.send('HeapProfiler.collectGarbage');
  return (await devtools.send('Runtime.getHeapUsage')).usedSize;
}

/** `work`, or a failure naming `what` once `seconds` have passed (page.evaluate has no timeout of its own). */
export async function within<T>(work: Promise<T>, seconds: number, what: string): Promise<T> {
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

/**
 * Waits until the shop's service worker is active with nothing installing: a customer who comes
 * back another day finds the offline copy made. The blank app has none. The page waits itself:
 * Playwright's waitForFunction takes a predicate's promise for a true answer.
 */
export async function offlineCopyMade(page: Page, expected: boolean): Promise<void> {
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
export function servedOffline<Visit extends { timeline: Timeline }>(visit: Visit): Visit {
  if (visit.timeline.controlled !== 1) throw new Error('the returning visit was not answered by the service worker');
  return visit;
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
