import { DEFAULT_PRICE_FORMAT } from '../../src/lib/formatPrice';
import { priceFormatOf } from '../../src/lib/currency';
import { firstScreenScript, insertFirstScreen, skippedLine, type FirstScreen } from './firstScreenCapture';

// The shape of Expo's exported page: the head closes, then the root, then the deferred script.
const PAGE = [
  '<!doctype html><html lang="es"><head><meta charset="utf-8" /><title>Corvalo</title></head>',
  '<body><noscript>Esta tienda necesita JavaScript.</noscript><div id="root"></div>',
  '<script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>',
].join('\n');

const SCREEN: FirstScreen = {
  markup:
    '<div class="css-view r-flex"><button aria-label="Agregar Leche al pedido" data-product-id="2" type="button"></button></div>',
  templates: {
    cartBar: '<div data-home-part="cart-bar"><div data-home-part="cart-count">1 producto(s) en orden</div></div>',
    badge: '<div data-home-part="badge">1</div>',
    searchField: '<div data-home-part="search-field"><input data-home-part="search-input"></div>',
  },
  styles: [
    { id: 'react-native-stylesheet', css: '[stylesheet-group="0"]{}\n.r-flex{flex:1}' },
    { id: 'expo-generated-fonts', css: '@font-face { font-family: material; src: url("/assets/m.ttf"); }' },
  ],
  background: '#0F172A',
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('the first screen written into index.html', () => {
  const html = insertFirstScreen(PAGE, SCREEN);
  const head = html.slice(0, html.indexOf('</head>'));
  const body = html.slice(html.indexOf('<body>'));

  it("puts the app's styles into the head under the app's own ids, and keeps the page around them", () => {
    expect(head).toContain('<style id="react-native-stylesheet">[stylesheet-group="0"]{}\n.r-flex{flex:1}</style>');
    expect(head).toContain('<style id="expo-generated-fonts">@font-face');
    expect(head.startsWith('<!doctype html><html lang="es"><head><meta charset="utf-8" />')).toBe(true);
    expect(body).toContain('<noscript>Esta tienda necesita JavaScript.</noscript>');
    expect(body).toContain('<script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>');
  });

  it("fetches the picture's fonts from the head, before its styles ask for them", () => {
    const preload = '<link rel="preload" href="/assets/m.ttf" as="font" type="font/ttf" crossorigin />';
    expect(head.split(preload)).toHaveLength(2);
    expect(head.indexOf(preload)).toBeLessThan(head.indexOf('<style id="expo-generated-fonts">'));
    const noFonts = insertFirstScreen(PAGE, { ...SCREEN, styles: SCREEN.styles.slice(0, 1) });
    expect(noFonts).not.toContain('as="font"');
  });

  it('shows the markup in an inert layer before the root, which stays empty and hidden until the app takes over', () => {
    const layer = /<div id="first-screen" aria-hidden="true" inert data-price-format="([^"]*)">/.exec(body);
    expect(layer).not.toBeNull();
    expect(body.slice(layer!.index + layer![0].length)).toMatch(new RegExp(`^${escapeRegExp(SCREEN.markup)}</div>`));
    // The shop's price format, for the totals the picture draws after an add.
    expect(JSON.parse(layer![1]!.replace(/&quot;/g, '"').replace(/&amp;/g, '&'))).toEqual(DEFAULT_PRICE_FORMAT);
    const euros = insertFirstScreen(PAGE, SCREEN, priceFormatOf('EUR'));
    expect(euros).toContain(`data-price-format="${JSON.stringify(priceFormatOf('EUR')).replace(/"/g, '&quot;')}"`);
    expect(body.indexOf(layer![0])).toBeGreaterThan(0);
    expect(body.indexOf(layer![0])).toBeLessThan(body.indexOf('<div id="root"></div>'));
    // On the home page only, which the page marks on <html> before anything is drawn.
    const rules = /<style id="first-screen-style">(.*?)<\/style>/.exec(head)?.[1];
    expect(rules).toContain('html[data-home-page] #root{visibility:hidden}');
    expect(rules).toContain('#first-screen{display:none}');
    expect(rules).toMatch(/html\[data-home-page\] #first-screen\{position:fixed;inset:0;.*background-color:#0F172A\}/);
  });

  it('writes the parts the picture shows after a tap into templates, and its script after them', () => {
    const layerEnd = body.indexOf('</div>', body.indexOf('<div id="first-screen"') + SCREEN.markup.length);
    expect(body).toContain(`<template id="first-screen-cart-bar">${SCREEN.templates.cartBar}</template>`);
    expect(body).toContain(`<template id="first-screen-badge">${SCREEN.templates.badge}</template>`);
    expect(body).toContain(`<template id="first-screen-search-field">${SCREEN.templates.searchField}</template>`);
    expect(body.indexOf('<template')).toBeGreaterThan(layerEnd);
    expect(body).toContain(`<script>${firstScreenScript()}</script>`);
    expect(body.indexOf(firstScreenScript())).toBeLessThan(body.indexOf('<div id="root"></div>'));
    // The home page is marked before anything is drawn, in the head.
    expect(head).toContain(
      "<script>if(location.pathname==='/')document.documentElement.setAttribute('data-home-page','')</script>",
    );
  });

  it.each([
    ['a page without the root element', PAGE.replace('<div id="root"></div>', ''), SCREEN],
    ['a page with two root elements', PAGE.replace('</body>', '<div id="root"></div></body>'), SCREEN],
    [
      'a style that would close its element',
      PAGE,
      { ...SCREEN, styles: [{ id: 'react-native-stylesheet', css: '.a{}</style><script>alert(1)</script>' }] },
    ],
    ['a style id that is not a plain name', PAGE, { ...SCREEN, styles: [{ id: 'x" onload="alert(1)', css: '' }] }],
    ['a background that is not a colour', PAGE, { ...SCREEN, background: 'red;}body{display:none' }],
    [
      'a part that would close its template',
      PAGE,
      { ...SCREEN, templates: { ...SCREEN.templates, badge: '1</template><script>alert(1)</script>' } },
    ],
  ])('refuses %s', (_, page, screen) => {
    expect(() => insertFirstScreen(page, screen)).toThrow();
  });
});

describe('the line the build writes when it drew no picture', () => {
  it.each([
    [
      { reason: 'no se encontró Chromium', fault: false },
      /^La primera pantalla no se dibujó.*\(no se encontró Chromium\): la tienda funciona/,
    ],
    [
      { reason: 'la pantalla de inicio no muestra ningún producto', fault: false },
      /\(la pantalla de inicio no muestra ningún producto\): la tienda funciona/,
    ],
    [
      { reason: 'el catálogo no se pudo cargar', fault: true },
      /^error: .*el catálogo no se pudo cargar al abrir la tienda/,
    ],
  ])('is one line, an error when the shop itself is at fault: %j', (drawing, line) => {
    const text = skippedLine({ kind: 'skipped', ...drawing });
    expect(text).toMatch(line);
    expect(text).not.toContain('\n');
    if (drawing.fault) expect(text).not.toContain('the shop works');
  });
});
