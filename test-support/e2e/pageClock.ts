import type { Page } from '@playwright/test';

const HOLD_AHEAD_MS = 250;

/**
 * Holds the page's timers still (the page must have installed Playwright's clock before it
 * loaded), so that a bound the test is not about, such as the update check's, cannot run out on
 * a busy machine while the test waits for the answer. Animations stand still meanwhile: a dialog
 * that opens is there, at the start of its fade, and `tap()` (which waits for a still frame)
 * must wait for `releasePageTime`.
 */
export async function holdPageTime(page: Page): Promise<void> {
  // A moment ahead: the page's clock goes on while this call is on its way, and cannot go back.
  // On a busy machine the call can arrive after that moment: a new one is then read from the page.
  for (;;) {
    const moment = (await page.evaluate(() => Date.now())) + HOLD_AHEAD_MS;
    try {
      await page.clock.pauseAt(moment);
      return;
    } catch (error) {
      if (!/fast-forward to the past/.test(String(error))) throw error;
    }
  }
}

/** Lets the page's timers and animations run again. */
export async function releasePageTime(page: Page): Promise<void> {
  await page.clock.resume();
}

/** A frame of the page's clock, and the longest fade of the app's dialogs and notes, with a margin. */
const FRAME_MS = 16;
const FADE_MS = 300;

/**
 * While the page's timers are held: lets the fades of what just opened run to their end, in the
 * page's time only, so that what it shows has its final colours.
 */
export async function finishFades(page: Page): Promise<void> {
  await page.clock.runFor(FADE_MS);
}

/**
 * While the page's timers are held: does `work` (an axe scan, which waits on timers of its own),
 * moving the page's clock a frame at a time until it is done. Returns how far the clock moved.
 */
export async function withTimeMovingByFrames<T>(
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; movedMs: number }> {
  let done = false;
  const running = work().finally(() => {
    done = true;
  });
  let movedMs = 0;
  while (!done) {
    // The clock is the whole context's: a page the work opens and closes meanwhile (axe's own
    // blank page) may close under a step, which moves the clock of this page all the same.
    await page.clock.runFor(FRAME_MS).catch((error: Error) => {
      if (page.isClosed() || !/has been closed/.test(error.message)) throw error;
    });
    movedMs += FRAME_MS;
  }
  return { result: await running, movedMs };
}
