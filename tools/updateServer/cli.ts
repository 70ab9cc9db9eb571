import { parseArgs } from 'node:util';

import { readRelease } from './release';
import { createUpdateServer } from './server';

const { values } = parseArgs({
  options: {
    release: { type: 'string' },
    port: { type: 'string', default: '3000' },
    host: { type: 'string', default: '127.0.0.1' },
    'public-url': { type: 'string' },
  },
});

if (!values.release) {
  console.error(
    'usage: npm run update-server -- --release <release.json> [--port 3000] [--host 127.0.0.1] [--public-url https://…]',
  );
  process.exit(2);
}

const release = readRelease(values.release, values['public-url']);
const server = createUpdateServer(release);
server.listen(Number(values.port), values.host, () => {
  console.log(
    `Update server for "${release.appId}" ${release.versionName} (code ${release.versionCode}) ` +
      `on http://${values.host}:${values.port}/ — APK at ${release.downloadUrl}`,
  );
});
