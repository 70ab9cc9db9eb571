import { test as base, expect, type Page } from '@playwright/test';
import type { Server } from 'node:http';

import { FIRST_SCREEN_ID } from '../../src/core/platform/firstScreenMarks';
import { createStaticServer, listen, stopServing } from '../../tools/serve';
import { buildDirectory, type BuildName } from './builds';
import { allowOnlyLoopback } from '../../tools/browser/chromium';

interface Options {
  /** When true, window.open answers null, as when the browser blocks the window. */
  blockWindows: boolean;
}

interface Fixtures {
  /**
   * Serves a web build on a free loopback port and opens it; returns its address. Given the
   * address of an earlier build, serves the new build there instead, as an app update would
   * reach the same phone: same origin, same stored data.
   */
  openApp: (build: BuildName, replacing?: string) => Promise<string>;
  pageErrors: string[];
  /** The links the app handed to the browser (window.open), which are recorded, never loaded. */
  openedLinks: () => Promise<OpenedLink[]>;
}

export interface OpenedLink {
  url: string;
  target?: string;
  features?: string;
  /** Whether the page left the stand-in window able to reach back to it (window.opener). */
  keepsOpener: boolean;
}

/** What the page's window.open stand-in keeps: the call, and the window it answered with. */
interface Recorded {
  link: Omit<OpenedLink, 'keepsOpener'>;
  window: { opener: unknown };
}

/** Only loopback is reachable from the page. */
export const test = base.extend<Fixtures & Options>({
  pageErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await provide(errors);
  },
  blockWindows: [false, { option: true }],
  openedLinks: [
    async ({ page, blockWindows }, provide) => {
      // A recorded link opens a stand-in window, or none when windows are blocked.
      await page.addInitScript((block) => {
        const opened: Recorded[] = [];
        Object.assign(window, { corvaloOpenedLinks: opened });
        window.open = (url, target, features) => {
          const standIn = { opener: window };
          opened.push({ link: { url: String(url), target, features }, window: standIn });
          return block ? null : (standIn as unknown as Window);
        };
      }, blockWindows);
      await provide(() =>
        page.evaluate(() =>
          (window as unknown as { corvaloOpenedLinks: Recorded[] }).corvaloOpenedLinks.map((recorded) => ({
            ...recorded.link,
            keepsOpener: recorded.window.opener !== null,
          })),
        ),
      );
    },
    // Before any page loads, so that no test can open a real address by accident.
    { auto: true },
  ],
  context: async ({ context }, provide) => {
    await allowOnlyLoopback(context);
    await provide(context);
  },
  openApp: async ({ page }, provide) => {
    const servers = new Map<string, Server>();
    await provide(async (build, replacing) => {
      if (replacing) {
        await page.goto('about:blank');
        const old = servers.get(replacing);
        if (old) await stopServing(old);
      }
      const server = createStaticServer(buildDirectory(build));
      const port = await listen(server, replacing ? Number(new URL(replacing).port) : 0);
      const url = `http://127.0.0.1:${port}/`;
      servers.set(url, server);
      await page.goto(url);
      await appTookOver(page);
      return url;
    });
    await Promise.all([...servers.values()].map(stopServing));
  },
});

export { expect };

/** The first screen drawn into index.html, which stands in for the app until it has started. */
export const firstScreen = (page: Page) => page.locator(`#${FIRST_SCREEN_ID}`);

/** The app has started and removed the first screen drawn into the page: what is shown is its own. */
export async function appTookOver(page: Page): Promise<void> {
  await expect(firstScreen(page)).toHaveCount(0);
}

/**
 * The element a person reads as `text`, exactly, shown by the app itself. On the web a page
 * covered by another stays in the document, kept up to date, so only what is shown counts; the
 * first screen drawn into index.html is only a picture of the app, so it does not.
 */
export function byText(page: Page, text: string) {
  return page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .and(page.locator(`xpath=//*[not(ancestor-or-self::*[@id="${FIRST_SCREEN_ID}"])]`));
}
