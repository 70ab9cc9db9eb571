import type { BrowserContext } from '@playwright/test';

/** The phone-sized window the app is driven in. */
export const PHONE_VIEWPORT = { width: 412, height: 860 };

/** A phone: its window, a touch screen, and the mobile viewport rules. */
export const PHONE = { viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true };

// Without these, Chromium keeps reaching for Google's hosts, which this network refuses.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Only loopback is reachable from the context's pages; every other request is aborted. */
export async function allowOnlyLoopback(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    if (protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1') return route.continue();
    return route.abort('blockedbyclient');
  });
}
