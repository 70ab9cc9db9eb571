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
    // Here the shop's link (shopUrl) is printed, with the poster the release made.
    console.log('');
    const { summary } = outcome;
    console.log(summary.join('\n'));
    console.log(summaryFileText(path.join(out, SUMMARY_FILE)));
  },
  (error: Error) => {
    console.error(BUILD_FAILED);
    console.error(error.stack ?? error.message);
    process.exitCode = 1;
  },
);
