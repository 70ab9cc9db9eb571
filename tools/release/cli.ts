// `npm run release [-- --out DIR]`: the web shop and the Android update, into release/ unless
// told otherwise. Everything it prints is for the shop owner, in Spanish (messages.ts).
import path from 'node:path';

import { ownerArgumentsOrExit } from '../ownerArguments.cjs';
import { ROOT } from '../projectRoot.cjs';
import {
  BUILD_FAILED,
  keyCreatedText,
  problemText,
  publishedLines,
  REFUSED_HEADING,
  RELEASE_COMMAND,
  summaryFileText,
  webOnlyPublishedLines,
} from './messages';
import { noShopUrlText, shopLinkLine, writtenLines } from '../poster/posterMessages';
import { makeRelease, SUMMARY_FILE } from './release';
import { webFolderName } from '../updateServer/webFolders';

const { values } = ownerArgumentsOrExit(RELEASE_COMMAND, process.argv.slice(2));
const out = path.resolve(typeof values.out === 'string' ? values.out : path.join(ROOT, 'release'));

makeRelease({ out, env: process.env }).then(
  (outcome) => {
    if (outcome.kind === 'refused') {
      console.error(REFUSED_HEADING);
      for (const problem of outcome.problems) console.error(`- ${problemText(problem)}`);
      process.exitCode = 1;
      return;
    }
    if (outcome.kind === 'published-web') {
      console.log(webOnlyPublishedLines(out, webFolderName(outcome.releaseNumber)).join('\n'));
    } else {
      const { update, keyCreatedIn, releaseNumber } = outcome;
      if (keyCreatedIn) console.log(keyCreatedText(keyCreatedIn));
      console.log(publishedLines(out, webFolderName(releaseNumber), update.runtimeVersion).join('\n'));
    }
    // The shop's link last, with the poster the release made beside the web shop.
    const { poster } = outcome;
    if (poster.kind === 'written') console.log(writtenLines(poster.qr, poster.poster, poster.shopUrl).join('\n'));
    else console.warn(`aviso: ${noShopUrlText('npm run release')}`);
    console.log('');
    const { summary } = outcome;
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
