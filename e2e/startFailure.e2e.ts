/*
 * Starts the shop's web build in a browser under failing, stalled and slow conditions, and checks
 * that the failure message with its "Recargar" button appears for the first two and stays away for
 * the third. The tests start their own server through `serveShop`, so that routes, init scripts
 * and the fake clock are in place before the page is opened, and close it in a `finally`. Where a
 * fault is injected it strikes once, so the reload that follows meets a healthy shop and proves
 * the way back. The waiting tests move the page's clock instead of sitting out the guard's 15 s.
 */
import type { Page, Route } from '@playwright/test';

import { buildDirectory } from '../test-support/e2e/builds';
import { byText, expect, firstScreen, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';
import { createStaticServer, listen, stopServing } from '../tools/serve';

/**
 * Easily confused with the next pattern: the main script's file begins with `index-`, while the
 * app's chunk begins with `main-`. The hexadecimal part may differ from build to build, so neither
 * pattern fixes it.
 */
const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const APP_CHUNK = /\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js$/;
const CATALOGUE = '**/*.db';
const FAILURE = 'No se pudo abrir la tienda.';

/** Serves the shop; the page is opened by the test, with whatever routes it has set. */
async function serveShop(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createStaticServer(buildDirectory('shop'));
  // Port 0 asks the system for a free port, and `listen` gives back the one it got. The address
  // has no trailing slash, so a test can append a path such as `/pedido`.
  const url = `http://127.0.0.1:${await listen(server, 0)}`;
  return { url, close: () => stopServing(server) };
}

/** The failure and its button, as a screen reader is told at once. */
async function expectFailureShown(page: Page) {
  const alert = page.getByRole('alert');
  await expect(alert.getByText(FAILURE, { exact: true })).toBeVisible();
  await expect(alert.getByRole('button', { name: 'Recargar' })).toBeVisible();
}

/** The page says the start failed, with nothing of the shop left over it, and offers to reload. */
async function expectStartFailure(page: Page) {
  await expectFailureShown(page);
  // A count of zero asks for the first screen to be gone from the document, not merely invisible.
  await expect(firstScreen(page)).toHaveCount(0);
  // The focus is asked for here and not in `expectFailureShown`, so the test of an error while
  // drawing doesn't demand it.
  await expect(page.getByRole('button', { name: 'Recargar' })).toBeFocused();
}

/** "Recargar" loads the page again, which now starts: the shop is there. */
async function reloadIntoTheShop(page: Page, shown = 'Almojábana') {
  await tap(page.getByRole('button', { name: 'Recargar' }));
  // The shop's text has to come first: the hidden check below also passes on a page that has drawn
  // nothing yet.
  await expect(byText(page, shown)).toBeVisible();
  await expect(page.getByText(FAILURE)).toBeHidden();
}

/** Answers a request with this handler on the page's first load only. */
function firstTimeOnly(handler: (route: Route) => Promise<void>) {
  // Each call keeps its own flag, so one test's used-up fault doesn't affect another's. What it
  // counts is matching requests, not page loads.
  let done = false;
  return async (route: Route) => {
    if (done) return route.continue();
    // Set before the handler is awaited, so a second request arriving meanwhile goes through to
    // the server.
    done = true;
    await handler(route);
  };
}

const FAILING_SCRIPTS: { name: string; path: string; script: RegExp; answer: (route: Route) => Promise<void> }[] = [
  {
    name: 'the main script is missing',
    path: '/',
    script: MAIN_SCRIPT,
    answer: (route) => route.fulfill({ status: 404, body: 'Not found' }),
  },
  {
    name: "the app's chunk is cut off",
    path: '/',
    script: APP_CHUNK,
    // The request fails in the network, with no status or body, unlike the 404 above.
    answer: (route) => route.abort('connectionreset'),
  },
  {
    name: "the app's chunk throws, as one of a half-finished deploy",
    path: '/',
    script: APP_CHUNK,
    // The download itself succeeds with status 200; the failure comes only when the script runs.
    answer: (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("a half-finished deploy");' }),
  },
  {
    name: "the app's chunk throws, on the cart page's address",
    path: '/pedido',
    script: APP_CHUNK,
    answer: (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new SyntaxError("cut short");' }),
  },
];

for (const { name, path, script, answer } of FAILING_SCRIPTS) {
  test(`a script that fails leaves no dead shop: ${name}`, async ({ page }) => {
    const { url, close } = await serveShop();
    try {
      await page.route(script, firstTimeOnly(answer));
      await page.goto(url + path);
      await expectStartFailure(page);
      // The reload stays on the same address, so `/pedido` comes back as the empty cart. For the
      // other paths `undefined` lets the default product name apply.
      await reloadIntoTheShop(page, path === '/pedido' ? 'El carrito de compras está vacío' : undefined);
    } finally {
      await close();
    }
  });
}

test('an error while the app draws shows the failure and "Recargar", never a blank page', async ({
  page,
  pageErrors,
}) => {
  // On the first load only, the price text fails, as a missing API of an old browser would.
  await page.addInitScript(() => {
    // An init script runs again on every load, the reload included. `sessionStorage` outlives a
    // reload in the same tab, so the mark left by the first load keeps `BigInt` whole on the
    // second.
    if (sessionStorage.getItem('broken once') !== null) return;
    sessionStorage.setItem('broken once', '');
    Object.defineProperty(window, 'BigInt', {
      configurable: true,
      // `BigInt` still exists as a function and throws only when called, so the scripts load and
      // the error comes later, in the code that uses it.
      value: () => {
        throw new TypeError('BigInt is not a function');
      },
    });
  });
  const { url, close } = await serveShop();
  try {
    await page.goto(url);
    await expectFailureShown(page);
    // The app's own, in its theme: the page's guard had nothing to do.
    await expect(page.locator('#start-failure')).toBeHidden();
    await expect(firstScreen(page)).toHaveCount(0);
    await reloadIntoTheShop(page);
    // The error was caught inside the app: none reached the page as an uncaught one.
    expect(pageErrors).toEqual([]);
  } finally {
    await close();
  }
});

test('a start that has stopped shows the failure 15 s after the scripts have run', async ({ page }) => {
  // Installed before the page opens, so that the timers its scripts set belong to the fake clock.
  await page.clock.install();
  // On the first load only, the database worker never answers: the home screen never settles.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('stalled once') !== null) return;
    sessionStorage.setItem('stalled once', '');
    window.Worker = class {
      postMessage() {}
      addEventListener() {}
      removeEventListener() {}
      terminate() {}
    } as unknown as typeof Worker;
  });
  const { url, close } = await serveShop();
  try {
    await page.goto(url);
    // The app shows the first rows built into it and waits for its catalogue.
    await expect(page.locator('#root [data-catalogue="first-rows"]')).toBeAttached();
    await expect(byText(page, 'Almojábana')).toBeVisible();
    // Just short of the 15 s limit: the rows must still be there.
    await page.clock.fastForward(14_000);
    await expect(byText(page, 'Almojábana')).toBeVisible();
    await expect
      .poll(async () => {
        // The first round brings the time moved to 14 + 2 = 16 s, past the limit. Further rounds
        // allow for a message that isn't drawn yet.
        await page.clock.fastForward(2_000);
        return page.getByText(FAILURE).isVisible();
      })
      .toBe(true);
    await expectStartFailure(page);
    await reloadIntoTheShop(page);
  } finally {
    await close();
  }
});

test('a slow start that goes on is no failure: the database answers, each answer 10 s after the last', async ({
  page,
  pageErrors,
}) => {
  await page.clock.install();
  // The database worker's answers reach the page only when the test lets each one through.
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    const page = window as unknown as { heldAnswers: () => number; passAnswer: () => void };
    page.heldAnswers = () => held.length;
    // Passes on the oldest held answer, keeping their order; with none held it does nothing.
    page.passAnswer = () => held.shift()?.();
    const PageWorker = window.Worker;
    type Listener = EventListenerOrEventListenerObject;
    window.Worker = class HeldWorker extends PageWorker {
      private listeners: Listener[] = [];
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        // `super` is needed here: the class's own `addEventListener` would only put this listener
        // in the list, and no answer would ever be caught.
        super.addEventListener('message', (event) =>
          held.push(() => {
            // The listeners are looked up when the answer is let through, not when it arrived, so
            // one removed in the meantime isn't called.
            for (const listener of this.listeners) {
              if (typeof listener === 'function') listener.call(this, event);
              else listener.handleEvent(event);
            }
          }),
        );
      }
      override addEventListener(type: string, listener: Listener | null, options?: boolean | AddEventListenerOptions) {
        if (type === 'message' && listener) this.listeners.push(listener);
        else if (listener) super.addEventListener(type, listener, options);
      }
      override removeEventListener(type: string, listener: Listener | null, options?: boolean | EventListenerOptions) {
        // `filter` makes a new array, so a listener that removes itself while an answer is being
        // delivered doesn't make the loop skip the next one.
        if (type === 'message') this.listeners = this.listeners.filter((kept) => kept !== listener);
        else if (listener) super.removeEventListener(type, listener, options);
      }
    };
  });
  const { url, close } = await serveShop();
  try {
    await page.goto(url);
    await expect(page.locator('#root [data-catalogue="first-rows"]')).toBeAttached();
    let answers = 0;
    while ((await page.locator('#root [data-catalogue="ready"]').count()) === 0) {
      // Waits until an answer is really held, so the jump of the clock below falls between two
      // answers.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { heldAnswers: () => number }).heldAnswers()))
        .toBeGreaterThan(0);
      // Each wait stays under 15 s, but they add up: by the third answer 30 s have passed, which a
      // limit on the whole start would not allow.
      await page.clock.fastForward(10_000);
      await expect(page.getByText(FAILURE)).toBeHidden();
      await page.evaluate(() => (window as unknown as { passAnswer: () => void }).passAnswer());
      answers += 1;
    }
    // Far longer than the guard's 15 s went by with nothing downloaded, the start going on throughout.
    expect(answers).toBeGreaterThan(2);
    await expect(byText(page, 'Almojábana')).toBeVisible();
    // Once the catalogue is ready, four times the limit may pass without a late failure.
    await page.clock.fastForward(60_000);
    await expect(page.getByText(FAILURE)).toBeHidden();
    expect(pageErrors).toEqual([]);
  } finally {
    await close();
  }
});

