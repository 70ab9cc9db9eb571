// The first screen drawn into the exported index.html: the page arrives with the home screen
// already shown, and the app takes over once its own home screen has settled
// (src/core/platform/firstScreenSwap.web.ts).
import fs from 'node:fs';
import path from 'node:path';

import {
  FIRST_SCREEN_ID,
  FIRST_SCREEN_STYLE_ID,
  FIRST_SCREEN_TAP_ATTRIBUTE,
} from '../../src/core/platform/firstScreenMarks';
import { allowOnlyLoopback, CHROMIUM_ARGS, PHONE } from '../browser/chromium';
import { createStaticServer, listen } from '../serve';

/** The app's own render of its settled home screen. */
export interface FirstScreen {
  /** The markup inside `#root`. */
  markup: string;
  /** The style elements the app put into `<head>` (react-native-web's sheet, the fonts), by id. */
  styles: { id: string; css: string }[];
  /** The page colour, behind the picture. */
  background: string;
}

export type Drawing = { kind: 'drawn'; screen: FirstScreen } | { kind: 'skipped'; reason: string };

const ROOT_ELEMENT = '<div id="root"></div>';
const HEAD_END = '</head>';
const CARD = '#root button[aria-label^="Agregar "][aria-label$=" al pedido"]';
const SETTLED_TEXTS = ['No hay productos disponibles', 'No se pudo cargar el catálogo'];
/** The home screen has settled when its DOM has not changed for this long. */
const QUIET_MS = 500;
/** A screen that never stops changing is taken as it is after this long. */
const SETTLE_LIMIT_MS = 10_000;
const START_TIMEOUT_MS = 60_000;

// Run in the page as source text: tsx would wrap a function's inner names in a helper the page lacks.
const TAKE_RENDER = `(async () => {
  await document.fonts.ready;
  // The list adds its cards in batches: wait until nothing has changed for a while.
  await new Promise((resolve) => {
    let timer;
    const observer = new MutationObserver(() => restart());
    const done = () => {
      observer.disconnect();
      resolve();
    };
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(done, ${QUIET_MS});
    };
    restart();
    setTimeout(done, ${SETTLE_LIMIT_MS});
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  const copy = document.getElementById('root').cloneNode(true);
  // Ids must stay unique on the page that holds both the picture and the app.
  for (const element of copy.querySelectorAll('[id]')) element.removeAttribute('id');
  const styles = [...document.head.querySelectorAll('style[id]')]
    .filter((style) => style.id !== 'expo-reset')
    .map((style) => ({ id: style.id, css: [...style.sheet.cssRules].map((rule) => rule.cssText).join('\\n') }));
  return { markup: copy.innerHTML, styles };
})()`;

const once = (html: string, marker: string) => {
  const at = html.indexOf(marker);
  if (at < 0 || html.indexOf(marker, at + 1) >= 0) throw new Error(`index.html must hold ${marker} exactly once`);
  return at;
};

/**
 * index.html with the picture of the first screen: the app's styles in `<head>` under the ids the
 * app uses (react-native-web and expo-font adopt them instead of adding their own), a layer
 * above `#root` that screen readers and the keyboard skip, and a line that remembers where a
 * tap landed on it. `#root` stays laid out but hidden until the app removes the layer.
 */
export function insertFirstScreen(html: string, screen: FirstScreen): string {
  for (const { id, css } of screen.styles) {
    if (/<\/style/i.test(css) || !/^[\w-]+$/.test(id)) throw new Error(`the style ${id} cannot go into index.html`);
  }
  if (!/^#[0-9a-f]{3,8}$/i.test(screen.background)) throw new Error(`${screen.background} is not a colour`);
  const head = [
    ...screen.styles.map(({ id, css }) => `<style id="${id}">${css}</style>`),
    `<style id="${FIRST_SCREEN_STYLE_ID}">#root{visibility:hidden}` +
      `#${FIRST_SCREEN_ID}{position:fixed;inset:0;z-index:1;display:flex;overflow:hidden;` +
      `background-color:${screen.background}}</style>`,
  ].join('\n');
  // The layer is inert, so a tap lands on the page behind it: its place is kept for the app.
  const tapRecorder =
    `<script>(function(){var l=document.getElementById(${JSON.stringify(FIRST_SCREEN_ID)});` +
    `addEventListener('click',function(e){if(l.isConnected)l.setAttribute(` +
    `${JSON.stringify(FIRST_SCREEN_TAP_ATTRIBUTE)},e.clientX+','+e.clientY)},true)})()</script>`;
  const body = `<div id="${FIRST_SCREEN_ID}" aria-hidden="true" inert>${screen.markup}</div>${tapRecorder}`;
  const headEnd = once(html, HEAD_END);
  const root = once(html, ROOT_ELEMENT);
  if (root < headEnd) throw new Error(`index.html has ${ROOT_ELEMENT} before ${HEAD_END}`);
  return html.slice(0, headEnd) + head + '\n' + html.slice(headEnd, root) + body + html.slice(root);
}

/**
 * Opens the export in Chromium at a phone's size with touch, served on 127.0.0.1 only, and
 * takes the app's render of its home screen once it shows its first cards and has settled.
 */
export async function drawFirstScreen(out: string, background: string): Promise<Drawing> {
  // Loaded here: a plain export (and its tests) needs neither.
  const { findChromium } = await import('../browser/findChromium.mjs');
  const executablePath = findChromium();
  if (executablePath === null) return { kind: 'skipped', reason: 'no se encontró Chromium' };
  const { chromium } = await import('@playwright/test');
  const server = createStaticServer(out);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const url = `http://127.0.0.1:${await listen(server, 0)}/`;
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    await allowOnlyLoopback(context);
    const page = await context.newPage();
    await page.goto(url);
    const shown = await page
      .waitForFunction(
        ([card, texts]) =>
          document.querySelector(card) !== null
            ? 'cards'
            : texts.some((text) => document.getElementById('root')?.textContent?.includes(text))
              ? 'no cards'
              : false,
        [CARD, SETTLED_TEXTS] as const,
        { timeout: START_TIMEOUT_MS },
      )
      .then(
        (handle) => handle.jsonValue(),
        () => 'nothing',
      );
    if (shown !== 'cards') {
      return {
        kind: 'skipped',
        reason: `la pantalla de inicio ${shown === 'nothing' ? 'no mostró nada a tiempo' : 'no mostró productos'}`,
      };
    }
    const screen = (await page.evaluate(TAKE_RENDER)) as Omit<FirstScreen, 'background'>;
    await context.close();
    return { kind: 'drawn', screen: { ...screen, background } };
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

/** Draws the first screen into the export's index.html, or says in one line why it did not. */
export async function writeFirstScreen(
  out: string,
  background: string,
  log: { log(line: string): void } = console,
): Promise<void> {
  // The picture only speeds up the first paint: a browser that fails must not fail the export.
  const drawing = await drawFirstScreen(out, background).catch((error: Error): Drawing => ({
    kind: 'skipped',
    reason: error.message.split('\n')[0]!,
  }));
  if (drawing.kind === 'skipped') {
    log.log(
      `La primera pantalla no se dibujó en index.html (${drawing.reason}): la tienda funciona, solo tarda ` +
        'un poco más en mostrarse la primera vez.',
    );
    return;
  }
  const file = path.join(out, 'index.html');
  fs.writeFileSync(file, insertFirstScreen(fs.readFileSync(file, 'utf8'), drawing.screen));
}
