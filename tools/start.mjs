// `npm start`: installs what is missing, builds the web export into a folder of its own for the
// port, and serves it (on 127.0.0.1 unless HOST says otherwise).
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { ensureDependencies, run } from './ensureDeps.mjs';
import { ROOT } from './projectRoot.cjs';

// Not under dist/: `expo export --output-dir dist` empties that folder first.
const OUTPUT = 'dist-start';
const LOCK = path.join(ROOT, OUTPUT, 'build.lock');

/**
 * Every build writes src/generated, which the export bundles, so two `npm start` build one
 * after the other: the lock file names the building process, and a dead one's lock is taken over.
 */
function withBuildLock(build) {
  fs.mkdirSync(path.dirname(LOCK), { recursive: true });
  let announced = false;
  for (;;) {
    try {
      fs.writeFileSync(LOCK, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const holder = Number(fs.readFileSync(LOCK, 'utf8'));
    if (!isRunning(holder)) {
      fs.rmSync(LOCK, { force: true });
      continue;
    }
    if (!announced) console.log(`Esperando a que termine la construcción de otro npm start (proceso ${holder})...`);
    announced = true;
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 250);
  }
  try {
    return build();
  } finally {
    fs.rmSync(LOCK, { force: true });
  }
}

function isRunning(pid) {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

const port = process.env.PORT ?? '8081';
if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`PORT=${port}: un puerto es un número de 1 a 65535`);
  process.exit(1);
}
const host = process.env.HOST ?? '127.0.0.1';
// A port already served (say by an earlier npm start) would fail only after the build had
// replaced that server's files.
const portError = await new Promise((resolve) => {
  const probe = net.createServer();
  probe.once('error', resolve);
  probe.listen(Number(port), host, () => probe.close(() => resolve(null)));
});
if (portError) {
  const reason =
    portError.code === 'EADDRINUSE'
      ? 'está ocupado (¿otro npm start?); elija otro, como PORT=8082 npm start'
      : portError.message;
  console.error(`No se puede servir la tienda en ${host}, puerto ${port}: ${reason}`);
  process.exit(1);
}
ensureDependencies();
const out = path.join(OUTPUT, `port-${port}`);
const built = withBuildLock(() => run('npx', ['tsx', 'tools/build/cli.ts', out]) === 0);
if (!built) process.exit(1);
process.exit(run('npx', ['tsx', 'tools/serve.ts', out]));
