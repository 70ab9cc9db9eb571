import { insertFirstScreen, type FirstScreen } from './firstScreenCapture';

// The shape of Expo's exported page: the head closes, then the root, then the deferred script.
const PAGE = [
  '<!doctype html><html lang="es"><head><meta charset="utf-8" /><title>Corvalo</title></head>',
  '<body><noscript>Esta tienda necesita JavaScript.</noscript><div id="root"></div>',
  '<script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>',
].join('\n');

const SCREEN: FirstScreen = {
  markup: '<div class="css-view r-flex"><button aria-label="Agregar Leche al pedido" type="button"></button></div>',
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
    const rules = /<style id="first-screen-style">(.*?)<\/style>/.exec(head)?.[1];
    expect(rules).toContain('#root{visibility:hidden}');
    expect(rules).toMatch(/#first-screen\{position:fixed;inset:0;.*background-color:#0F172A\}/);
  });

  it('remembers where a tap landed on the layer, and stops once the layer is gone', () => {
    const script = /<script>(.*?)<\/script><div id="root">/.exec(body)?.[1];
    const layer = { isConnected: true, tap: undefined as string | undefined };
    const element = {
      get isConnected() {
        return layer.isConnected;
      },
      setAttribute: (name: string, value: string) => {
        if (name === 'data-tap') layer.tap = value;
      },
    };
    let onClick: ((event: { clientX: number; clientY: number }) => void) | undefined;
    const page = { getElementById: (id: string) => (id === 'first-screen' ? element : null) };
    new Function('document', 'addEventListener', script!)(page, (type: string, listener: typeof onClick) => {
      if (type === 'click') onClick = listener;
    });
    onClick!({ clientX: 120, clientY: 340 });
    expect(layer.tap).toBe('120,340');
    layer.isConnected = false;
    onClick!({ clientX: 5, clientY: 6 });
    expect(layer.tap).toBe('120,340');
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
