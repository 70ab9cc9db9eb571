// Where one build's generated files lie: the settings module the app imports, the bundled
// catalogue, the icon subset, and what app.config.ts reads. Each build writes a folder of its own
// and names it to Metro and app.config.ts by CORVALO_GENERATED, so that builds running at once
// never read each other's settings (docs/architecture.md). Without the variable it is
// src/generated, which `npm run build-settings` writes for `npm run dev`, the typecheck and jest.
// Metro sees only the project's files, so a folder it builds from lies inside the project.
// CommonJS, for metro.config.js and app.config.ts.
const path = require('node:path');

const GENERATED_FOLDER_VARIABLE = 'CORVALO_GENERATED';

/** src/generated under `root`. */
const defaultGeneratedFolder = (root) => path.join(root, 'src', 'generated');

/** The generated folder this process builds from: CORVALO_GENERATED (relative to `root`), else src/generated. */
function generatedFolder(root, env = process.env) {
  const folder = env[GENERATED_FOLDER_VARIABLE];
  return folder ? path.resolve(root, folder) : defaultGeneratedFolder(root);
}

module.exports = { GENERATED_FOLDER_VARIABLE, defaultGeneratedFolder, generatedFolder };
