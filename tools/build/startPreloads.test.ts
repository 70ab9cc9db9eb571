import { withStartPreloads } from './startPreloads';

const HTML =
  '<html><head><title>Corvalo</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-aa.js" defer></script></body></html>';
const WASM = '/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.dd.wasm';

const sources =
  (files: Record<string, string>) =>
  (script: string): string => {
    const source = files[script];
    if (source === undefined) throw new Error(`no ${script}`);
    return source;
  };

const ENTRY =
  'r(d[4])(d[3],d.paths).then(({main:t})=>t())},0,{"paths":{"209":"/_expo/static/js/web/main-bb.js"}};' +
  'x={"paths":{"209":"/_expo/static/js/web/main-bb.js","3":"/_expo/static/js/web/worker-cc.js"}};' +
  'y="/_expo/static/js/web/index-aa.js"';
const WORKER = `__d(function(e,a,s,t,c,o,b){c.exports="${WASM}"},711,[]);locateFile:()=>"${WASM}"`;
const page = withStartPreloads(
  HTML,
  sources({ '/_expo/static/js/web/index-aa.js': ENTRY, '/_expo/static/js/web/worker-cc.js': WORKER }),
);

/**
 * Runs the head's inline script as a page with (or without) a service worker in control would,
 * its chunk's preload still under way; `arrive` ends that download with this event.
 */
function headScript(controlled: boolean) {
  const script = /<script>(.*?)<\/script>/.exec(page)?.[1];
  if (script === undefined) throw new Error('no inline script');
  const added: Record<string, string>[] = [];
  const listeners: Record<string, (() => void)[]> = { load: [], error: [] };
  const chunkLink = { addEventListener: (type: string, listener: () => void) => listeners[type]!.push(listener) };
  const document = {
    createElement: () => ({}) as Record<string, string>,
    querySelectorAll: (selector: string) => (selector === 'link[rel=preload][as=script]' ? [chunkLink] : []),
    head: { appendChild: (link: Record<string, string>) => added.push({ ...link }) },
  };
  const navigator = { serviceWorker: { controller: controlled ? {} : null } };
  new Function('document', 'navigator', script)(document, navigator);
  return { added, arrive: (event: 'load' | 'error') => listeners[event]!.forEach((listener) => listener()) };
}

const WORKER_AND_WASM = [
  { rel: 'preload', href: '/_expo/static/js/web/worker-cc.js', as: 'script' },
  { rel: 'preload', href: WASM, as: 'fetch', crossOrigin: 'anonymous' },
];

describe("index.html's preloads of what the start needs", () => {
  it('names each chunk the entry loads, once, in the head, beside the script of the first visit', () => {
    expect(page.match(/<link rel="preload"[^>]*>/g)).toEqual([
      '<link rel="preload" href="/_expo/static/js/web/main-bb.js" as="script" />',
    ]);
    expect(page.indexOf('<script>')).toBeLessThan(page.indexOf('</head>'));
  });

  it.each(['load', 'error'] as const)(
    "preloads the SQLite worker and the worker's wasm on a first visit once the chunk's download ends (%s)",
    (event) => {
      const { added, arrive } = headScript(false);
      expect(added).toEqual([]);
      arrive(event);
      expect(added).toEqual(WORKER_AND_WASM);
    },
  );

  it('preloads neither while a service worker controls the page', () => {
    const { added, arrive } = headScript(true);
    arrive('load');
    expect(added).toEqual([]);
  });

  it('leaves a page whose entry loads nothing as it is', () => {
    expect(withStartPreloads(HTML, sources({ '/_expo/static/js/web/index-aa.js': 'registerRootComponent(App)' }))).toBe(
      HTML,
    );
  });
});
