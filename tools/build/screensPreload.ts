// The entry bundle opens the catalogue and then loads the screens' chunk with import(): named in
// index.html, the chunk downloads beside the entry instead of after it has run, which on a slow
// network fills the pause while the entry is parsed and run. A preload is only a download: the
// chunk still runs when the entry asks for it, after the SQLite worker has been started.
import fs from 'node:fs';
import path from 'node:path';

const ENTRY_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/;
const CHUNK_PATH = /"(\/_expo\/static\/js\/web\/[\w.-]+\.js)"/g;
const HEAD_END = '</head>';

/** index.html with a preload of each chunk the entry bundle loads; the entry's own source given. */
export function withScreensPreload(html: string, entrySource: string): string {
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (!entry) throw new Error('index.html loads no entry bundle');
  const chunks = [...new Set([...entrySource.matchAll(CHUNK_PATH)].map((match) => match[1]!))].filter(
    (chunk) => chunk !== entry && !path.basename(chunk).startsWith('worker-'),
  );
  if (chunks.length === 0) return html;
  const at = html.indexOf(HEAD_END);
  if (at < 0) throw new Error(`index.html has no ${HEAD_END}`);
  const links = chunks.map((chunk) => `<link rel="preload" href="${chunk}" as="script" />`).join('\n');
  return `${html.slice(0, at)}${links}\n${html.slice(at)}`;
}

/** Adds the preloads to an exported folder's index.html. */
export function writeScreensPreload(out: string): void {
  const file = path.join(out, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (!entry) throw new Error(`${file} loads no entry bundle`);
  fs.writeFileSync(file, withScreensPreload(html, fs.readFileSync(path.join(out, entry), 'utf8')));
}
