// The first screen drawn into the exported index.html: the page arrives with the home screen
// already shown, and the app takes over once its own home screen has settled
// (src/core/platform/firstScreenSwap.web.ts).
import { buildSync } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';

import {
  CATALOGUE_STATE_ATTRIBUTE,
  CONTROL_MARKS,
  FIRST_SCREEN_ID,
  FIRST_SCREEN_STYLE_ID,
  FIRST_SCREEN_TEMPLATES,
  HOME_PAGE_ATTRIBUTE,
  HOME_PART_ATTRIBUTE,
  HOME_PARTS,
  PRICE_FORMAT_ATTRIBUTE,
} from '../../src/core/platform/firstScreenMarks';
import { DEFAULT_PRICE_FORMAT, type PriceFormat } from '../../src/lib/formatPrice';
import { PAGE_ADDRESSES } from '../../src/lib/pageAddresses';
import { allowOnlyLoopback, CHROMIUM_ARGS, PHONE } from '../browser/chromium';
import { ROOT } from '../projectRoot.cjs';
import { createStaticServer, listen, stopServing } from '../serve';

/** The parts the picture shows after a tap, as the live app drew them: outer markup each. */
export type FirstScreenTemplates = Record<keyof typeof FIRST_SCREEN_TEMPLATES, string>;

/** The app's own render of its settled home screen. */
export interface FirstScreen {
  /** The markup inside `#root`. */
  markup: string;
  /** The cart bar and the badge once a product is added, and the open search field. */
  templates: FirstScreenTemplates;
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
  return copy.innerHTML;
})()`;

const part = (name: string) => `#root [${HOME_PART_ATTRIBUTE}="${name}"]`;

// After the render is taken: the live app is tapped as a customer would, and the parts it then
// draws are taken as they are.
const TAKE_TEMPLATES = `(async () => {
  const deadline = Date.now() + ${SETTLE_LIMIT_MS};
  const drawn = async (selector) => {
    for (;;) {
      const element = document.querySelector(selector);
      if (element) return element;
      if (Date.now() > deadline) throw new Error('no ' + selector);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  };
  const copy = (element) => {
    const copied = element.cloneNode(true);
    for (const each of [copied, ...copied.querySelectorAll('[id]')]) each.removeAttribute('id');
    return copied;
  };
  document.querySelector('#root [${CONTROL_MARKS.product}]').click();
  const cartBar = copy(await drawn(${JSON.stringify(part(HOME_PARTS.cartBar))})).outerHTML;
  const badge = copy(await drawn(${JSON.stringify(part(HOME_PARTS.badge))})).outerHTML;
  document.querySelector('#root [${CONTROL_MARKS.action}="search"]').click();
  // A letter typed, so that the field shows its clear action too, as React hears a key.
  const input = await drawn(${JSON.stringify(part(HOME_PARTS.searchInput))});
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, 'a');
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await drawn(${JSON.stringify(part(HOME_PARTS.searchClear))});
  const field = copy(await drawn(${JSON.stringify(part(HOME_PARTS.searchField))}));
  const copiedInput = field.querySelector(${JSON.stringify(`[${HOME_PART_ATTRIBUTE}="${HOME_PARTS.searchInput}"]`)});
  copiedInput.removeAttribute('value');
  copiedInput.removeAttribute('autofocus');
  return { cartBar, badge, searchField: field.outerHTML };
})()`;

/** A text inside a double-quoted attribute. */
const attributeText = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The ids of the style elements `html` brings itself, which the page has without the picture. */
const ownStyleIds = (html: string) => [...html.matchAll(/<style id="([\w-]+)"/g)].map((found) => found[1]!);

// Last, so that the rules of every part taken are in; but the page's own, which it has already.
const takeStyles = (pageOwn: string[]) => `[...document.head.querySelectorAll('style[id]')]
  .filter((style) => !${JSON.stringify(pageOwn)}.includes(style.id))
  .map((style) => ({ id: style.id, css: [...style.sheet.cssRules].map((rule) => rule.cssText).join('\\n') }))`;

const once = (html: string, marker: string) => {
  const at = html.indexOf(marker);
  if (at < 0 || html.indexOf(marker, at + 1) >= 0) throw new Error(`index.html must hold ${marker} exactly once`);
  return at;
};

// The page's own scripts: the home page's mark, as plain ES5 source text, and the picture's
// script (src/core/platform/firstScreenPage.ts), bundled.
const HOME_PAGE_CHECK = `<script>if(location.pathname==='${PAGE_ADDRESSES.Home}')document.documentElement.setAttribute('${HOME_PAGE_ATTRIBUTE}','')</script>`;

