// The first screen drawn into the exported index.html: the page arrives with the home screen
// already shown, and the app takes over once its own home screen has settled
// (src/core/platform/firstScreenSwap.web.ts).
import fs from 'node:fs';
import path from 'node:path';

import {
  CATALOGUE_STATE_ATTRIBUTE,
  CONTROL_MARKS,
  FIRST_SCREEN_ID,
  FIRST_SCREEN_STYLE_ID,
  FIRST_SCREEN_TAPS_ATTRIBUTE,
} from '../../src/core/platform/firstScreenMarks';
import { PAGE_ADDRESSES } from '../../src/lib/pageAddresses';
import { allowOnlyLoopback, CHROMIUM_ARGS, PHONE } from '../browser/chromium';
import { createStaticServer, listen, stopServing } from '../serve';

/** The app's own render of its settled home screen. */
export interface FirstScreen {
  /** The markup inside `#root`. */
  markup: string;
  /** The style elements the app put into `<head>` (react-native-web's sheet, the fonts), by id. */
  styles: { id: string; css: string }[];
  /** The page colour, behind the picture. */
  background: string;
}

/**
 * Why no picture was drawn: a `fault` is the shop's own (its catalogue does not load, its home
 * screen never settles), which the build reports as an error; the others leave a working shop.
 */
export type Drawing = { kind: 'drawn'; screen: FirstScreen } | { kind: 'skipped'; reason: string; fault: boolean };

const ROOT_ELEMENT = '<div id="root"></div>';
const HEAD_END = '</head>';
// Found by what the app's own controls and body carry, never by their Spanish texts.
const CARD = `#root [${CONTROL_MARKS.product}]`;
const CATALOGUE = (state: string) => `#root [${CATALOGUE_STATE_ATTRIBUTE}="${state}"]`;
/** Set on `<html>` by the page at the home page's address only: the picture is of that page. */
const HOME_PAGE_ATTRIBUTE = 'data-home-page';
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

const MARKS = Object.entries(CONTROL_MARKS);
const MARKED = MARKS.map(([, attribute]) => `[${attribute}]`).join(',');

// The page's own scripts, as plain ES5 source text.
const HOME_PAGE_CHECK = `<script>if(location.pathname==='${PAGE_ADDRESSES.Home}')document.documentElement.setAttribute('${HOME_PAGE_ATTRIBUTE}','')</script>`;
// The layer is inert, so a tap lands on the page behind it: from the first touch until the app
// takes over, each tap on one of the picture's controls is kept, in order, by what the control
// is (its marks), for the app to do (src/core/platform/firstScreenSwap.web.ts).
const TAP_RECORDER = `<script>(function(){
var l=document.getElementById(${JSON.stringify(FIRST_SCREEN_ID)}),taps=[],marks=${JSON.stringify(MARKS)};
if(!document.documentElement.hasAttribute('${HOME_PAGE_ATTRIBUTE}')){l.remove();document.getElementById(${JSON.stringify(FIRST_SCREEN_STYLE_ID)}).remove();return}
addEventListener('click',function(e){
if(!l.isConnected)return;
var c=l.querySelectorAll(${JSON.stringify(MARKED)}),hit=null,i,b;
for(i=0;i<c.length;i++){b=c[i].getBoundingClientRect();if(e.clientX>=b.left&&e.clientX<b.right&&e.clientY>=b.top&&e.clientY<b.bottom)hit=c[i]}
if(!hit)return;
for(i=0;i<marks.length;i++)if(hit.hasAttribute(marks[i][1])){var t={};t[marks[i][0]]=hit.getAttribute(marks[i][1]);taps.push(t);break}
l.setAttribute(${JSON.stringify(FIRST_SCREEN_TAPS_ATTRIBUTE)},JSON.stringify(taps))},true)})()</script>`;

