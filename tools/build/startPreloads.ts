// The entry bundle opens the catalogue and then loads the screens' chunk with import(): named in
// index.html, the chunk downloads beside the entry instead of after it has run, which on a slow
// network fills the pause while the entry is parsed and run. A preload is only a download: the
// chunk still runs when the entry asks for it, after the SQLite worker has been started.
//
// On a first visit the SQLite worker's script and its wasm are preloaded too: the entry starts
// the worker only once it has run, and the worker asks for its wasm only once its own script
// has run, so without them the three downloads come one after another. The worker cannot take
// a preload from the page, but the host sends these files with validators and a long cache
// life, so the worker's requests are answered by the browser's HTTP cache (or join the download
// under way). Once the service worker holds the offline copy there is nothing to download, and
// a preload would only make it read the wasm twice: the links are added by a script of the
// page's head, and only while no service worker controls the page; they wait for the screens'
// chunk, whose download and run come first.
import fs from 'node:fs';
import path from 'node:path';

const ENTRY_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/;
const CHUNK_PATH = /"(\/_expo\/static\/js\/web\/[\w.-]+\.js)"/g;
const WASM_PATH = /"(\/assets\/[\w./@-]+\.wasm)"/g;
const HEAD_END = '</head>';

const isWorker = (script: string) => path.basename(script).startsWith('worker-');
const pathsIn = (source: string, pattern: RegExp) => [
  ...new Set([...source.matchAll(pattern)].map((match) => match[1]!)),
];

/**
 * The head's script that preloads these files when no service worker controls the page, once
 * the chunks preloaded before them have come (or failed): the entry and the screens' chunk run
 * on the main thread, which is the longer path, so they keep the line to themselves until then.
 */
function firstVisitPreloads(files: { href: string; as: 'script' | 'fetch' }[]): string {
  return (
    '<script>if(!(navigator.serviceWorker&&navigator.serviceWorker.controller)){' +
    `const files=${JSON.stringify(files)};` +
    "const before=[...document.querySelectorAll('link[rel=preload][as=script]')];" +
    'let waiting=before.length;const add=()=>{if(--waiting>0)return;' +
    "for(const{href,as}of files){const link=document.createElement('link');" +
    "link.rel='preload';link.href=href;link.as=as;if(as==='fetch')link.crossOrigin='anonymous';" +
    'document.head.appendChild(link)}};' +
    "if(waiting===0){waiting=1;add()}else for(const link of before){link.addEventListener('load',add);link.addEventListener('error',add)}" +
    '}</script>'
  );
}

/**
 * index.html with a preload of each chunk the entry bundle loads and, on a first visit, of the
 * workers it starts and of the wasm those load; `sourceOf` gives a script's source by its path.
 */
export function withStartPreloads(html: string, sourceOf: (script: string) => string): string {
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (!entry) throw new Error('index.html loads no entry bundle');
  const scripts = pathsIn(sourceOf(entry), CHUNK_PATH).filter((script) => script !== entry);
  const workers = scripts.filter(isWorker);
  const wasm = [...new Set(workers.flatMap((worker) => pathsIn(sourceOf(worker), WASM_PATH)))];
  const links = scripts
    .filter((script) => !isWorker(script))
    .map((script) => `<link rel="preload" href="${script}" as="script" />`);
  // Fetched by a worker, not run by the page: "script" only gives the download its priority.
  const firstVisitFiles = [
    ...workers.map((href) => ({ href, as: 'script' as const })),
    ...wasm.map((href) => ({ href, as: 'fetch' as const })),
  ];
  if (firstVisitFiles.length > 0) links.push(firstVisitPreloads(firstVisitFiles));
  if (links.length === 0) return html;
  const at = html.indexOf(HEAD_END);
  if (at < 0) throw new Error(`index.html has no ${HEAD_END}`);
  return `${html.slice(0, at)}${links.join('\n')}\n${html.slice(at)}`;
}

/** Adds the preloads to an exported folder's index.html. */
export function writeStartPreloads(out: string): void {
  const file = path.join(out, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  fs.writeFileSync(
    file,
    withStartPreloads(html, (script) => fs.readFileSync(path.join(out, script), 'utf8')),
  );
}
