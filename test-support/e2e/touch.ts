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

/**
 * A finger laid on the element's middle and drawn `dx` pixels sideways (to the left when
 * negative), then lifted: a swipe, which scrolls what lies under it as a finger would.
 */
export async function swipe(locator: Locator, dx: number, { steps = 8 } = {}): Promise<void> {
  const page = locator.page();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} is not on the screen`);
  const y = box.y + box.height / 2;
  // Starts where the whole of the move fits on the element.
  const x = box.x + box.width / 2 - dx / 2;
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= steps; step += 1) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * step) / steps, y }],
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
  // A swipe goes on by itself for a moment: done once what it scrolled has come to rest.
  const strip = await locator.elementHandle();
  let last = -1;
  let still = 0;
  for (const deadline = Date.now() + 15_000; still < STILL_FRAMES;) {
    if (Date.now() > deadline) throw new Error(`${String(locator)} did not come to rest after a swipe`);
    const scrolled = await page.evaluate(
      (element) => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(element!.scrollLeft))),
      strip,
    );
    still = scrolled === last ? still + 1 : 0;
    last = scrolled;
  }
  await strip?.dispose();
}
