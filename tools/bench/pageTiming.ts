// What the bench times on the page: a tap or a key, from its pointer-down or key-down to the
// first DOM change after which the probe's armed condition holds (pageProbe.js).
import type { Locator, Page } from '@playwright/test';

import type { WebCatalogue } from './benchBuilds';
import { within } from './phonePage';

/** The cards in the DOM, and how many fit on three screens. */
export interface CardCount {
  count: number;
  fit: number;
}

/** The card count once the list has stopped adding cards for a second. */
export async function settledCards(page: Page): Promise<CardCount> {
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
export async function timeTap(page: Page, target: Locator, kind: string, argument: unknown): Promise<number> {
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
export async function timeSearch(page: Page, searchKeys: WebCatalogue['searchKeys']): Promise<number[]> {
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
