// Where the shop's code-signing files lie: keys/ in the project, or the folder CORVALO_KEYS
// names. CommonJS, so that app.config.ts finds the certificate where the release made it.
const path = require('node:path');

/** The signing files for the project at `root`, with CORVALO_KEYS (relative to the current folder) over keys/. */
exports.signingFiles = function signingFiles(root, env) {
  const folder = env.CORVALO_KEYS ? path.resolve(env.CORVALO_KEYS) : path.join(root, 'keys');
  return {
    folder,
    privateKey: path.join(folder, 'private-key.pem'),
    publicKey: path.join(folder, 'public-key.pem'),
    certificate: path.join(folder, 'certificate.pem'),
  };
};
