import type { Locator } from '@playwright/test';

const STILL_FRAMES = 2;

type Box = { x: number; y: number; width: number; height: number };
const sameBox = (a: Box | null, b: Box | null) =>
  a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** The element's box once it has stopped moving (a sheet sliding in, a list settling). */
async function stillBox(locator: Locator, timeoutMs: number): Promise<Box> {
  const page = locator.page();
  const deadline = Date.now() + timeoutMs;
  await locator.scrollIntoViewIfNeeded({ timeout: timeoutMs });
  let last = await locator.boundingBox();
  let still = 0;
  while (Date.now() < deadline) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    const box = await locator.boundingBox();
    still = sameBox(box, last) ? still + 1 : 0;
    last = box;
    if (still >= STILL_FRAMES && box) return box;
  }
  throw new Error(`${String(locator)} did not come to rest within ${timeoutMs} ms`);
}

/**
 * Taps as a finger does: a touch at the element's centre, landing on whatever lies on top there
 * (a note, a dimmed area), unlike `click()`, which waits until the element itself takes the click.
 */
export async function tap(locator: Locator, { timeoutMs = 15_000 } = {}): Promise<void> {
  const box = await stillBox(locator, timeoutMs);
  await locator.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A long press: touches the element's centre and holds the finger there until `until` has
 * resolved (what the press should show), then lifts it. It lasts as long as the test waits for
 * the outcome, never a set time.
 */
export async function holdTouch(
  locator: Locator,
  until: () => Promise<void>,
  { timeoutMs = 15_000 } = {},
): Promise<void> {
  const box = await stillBox(locator, timeoutMs);
  const page = locator.page();
  const session = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  try {
    await until();
  } finally {
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  }
}
