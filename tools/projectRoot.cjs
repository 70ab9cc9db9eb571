// The one place that names the project root. CommonJS, so that the plain-Node scripts (.mjs, run
// before anything is installed), the TypeScript tools and jest can all load it.
const path = require('node:path');

exports.ROOT = path.resolve(__dirname, '..');
