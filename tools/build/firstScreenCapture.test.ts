import { insertFirstScreen, skippedLine, type FirstScreen } from './firstScreenCapture';

// The shape of Expo's exported page: the head closes, then the root, then the deferred script.
const PAGE = [
  '<!doctype html><html lang="es"><head><meta charset="utf-8" /><title>Corvalo</title></head>',
  '<body><noscript>Esta tienda necesita JavaScript.</noscript><div id="root"></div>',
  '<script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>',
].join('\n');

const SCREEN: FirstScreen = {
  markup:
    '<div class="css-view r-flex"><button aria-label="Agregar Leche al pedido" data-product-id="2" type="button"></button></div>',
  styles: [
    { id: 'react-native-stylesheet', css: '[stylesheet-group="0"]{}\n.r-flex{flex:1}' },
    { id: 'expo-generated-fonts', css: '@font-face { font-family: material; src: url("/assets/m.ttf"); }' },
  ],
  background: '#0F172A',
};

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

  it('shows the markup in an inert layer before the root, which stays empty and hidden until the app takes over', () => {
    const layer = `<div id="first-screen" aria-hidden="true" inert>${SCREEN.markup}</div>`;
    expect(body.indexOf(layer)).toBeGreaterThan(0);
    expect(body.indexOf(layer)).toBeLessThan(body.indexOf('<div id="root"></div>'));
    // On the home page only, which the page marks on <html> before anything is drawn.
    const rules = /<style id="first-screen-style">(.*?)<\/style>/.exec(head)?.[1];
    expect(rules).toContain('html[data-home-page] #root{visibility:hidden}');
    expect(rules).toContain('#first-screen{display:none}');
    expect(rules).toMatch(/html\[data-home-page\] #first-screen\{position:fixed;inset:0;.*background-color:#0F172A\}/);
  });

  /** Runs the page's scripts on a stand-in page at `pathname` with these controls on the picture. */
  function runPageScripts(pathname: string, controls: { marks: Record<string, string>; box: number[] }[]) {
    const scripts = [...html.matchAll(/<script>(.*?)<\/script>/gs)].map((match) => match[1]!);
    const htmlAttributes = new Set<string>();
    const removed: string[] = [];
    const layer = {
      isConnected: true,
      taps: undefined as string | undefined,
      setAttribute: (name: string, value: string) => {
        if (name === 'data-taps') layer.taps = value;
      },
      remove: () => removed.push('first-screen'),
      querySelectorAll: () =>
        controls.map(({ marks, box: [left, top, right, bottom] }) => ({
          getBoundingClientRect: () => ({ left, top, right, bottom }),
          hasAttribute: (name: string) => name in marks,
          getAttribute: (name: string) => marks[name] ?? null,
        })),
    };
    const page = {
      documentElement: {
        setAttribute: (name: string) => htmlAttributes.add(name),
        hasAttribute: (name: string) => htmlAttributes.has(name),
      },
      getElementById: (id: string) =>
        id === 'first-screen' ? layer : id === 'first-screen-style' ? { remove: () => removed.push(id) } : null,
    };
    let onClick: ((event: { clientX: number; clientY: number }) => void) | undefined;
    for (const script of scripts) {
      new Function('document', 'location', 'addEventListener', script)(
        page,
        { pathname },
        (type: string, listener: typeof onClick) => {
          if (type === 'click') onClick = listener;
        },
      );
    }
    const click = (clientX: number, clientY: number) => onClick?.({ clientX, clientY });
    return { layer, removed, click };
  }

  const CONTROLS: { marks: Record<string, string>; box: number[] }[] = [
    { marks: { 'data-app-bar-action': 'cart' }, box: [300, 0, 350, 56] },
    { marks: { 'data-category': 'Carrito' }, box: [100, 60, 180, 100] },
    // A card's add button, inside the card.
    { marks: { 'data-product-id': '4' }, box: [340, 120, 400, 180] },
  ];

  it('keeps every tap on a control of the picture, in order, by what the control is, until the layer is gone', () => {
    const { layer, removed, click } = runPageScripts('/', CONTROLS);
    expect(removed).toEqual([]);
    click(120, 80);
    click(360, 150);
    click(10, 400); // on no control
    click(360, 150);
    click(320, 20);
    expect(JSON.parse(layer.taps!)).toEqual([
      { category: 'Carrito' },
      { product: '4' },
      { product: '4' },
      { action: 'cart' },
    ]);
    layer.isConnected = false;
    click(360, 150);
    expect(JSON.parse(layer.taps!)).toHaveLength(4);
  });

  it.each(['/pedido', '/nada'])('shows no picture at %s, which is not the home page', (pathname) => {
    const { layer, removed, click } = runPageScripts(pathname, CONTROLS);
    expect(removed.sort()).toEqual(['first-screen', 'first-screen-style']);
    click(360, 150);
    expect(layer.taps).toBeUndefined();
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
