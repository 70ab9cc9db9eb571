// `npm run release [-- --out DIR]`: the web shop and the Android update, into release/ unless
// told otherwise. Everything it prints is for the shop owner, in Spanish (messages.ts).
import path from 'node:path';
import { parseArgs } from 'node:util';

import { ROOT } from '../projectRoot.cjs';
import {
  BUILD_FAILED,
  keyCreatedText,
  optionProblemText,
  problemText,
  publishedLines,
  REFUSED_HEADING,
  summaryFileText,
  USAGE,
} from './messages';
import { noShopUrlText, shopLinkLine, writtenLines } from '../poster/posterMessages';
import { makeRelease, SUMMARY_FILE } from './release';
import { webFolderName } from '../updateServer/webFolders';

let out: string;
try {
  const { values } = parseArgs({ options: { out: { type: 'string' } } });
  out = path.resolve(values.out ?? path.join(ROOT, 'release'));
} catch (error) {
  console.error(optionProblemText((error as Error).message));
  console.error(USAGE);
  process.exit(1);
}

makeRelease({ out, env: process.env }).then(
  (outcome) => {
    if (outcome.kind === 'refused') {
      console.error(REFUSED_HEADING);
      for (const problem of outcome.problems) console.error(`- ${problemText(problem)}`);
      process.exitCode = 1;
      return;
    }
    const { update, summary, keyCreatedIn, releaseNumber, poster } = outcome;
    if (keyCreatedIn) console.log(keyCreatedText(keyCreatedIn));
    console.log(publishedLines(out, webFolderName(releaseNumber), update.runtimeVersion).join('\n'));
    if (poster.kind === 'written') console.log(writtenLines(poster.qr, poster.poster, poster.shopUrl).join('\n'));
    else console.warn(`aviso: ${noShopUrlText('npm run release')}`);
    console.log('');
    console.log(summary.join('\n'));
    console.log(summaryFileText(path.join(out, SUMMARY_FILE)));
    // Last, where the owner's eye ends: the link to hand out.
    if (poster.kind === 'written') console.log(`\n${shopLinkLine(poster.shopUrl)}`);
  },
  (error: Error) => {
    console.error(BUILD_FAILED);
    console.error(error.stack ?? error.message);
    process.exitCode = 1;
  },
);
