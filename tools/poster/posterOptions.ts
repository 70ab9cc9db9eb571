// `npm run poster`'s options, read into what to do: show the usage, or make the poster into a folder.
import path from 'node:path';

import { OUT_WITHOUT_FOLDER, unknownOptionText } from './posterMessages';

export type PosterOptions = { kind: 'help' } | { kind: 'make'; out: string } | { kind: 'refused'; text: string };

/** `args` as the command received them; `defaultOut` is where the poster goes unless told. */
export function readPosterOptions(args: readonly string[], defaultOut: string): PosterOptions {
  let out = defaultOut;
  for (let at = 0; at < args.length; at += 1) {
    const arg = args[at]!;
    if (arg === '--help' || arg === '--ayuda' || arg === '-h') return { kind: 'help' };
    if (arg === '--out' || arg.startsWith('--out=')) {
      const folder = arg === '--out' ? args[(at += 1)] : arg.slice('--out='.length);
      if (folder === undefined || folder === '' || folder.startsWith('--')) {
        return { kind: 'refused', text: OUT_WITHOUT_FOLDER };
      }
      out = path.resolve(folder);
      continue;
    }
    return { kind: 'refused', text: unknownOptionText(arg) };
  }
  return { kind: 'make', out };
}