for (const { name, held, meanwhile } of [
  { name: "the picture stays while the app's script", held: APP_CHUNK, meanwhile: firstScreen },
  {
    name: 'the first rows built into the app are shown while the catalogue',
    held: CATALOGUE,
    meanwhile: (page: Page) => byText(page, 'Almojábana'),
  },
]) {
  test(`a slow download is no failure: ${name} arrives`, async ({ page, pageErrors }) => {
    await page.clock.install();
    let release!: () => void;
    // The promise's callback runs at once, so `release` is set before anything can call it.
    // Requests matching the route wait on this one promise, and those made after the release pass
    // straight through.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(held, async (route) => {
      await released;
      await route.continue();
    });
    const { url, close } = await serveShop();
    try {
      // Waits only for the response to begin, since a held script can keep the page's load event
      // from coming.
      await page.goto(url, { waitUntil: 'commit' });
      await expect(meanwhile(page)).toBeVisible();
      // The HTML has been parsed by then, so the clock doesn't jump while the page is still being
      // read.
      await page.waitForFunction(() => document.readyState !== 'loading');
      await page.clock.fastForward(60_000);
      await expect(meanwhile(page)).toBeVisible();
      await expect(page.getByText(FAILURE)).toBeHidden();
      release();
      await expect(firstScreen(page)).toHaveCount(0);
      // A search waits for the whole catalogue: it lists its match once that has come.
      await tap(page.getByRole('button', { name: 'Buscar productos', exact: true }));
      await page.getByRole('textbox', { name: 'Buscar productos', exact: true }).fill('almoj');
      await expect(byText(page, 'Almojábana')).toBeVisible();
      await expect(page.getByLabel('Cargando', { exact: true })).toHaveCount(0);
      // A second minute after the arrival shows that no timer from the slow phase still brings up
      // the failure.
      await page.clock.fastForward(60_000);
      await expect(page.getByText(FAILURE)).toBeHidden();
      expect(pageErrors).toEqual([]);
    } finally {
      await close();
    }
  });
}
