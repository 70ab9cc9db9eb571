// The entry bundle opens the catalogue and then loads the screens' chunk with import(): named in
// index.html, the chunk downloads beside the entry instead of after it has run, which on a slow
// network fills the pause while the entry is parsed and run. A preload is only a download: the
// chunk still runs when the entry asks for it, after the SQLite worker has been started.
//
// The SQLite worker's script and its wasm are preloaded too: the entry starts the worker only
// once it has run, and the worker asks for its wasm only once its own script has run, so
// without them the three downloads come one after another. The worker cannot take a preload
// from the page, but the host sends these files with validators and a long cache life, so the
// worker's requests are answered by the browser's HTTP cache (or join the download under way).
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
 * index.html with a preload of each chunk the entry bundle loads, of the workers it starts and
 * of the wasm those load; `sourceOf` gives a script's source by its path.
 */
export function withStartPreloads(html: string, sourceOf: (script: string) => string): string {
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (!entry) throw new Error('index.html loads no entry bundle');
  const scripts = pathsIn(sourceOf(entry), CHUNK_PATH).filter((script) => script !== entry);
  const workers = scripts.filter(isWorker);
  const wasm = [...new Set(workers.flatMap((worker) => pathsIn(sourceOf(worker), WASM_PATH)))];
  const links = [
    ...scripts.filter((script) => !isWorker(script)),
    // Fetched by a worker, not run by the page: "script" only gives the download its priority.
    ...workers,
  ]
    .map((script) => `<link rel="preload" href="${script}" as="script" />`)
    .concat(wasm.map((file) => `<link rel="preload" href="${file}" as="fetch" crossorigin />`));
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
