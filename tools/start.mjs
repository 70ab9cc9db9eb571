// `npm start`: installs what is missing, builds the web export into a folder of its own for the
// port, and serves it (on 127.0.0.1 unless HOST says otherwise). Each build writes its settings
// into a generated folder of its own (tools/build/generatedFolder.cjs), so shops started side by
// side build at the same time, each with its own settings and catalogue.
import net from 'node:net';
import path from 'node:path';

import { ensureDependencies, run } from './ensureDeps.mjs';
import { ownerArgumentsOrExit } from './ownerArguments.cjs';
import { START_COMMAND, startProblemText } from './startMessages.cjs';

// Not under dist/: `expo export --output-dir dist` empties that folder first.
const OUTPUT = 'dist-start';

/** Listens on the port until released; resolves with the listening server, or the error that refused it. */
function holdPort(port, host) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', (error) => resolve({ error }));
    server.listen(port, host, () => resolve({ server }));
  });
}

const detail = ownerArgumentsOrExit(START_COMMAND, process.argv.slice(2)).values.detalle === true;
const port = process.env.PORT ?? '8081';
if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(startProblemText({ kind: 'port-not-a-number', port }));
  process.exit(1);
}
const host = process.env.HOST ?? '127.0.0.1';
// The port is held while the shop builds: a port already served (say by an earlier npm start),
// or taken by another npm start building at the same moment, stops this one before its build
// would replace the files of that port's folder.
const held = await holdPort(Number(port), host);
if (held.error) {
  const { code, message } = held.error;
  console.error(
    startProblemText(
      code === 'EADDRINUSE'
        ? { kind: 'port-taken', host, port }
        : { kind: 'port-unusable', host, port, reason: message },
    ),
  );
  process.exit(1);
}
ensureDependencies();
const out = path.join(OUTPUT, `port-${port}`);
const built = run('npx', ['tsx', 'tools/build/cli.ts', out, ...(detail ? ['--detalle'] : [])]) === 0;
await new Promise((resolve) => held.server.close(resolve));
if (!built) process.exit(1);
process.exit(run('npx', ['tsx', 'tools/serve.ts', out]));
