// Chromium compiles a script's functions lazily, on the main thread, the first time each is
// called; Metro's bundles call nearly every module factory at start-up. The magic comment asks
// V8 to compile the whole file eagerly while it streams in, off the main thread, and to keep the
// compiled code in its cache for the next visit. Browsers that do not know it read a comment.
import fs from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/** A script with the hint as its first line (once). */
function withCompileHint(source: string): string {
  return source.startsWith(COMPILE_HINT) ? source : COMPILE_HINT + source;
}

/** Adds the hint to every script of a web export: the entry, the screens' chunk and the SQLite worker. */
export function writeCompileHints(out: string): void {
  const folder = path.join(out, SCRIPTS);
  for (const file of fs.readdirSync(folder).filter((name) => name.endsWith('.js'))) {
    const script = path.join(folder, file);
    fs.writeFileSync(script, withCompileHint(fs.readFileSync(script, 'utf8')));
  }
}
