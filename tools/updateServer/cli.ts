// `npm run update-server -- --release-dir release/ [--release release.json]`: the shop's update
// server. Everything it prints is for the shop owner, in Spanish (messages.ts).
import path from 'node:path';

import { asksForHelp, helpText, usageHint } from '../ownerArguments.cjs';
import { ROOT } from '../projectRoot.cjs';
import { listenFailureText, servedLines, startProblemText, UPDATE_SERVER_COMMAND } from './messages';
import { createUpdateServer } from './server';
import { prepareStart, WITH_USAGE } from './startOptions';
import { listUpdates, newestWholeUpdate } from './updateStore';
import { WebFolders } from './webFolders';
import { WholeFiles } from './wholeFiles';

if (asksForHelp(process.argv.slice(2))) {
  console.log(helpText(UPDATE_SERVER_COMMAND));
  process.exit(0);
}
const start = prepareStart(process.argv.slice(2), process.env, ROOT);
if (start.kind === 'refused') {
  console.error(startProblemText(start.problem));
  if (WITH_USAGE.has(start.problem.kind)) console.error(usageHint(UPDATE_SERVER_COMMAND));
  process.exit(1);
}
const { port, host, server: options } = start.config;

// The start's summary checks every file whole; the server then knows them.
const files = new WholeFiles();
const server = createUpdateServer(options, files);
server.once('error', (error: NodeJS.ErrnoException) => {
  console.error(listenFailureText(host, port, error));
  process.exit(1);
});
server.listen(port, host, () => {
  const address = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const { releaseDir, release, publicUrl } = options;
  const updatesDir = releaseDir && path.join(releaseDir, 'updates');
  const versions = updatesDir ? new Set(listUpdates(updatesDir).map((entry) => entry.runtimeVersion)) : [];
  const androidUpdates = [...versions].flatMap(
    (version) => newestWholeUpdate(updatesDir!, version, files).update ?? [],
  );
  const { lines, warning } = servedLines({
    address,
    base: publicUrl?.replace(/\/$/, '') ?? address,
    hasWebShop: !!releaseDir && new WebFolders(path.join(releaseDir, 'web'), files).served().folders.length > 0,
    androidUpdates,
    apk: release ?? null,
    linksFromRequest: !publicUrl,
    host,
  });
  console.log(lines.join('\n'));
  if (warning) console.warn(warning);
});
