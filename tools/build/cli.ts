// `npm run build:web` (and npm start, the e2e set-up, the bench): `tsx tools/build/cli.ts [--android] <out>`.
import path from 'node:path';

import { buildAndroidBundle, buildWebShop } from './buildWebShop';
import { builtLine } from './buildMessages';
import { SettingsError } from './settingsError';

const args = process.argv.slice(2);
const android = args.includes('--android');
const out = path.resolve(args.find((arg) => arg !== '--android') ?? 'dist');
const where = path.relative(process.cwd(), out) || '.';

(android ? Promise.resolve().then(() => buildAndroidBundle({ out })) : buildWebShop({ out })).then(
  () => console.log(builtLine(android, where)),
  (error: Error) => {
    // A setting to fix is the shop's message alone; anything else keeps its whole text.
    console.error(error instanceof SettingsError ? error.message : (error.stack ?? error.message));
    process.exitCode = 1;
  },
);
