import type { BrowserContext, Page, Request } from '@playwright/test';
import type http from 'node:http';

/** A response received from the network, with the time its last byte arrived. */
export interface Received {
  url: string;
  bytes: number;
  /** Milliseconds since the epoch. */
  endedAt: number;
  /** Asked for by the page or its own worker, not by the service worker. */
  byPage: boolean;
}

/**
 * When the page's own requests ended as the page saw them (its Resource Timing), by address.
 * Under the DevTools network emulation the protocol reports a throttled request's end later
 * than the page received it (by half a second and more on the slow network), so a file the page
 * had before its first live card could count as after it.
 */
export async function pageArrivals(page: Page): Promise<Map<string, number>> {
  const ends = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => [entry.name, performance.timeOrigin + (entry as PerformanceResourceTiming).responseEnd] as const),
  );
  const arrivals = new Map<string, number>();
  // A file asked for twice by the page: its first arrival.
  for (const [url, end] of ends) if (!arrivals.has(url)) arrivals.set(url, end);
  return arrivals;
}

/**
 * Counts what the context receives over the network (the page, its worker and the service
 * worker): headers and body as they came, so a compressed answer counts compressed. A request
 * the browser's HTTP cache answered, or that joined a download already under way (a preloaded
 * file the worker asks for), is reported by the browser like a download; the server's own
 * count of its answers says how many of each file truly came, the earliest ones.
 */
export function wireCounter(context: BrowserContext, server: http.Server) {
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
      byPage: request.serviceWorker() === null,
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
  /**
   * What had arrived by this time (milliseconds since the epoch); a file the page asked for by
   * when the page saw it arrive, where `arrivals` (pageArrivals) has it.
   */
  const receivedBy = async (until: number, arrivals = new Map<string, number>()) => {
    const all = (await Promise.all(pending))
      .filter((received): received is Received => received !== null)
      .map((received) => {
        const seenByPage = received.byPage ? arrivals.get(received.url) : undefined;
        return seenByPage === undefined ? received : { ...received, endedAt: Math.min(received.endedAt, seenByPage) };
      });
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