let pictureScript: string | undefined;

/** The picture's script, bundled once per process. */
export function firstScreenScript(): string {
  pictureScript ??= buildSync({
    stdin: {
      contents: "import { startFirstScreenPage } from './firstScreenPage';\nstartFirstScreenPage();",
      resolveDir: path.join(ROOT, 'src', 'core', 'platform'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    write: false,
    logLevel: 'silent',
  }).outputFiles[0]!.text.trim();
  if (/<\/script/i.test(pictureScript)) throw new Error('the first screen script cannot go into index.html');
  return pictureScript;
}

/**
 * The fonts the picture's styles use (the icon font), fetched from the head: a font is otherwise
 * asked for only once the page has been parsed and laid out, and the icons are blank until then.
 */
function fontPreloads(styles: FirstScreen['styles']): string[] {
  const fonts = styles.flatMap(({ css }) =>
    [...css.matchAll(/@font-face\s*\{[^}]*?src:\s*url\("?(\/[^")]+\.ttf)"?\)/g)].map((found) => found[1]!),
  );
  return [...new Set(fonts)].map(
    (font) => `<link rel="preload" href="${attributeText(font)}" as="font" type="font/ttf" crossorigin />`,
  );
}

/**
 * index.html with the picture of the first screen: the app's styles in `<head>` under the ids the
 * app uses (react-native-web and expo-font adopt them instead of adding their own), a layer
 * above `#root` that screen readers and the keyboard skip, the parts it shows after a tap, and the
 * script that keeps and shows the taps made on it. `#root` stays laid out but hidden until the app
 * removes the layer. The picture is of the home page: at any other address (the cart page, an
 * unknown path) the page shows none.
 */
export function insertFirstScreen(
  html: string,
  screen: FirstScreen,
  priceFormat: PriceFormat = DEFAULT_PRICE_FORMAT,
): string {
  for (const { id, css } of screen.styles) {
    if (/<\/style/i.test(css) || !/^[\w-]+$/.test(id)) throw new Error(`the style ${id} cannot go into index.html`);
  }
  for (const [name, markup] of Object.entries(screen.templates)) {
    if (/<\/(template|script)/i.test(markup)) throw new Error(`the ${name} part cannot go into index.html`);
  }
  if (!/^#[0-9a-f]{3,8}$/i.test(screen.background)) throw new Error(`${screen.background} is not a colour`);
  const home = `html[${HOME_PAGE_ATTRIBUTE}]`;
  const head = [
    ...fontPreloads(screen.styles),
    ...screen.styles.map(({ id, css }) => `<style id="${id}">${css}</style>`),
    `<style id="${FIRST_SCREEN_STYLE_ID}">${home} #root{visibility:hidden}#${FIRST_SCREEN_ID}{display:none}` +
      `${home} #${FIRST_SCREEN_ID}{position:fixed;inset:0;z-index:1;display:flex;overflow:hidden;` +
      `background-color:${screen.background}}</style>`,
    HOME_PAGE_CHECK,
  ].join('\n');
  const templates = (Object.keys(FIRST_SCREEN_TEMPLATES) as (keyof typeof FIRST_SCREEN_TEMPLATES)[]).map(
    (name) => `<template id="${FIRST_SCREEN_TEMPLATES[name]}">${screen.templates[name]}</template>`,
  );
  const body =
    `<div id="${FIRST_SCREEN_ID}" aria-hidden="true" inert ${PRICE_FORMAT_ATTRIBUTE}="${attributeText(JSON.stringify(priceFormat))}">` +
    `${screen.markup}</div>` +
    `${templates.join('')}<script>${firstScreenScript()}</script>`;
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
    const markup = (await page.evaluate(TAKE_RENDER)) as string;
    const templates = await page.evaluate(TAKE_TEMPLATES).then(
      (taken) => taken as FirstScreenTemplates,
      () => null,
    );
    if (templates === null) {
      return { kind: 'skipped', reason: 'la pantalla de inicio no respondió a «Agregar» o a «Buscar»', fault: true };
    }
    const pageOwn = ownStyleIds(fs.readFileSync(path.join(out, 'index.html'), 'utf8'));
    const styles = (await page.evaluate(takeStyles(pageOwn))) as FirstScreen['styles'];
    await context.close();
    return { kind: 'drawn', screen: { markup, templates, styles, background } };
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
  priceFormat: PriceFormat = DEFAULT_PRICE_FORMAT,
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
  fs.writeFileSync(file, insertFirstScreen(fs.readFileSync(file, 'utf8'), drawing.screen, priceFormat));
}
