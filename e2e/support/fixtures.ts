import { test as base, expect, type Page } from '@playwright/test';
import type { Server } from 'node:http';

import { createStaticServer, listen } from '../../tools/serve';
import { buildDirectory, type BuildName } from './builds';
import { allowOnlyLoopback } from './chromium';

interface Fixtures {
  /** Serves a web build on a free loopback port and opens it; returns its address. */
  openApp: (build: BuildName) => Promise<string>;
  pageErrors: string[];
}

/** Only loopback is reachable from the page. */
export const test = base.extend<Fixtures>({
  pageErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await provide(errors);
  },
  context: async ({ context }, provide) => {
    await allowOnlyLoopback(context);
    await provide(context);
  },
  openApp: async ({ page }, provide) => {
    const servers: Server[] = [];
    await provide(async (build) => {
      const server = createStaticServer(buildDirectory(build));
      servers.push(server);
      const port = await listen(server, 0);
      const url = `http://127.0.0.1:${port}/`;
      await page.goto(url);
      return url;
    });
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  },
});

export { expect };

/** The element a person reads as `text`, exactly. */
export function byText(page: Page, text: string) {
  return page.getByText(text, { exact: true });
}
