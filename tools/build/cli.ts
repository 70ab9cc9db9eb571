// `npm run build:web` (and npm start, the e2e set-up, the bench): `tsx tools/build/cli.ts [--android] [--detalle] <out>`.
import path from 'node:path';

import { ownerArgumentsOrExit } from '../ownerArguments.cjs';
import { buildAndroidBundle, buildWebShop } from './buildWebShop';
import { BUILD_WEB_COMMAND, builtLine, settingsDetailLines } from './buildMessages';
import { SettingsError } from './settingsError';

const { values, positionals } = ownerArgumentsOrExit(BUILD_WEB_COMMAND, process.argv.slice(2));
const android = values.android === true;
const detail = values.detalle === true;
const out = path.resolve(positionals[0] ?? 'dist');
const where = path.relative(process.cwd(), out) || '.';

(android ? Promise.resolve().then(() => buildAndroidBundle({ out, detail })) : buildWebShop({ out, detail })).then(
  () => console.log(builtLine(android, where)),
  (error: Error) => {
    // A setting to fix is the shop's message alone; anything else keeps its whole text.
    if (error instanceof SettingsError) {
      console.error(error.message);
      if (detail) for (const line of settingsDetailLines(error.problem)) console.error(line);
    } else console.error(error.stack ?? error.message);
    process.exitCode = 1;
  },
);
