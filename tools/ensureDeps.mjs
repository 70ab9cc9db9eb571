// Plain Node, no dependencies: this runs before anything is installed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT } from './projectRoot.cjs';
import { INSTALLING, startProblemText } from './startMessages.cjs';

const mtime = (file) => fs.statSync(path.join(ROOT, file)).mtimeMs;

/** True when node_modules is missing or older than the lock file. */
function dependenciesAreStale() {
  const installed = 'node_modules/.package-lock.json';
  if (!fs.existsSync(path.join(ROOT, installed))) return true;
  return mtime('package-lock.json') > mtime(installed) || mtime('package.json') > mtime(installed);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** Installs the locked dependencies when they are missing or stale. */
export function ensureDependencies() {
  if (!dependenciesAreStale()) return;
  console.log(INSTALLING);
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error(startProblemText({ kind: 'install-failed' }));
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDependencies();
