// Chromium compiles a script's functions lazily, on the main thread, the first time each is
// called; Metro's bundles call nearly every module factory at start-up. The magic comment asks
// V8 to compile the whole file eagerly while it streams in, off the main thread, and to keep the
// compiled code in its cache for the next visit. Browsers that do not know it read a comment.
import fs from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/** A script with the hint as its first line (once). */
export function withCompileHint(source: string): string {
  return source.startsWith(COMPILE_HINT) ? source : COMPILE_HINT + source;
}

/**
 * A source map of the script once the hint is its first line: every mapping one line further
 * down (in a map's mappings, each ";" starts the next generated line).
 */
export function mapWithCompileHint(map: string): string {
  const parsed = JSON.parse(map) as { mappings?: unknown };
  if (typeof parsed.mappings !== 'string') throw new Error('the source map has no mappings');
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

/**
 * Adds the hint to every script of a web export (the entry, the screens' chunk and the SQLite
 * worker) and moves the source map beside each down by the line it takes.
 */
export function writeCompileHints(out: string): void {
  const folder = path.join(out, SCRIPTS);
  for (const file of fs.readdirSync(folder).filter((name) => name.endsWith('.js'))) {
    const script = path.join(folder, file);
    const source = fs.readFileSync(script, 'utf8');
    if (source.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(script, withCompileHint(source));
    const map = `${script}.map`;
    if (fs.existsSync(map)) fs.writeFileSync(map, mapWithCompileHint(fs.readFileSync(map, 'utf8')));
  }
}
