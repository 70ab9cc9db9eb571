// `npm run poster [-- --out DIR]`: the shop's QR code and A4 poster, into release/ unless told
// otherwise. Everything it prints is for the shop owner, in Spanish (posterMessages.ts).
import path from 'node:path';

import { resolveSettings } from '../build/settings';
import { SettingsError } from '../build/settingsError';
import { ROOT } from '../projectRoot.cjs';
import { makePoster } from './poster';
import { noShopUrlText, USAGE, writtenLines } from './posterMessages';
import { readPosterOptions } from './posterOptions';

const options = readPosterOptions(process.argv.slice(2), path.join(ROOT, 'release'));
if (options.kind === 'help') {
  console.log(USAGE);
  process.exit(0);
}
if (options.kind === 'refused') {
  console.error(options.text);
  console.error(USAGE);
  process.exit(1);
}

let settings: ReturnType<typeof resolveSettings>;
try {
  settings = resolveSettings(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}

makePoster(settings, options.out).then(
  (outcome) => {
    if (outcome.kind === 'no-shop-url') {
      console.error(noShopUrlText('npm run poster'));
      process.exitCode = 1;
      return;
    }
    console.log(writtenLines(outcome.qr, outcome.poster, outcome.shopUrl).join('\n'));
  },
  (error: Error) => {
    console.error(error.stack ?? error.message);
    process.exitCode = 1;
  },
);
