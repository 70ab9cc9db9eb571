// `npm run catalog` and `npm run update-server`: installs what is missing (as `npm start` does),
// then runs the TypeScript tool given first with the remaining arguments.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ensureDependencies } from './ensureDeps.mjs';
import { ROOT } from './projectRoot.cjs';

ensureDependencies();
const [tool, ...args] = process.argv.slice(2);
const result = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(ROOT, tool), ...args], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
