// `npm test`: installs what the tests need, then typecheck, lint, the Android bundle, jest, the e2e
// tests and a tiny bench run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureDependencies, run } from './ensureDeps.mjs';
import { findChromium } from './browser/findChromium.mjs';

function ensureChromium() {
  if (findChromium()) return;
  if (process.env.CHROMIUM) {
    console.error(`CHROMIUM is set to ${process.env.CHROMIUM}, which does not exist.`);
    process.exit(1);
  }
  if (process.getuid?.() !== 0) {
    console.error(
      'The end-to-end tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium)\n' +
        'or point CHROMIUM at a Chromium or Chrome binary, then run npm test again.',
    );
    process.exit(1);
  }
  console.log('Installing Debian chromium for the end-to-end tests...');
  // The emoji font only makes screenshots readable; the tests do not need it.
  const packages = ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-color-emoji'];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', packages, { env }) !== 0) {
    run('apt-get', ['update'], { env });
    if (run('apt-get', packages, { env }) !== 0 || !findChromium()) {
      console.error('apt-get could not install chromium; install it by hand or set CHROMIUM.');
      process.exit(1);
    }
  }
}

ensureDependencies();
ensureChromium();

const androidExport = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-android-'));
const steps = [
  ['build settings', 'npx', ['tsx', 'tools/build/settingsCli.ts']],
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npm', ['run', 'lint']],
  // Metro for Android and the Hermes compiler: catches an import, a syntax or a module that
  // fails only there. The bench's tiny run measures this export too.
  ['android bundle', 'npx', ['tsx', 'tools/build/cli.ts', '--android', androidExport]],
  ['jest', 'npx', ['jest', '--ci']],
  ['e2e', 'npx', ['playwright', 'test']],
  // Keeps the bench working; its figures are judged only by a full `npm run bench`.
  ['bench (tiny)', 'npm', ['run', 'bench', '--', '--tiny', '--android-export', androidExport]],
];
const failed = [];
for (const [name, command, args, env = {}] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const status = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: '1', ...env },
  }).status;
  console.log(`=== ${name}: ${status === 0 ? 'passed' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s`);
  if (status !== 0) failed.push(name);
  if (name === 'build settings' && status !== 0) break;
}
fs.rmSync(androidExport, { recursive: true, force: true });
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
