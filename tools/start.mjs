// `npm start`: installs what is missing, builds the web export and serves it on 127.0.0.1.
import { ensureDependencies, run } from './ensureDeps.mjs';

ensureDependencies();
const build = [
  ['tsx', 'tools/prepareBuild.ts'],
  ['tsx', 'tools/webExport.ts', 'dist'],
];
for (const args of build) {
  if (run('npx', args, { env: { ...process.env, CI: '1' } }) !== 0) process.exit(1);
}
process.exit(run('npx', ['tsx', 'tools/serve.ts', 'dist']));
