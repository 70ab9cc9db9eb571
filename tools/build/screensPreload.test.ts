/*
 * Runs withScreensPreload on a small page and made-up entry source held in strings, so it needs no
 * exported folder.
 */
import { withScreensPreload } from './screensPreload';

const HTML =
  '<html><head><title>Corvalo</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-aa.js" defer></script></body></html>';

describe("index.html's preload of the screens' chunk", () => {
  it('names each chunk the entry loads, once, and neither the entry nor the SQLite worker', () => {
    // Of the four quoted paths, main-bb.js comes twice and becomes one, worker-cc.js is dropped
    // for its file name's prefix and index-aa.js for being the page's own script, which leaves one
    // link.
    const entry =
      'r(d[4])(d[3],d.paths).then(({main:t})=>t())},0,{"paths":{"209":"/_expo/static/js/web/main-bb.js"}};' +
      'x={"paths":{"209":"/_expo/static/js/web/main-bb.js","3":"/_expo/static/js/web/worker-cc.js"}};' +
      'y="/_expo/static/js/web/index-aa.js"';
    expect(withScreensPreload(HTML, entry)).toBe(
      '<html><head><title>Corvalo</title><link rel="preload" href="/_expo/static/js/web/main-bb.js" as="script" />\n' +
        '</head><body><div id="root"></div><script src="/_expo/static/js/web/index-aa.js" defer></script></body></html>',
    );
  });

  it('leaves a page whose entry loads no chunk as it is', () => {
    expect(withScreensPreload(HTML, 'registerRootComponent(App)')).toBe(HTML);
  });
});
