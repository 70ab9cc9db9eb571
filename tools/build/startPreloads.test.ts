import { withStartPreloads } from './startPreloads';

const HTML =
  '<html><head><title>Corvalo</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-aa.js" defer></script></body></html>';

const sources =
  (files: Record<string, string>) =>
  (script: string): string => {
    const source = files[script];
    if (source === undefined) throw new Error(`no ${script}`);
    return source;
  };

describe("index.html's preloads of what the start needs", () => {
  it("names each chunk the entry loads, the SQLite worker and the worker's wasm, once each", () => {
    const entry =
      'r(d[4])(d[3],d.paths).then(({main:t})=>t())},0,{"paths":{"209":"/_expo/static/js/web/main-bb.js"}};' +
      'x={"paths":{"209":"/_expo/static/js/web/main-bb.js","3":"/_expo/static/js/web/worker-cc.js"}};' +
      'y="/_expo/static/js/web/index-aa.js"';
    const worker =
      '__d(function(e,a,s,t,c,o,b){c.exports="/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.dd.wasm"},711,[]);' +
      'locateFile:()=>"/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.dd.wasm"';
    const html = withStartPreloads(
      HTML,
      sources({ '/_expo/static/js/web/index-aa.js': entry, '/_expo/static/js/web/worker-cc.js': worker }),
    );
    expect(html).toBe(
      '<html><head><title>Corvalo</title>' +
        '<link rel="preload" href="/_expo/static/js/web/main-bb.js" as="script" />\n' +
        '<link rel="preload" href="/_expo/static/js/web/worker-cc.js" as="script" />\n' +
        '<link rel="preload" href="/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.dd.wasm" as="fetch" crossorigin />\n' +
        '</head><body><div id="root"></div><script src="/_expo/static/js/web/index-aa.js" defer></script></body></html>',
    );
  });

  it('leaves a page whose entry loads nothing as it is', () => {
    expect(withStartPreloads(HTML, sources({ '/_expo/static/js/web/index-aa.js': 'registerRootComponent(App)' }))).toBe(
      HTML,
    );
  });
});
