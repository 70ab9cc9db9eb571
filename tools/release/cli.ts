// `npm run release [-- --out DIR]`: the web shop and the Android update, into release/ unless
// told otherwise. Everything it prints is for the shop owner, in Spanish.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { ROOT } from '../projectRoot.cjs';
import { makeRelease, SUMMARY_FILE } from './release';

let out: string;
try {
  const { values } = parseArgs({ options: { out: { type: 'string' } } });
  out = path.resolve(values.out ?? path.join(ROOT, 'release'));
} catch (error) {
  console.error(`npm run release: ${(error as Error).message} (opción no válida)`);
  console.error('uso: npm run release [-- --out <carpeta>]');
  process.exit(1);
}
/** A folder as the owner typed it: relative to where they are, unless it lies elsewhere. */
const shown = (folder: string) => {
  const relative = path.relative(process.cwd(), folder);
  return relative === '' ? '.' : relative.startsWith('..') ? folder : relative;
};
const where = shown(out);

makeRelease({ out, env: process.env }).then(
  (outcome) => {
    if (outcome.kind === 'refused') {
      console.error('No se publicó nada. Corrija esto y vuelva a correr npm run release:');
      for (const problem of outcome.problems) console.error(`- ${problem}`);
      process.exitCode = 1;
      return;
    }
    const { update, summary, keyCreatedIn } = outcome;
    if (keyCreatedIn) {
      console.log(
        `Se creó la llave de firma de la tienda en ${shown(keyCreatedIn)}/. Guarde una copia en lugar seguro y no ` +
          'la publique ni la suba a ningún lado: la app Android solo instala actualizaciones firmadas con ella. ' +
          'Compile la app Android después de esta publicación, para que lleve su certificado.',
      );
    }
    console.log(`Publicado en ${where}/:`);
    console.log(`  web/      la tienda web: súbala a su servidor web, o sírvala con npm run update-server`);
    console.log(`  updates/  la actualización para la app Android ${update.runtimeVersion}, con las anteriores`);
    console.log('');
    console.log(summary.join('\n'));
    console.log(`(Este resumen queda en ${path.join(where, SUMMARY_FILE)}.)`);
  },
  (error: Error) => {
    console.error('npm run release: falló la compilación; la publicación anterior sigue como estaba. Detalle técnico:');
    console.error(error.stack ?? error.message);
    process.exitCode = 1;
  },
);