/**
 * index.html with the picture of the first screen: the app's styles in `<head>` under the ids the
 * app uses (react-native-web and expo-font adopt them instead of adding their own), a layer
 * above `#root` that screen readers and the keyboard skip, and a script that keeps the taps made
 * on it. `#root` stays laid out but hidden until the app removes the layer. The picture is of the
 * home page: at any other address (the cart page, an unknown path) the page shows none.
 */
export function insertFirstScreen(html: string, screen: FirstScreen): string {
  for (const { id, css } of screen.styles) {
    if (/<\/style/i.test(css) || !/^[\w-]+$/.test(id)) throw new Error(`the style ${id} cannot go into index.html`);
  }
  if (!/^#[0-9a-f]{3,8}$/i.test(screen.background)) throw new Error(`${screen.background} is not a colour`);
  const home = `html[${HOME_PAGE_ATTRIBUTE}]`;
  const head = [
    ...screen.styles.map(({ id, css }) => `<style id="${id}">${css}</style>`),
    `<style id="${FIRST_SCREEN_STYLE_ID}">${home} #root{visibility:hidden}#${FIRST_SCREEN_ID}{display:none}` +
      `${home} #${FIRST_SCREEN_ID}{position:fixed;inset:0;z-index:1;display:flex;overflow:hidden;` +
      `background-color:${screen.background}}</style>`,
    HOME_PAGE_CHECK,
  ].join('\n');
  const body = `<div id="${FIRST_SCREEN_ID}" aria-hidden="true" inert>${screen.markup}</div>${TAP_RECORDER}`;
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
  if (executablePath === null) return { kind: 'skipped', reason: 'no se encontró Chromium', fault: false };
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
        ([card, failed, ready]) =>
          document.querySelector(card) !== null
            ? 'cards'
            : document.querySelector(failed) !== null
              ? 'failed'
              : document.querySelector(ready) !== null
                ? 'no products'
                : false,
        [CARD, CATALOGUE('failed'), CATALOGUE('ready')] as const,
        { timeout: START_TIMEOUT_MS },
      )
      .then(
        (handle) => handle.jsonValue(),
        () => 'nothing',
      );
    if (shown === 'failed') return { kind: 'skipped', reason: 'el catálogo no se pudo cargar', fault: true };
    if (shown === 'no products')
      return { kind: 'skipped', reason: 'la pantalla de inicio no muestra ningún producto', fault: false };
    if (shown !== 'cards') {
      return {
        kind: 'skipped',
        reason: `la pantalla de inicio no terminó de cargar en ${START_TIMEOUT_MS / 1000} s`,
        fault: true,
      };
    }
    const screen = (await page.evaluate(TAKE_RENDER)) as Omit<FirstScreen, 'background'>;
    await context.close();
    return { kind: 'drawn', screen: { ...screen, background } };
  } finally {
    await browser.close();
    await stopServing(server);
  }
}

/** What the build says about a picture it did not draw, in one line. */
export function skippedLine({ reason, fault }: Extract<Drawing, { kind: 'skipped' }>): string {
  return fault
    ? `error: la primera pantalla no se dibujó en index.html: ${reason} al abrir la tienda en Chromium.`
    : `La primera pantalla no se dibujó en index.html (${reason}): la tienda funciona, solo tarda un poco más en mostrarse la primera vez.`;
}

/** Draws the first screen into the export's index.html, or says in one line why it did not. */
export async function writeFirstScreen(
  out: string,
  background: string,
  log: { log(line: string): void; error(line: string): void } = console,
): Promise<void> {
  // The picture only speeds up the first paint: a browser that fails must not fail the export.
  const drawing = await drawFirstScreen(out, background).catch((error: Error): Drawing => ({
    kind: 'skipped',
    reason: error.message.split('\n')[0]!,
    fault: false,
  }));
  if (drawing.kind === 'skipped') {
    if (drawing.fault) log.error(skippedLine(drawing));
    else log.log(skippedLine(drawing));
    return;
  }
  const file = path.join(out, 'index.html');
  fs.writeFileSync(file, insertFirstScreen(fs.readFileSync(file, 'utf8'), drawing.screen));
}
