import { parseArgs } from 'node:util';

import { fileErrorText } from '../catalogue/catalogueFile';
import { readRelease, type Release } from './release';
import { createUpdateServer } from './server';

const USAGE =
  'usage: npm run update-server -- --release <release.json> [--port 3000] [--host 127.0.0.1] [--public-url https://…]';

/** A shop owner's mistake: one line, no stack trace, exit 1. */
function fail(message: string, usage = false): never {
  console.error(message);
  if (usage) console.error(USAGE);
  process.exit(1);
}

let values: { release?: string; port: string; host: string; 'public-url'?: string };
try {
  ({ values } = parseArgs({
    options: {
      release: { type: 'string' },
      port: { type: 'string', default: '3000' },
      host: { type: 'string', default: '127.0.0.1' },
      'public-url': { type: 'string' },
    },
  }) as { values: typeof values });
} catch (error) {
  fail(`update-server: ${(error as Error).message}`, true);
}
if (!values.release) fail('update-server: --release <release.json> is missing', true);
const port = Number(values.port);
if (!/^\d+$/.test(values.port) || port < 1 || port > 65535) fail(`update-server: --port ${values.port} is not 1-65535`);

let release: Release;
try {
  release = readRelease(values.release, values['public-url']);
} catch (error) {
  const { code } = error as NodeJS.ErrnoException;
  fail(
    code && !code.startsWith('ERR_')
      ? `${values.release}: ${fileErrorText(error)}`
      : `${values.release}: ${(error as Error).message}`,
  );
}
const server = createUpdateServer(release);
server.once('error', (error: NodeJS.ErrnoException) =>
  fail(
    `update-server: cannot listen on ${values.host}:${port}: ${error.code === 'EADDRINUSE' ? 'the port is in use' : error.message}`,
  ),
);
server.listen(port, values.host, () => {
  console.log(
    `Update server for "${release.appId}" ${release.versionName} (code ${release.versionCode}) ` +
      `on http://${values.host}:${port}/ — APK at ${release.downloadUrl}`,
  );
});
