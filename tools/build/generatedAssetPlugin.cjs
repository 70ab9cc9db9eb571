// Metro's asset plugin (metro.config.js): the files of a build's own generated folder are served
// and exported where src/generated's would be, so that a build's bundle and file names do not
// depend on which folder it was built from: the same settings give the same deploy.
const path = require('node:path');

const { ROOT } = require('../projectRoot.cjs');
const { defaultGeneratedFolder, generatedFolder } = require('./generatedFolder.cjs');

const GENERATED = generatedFolder(ROOT);
const DEFAULT_GENERATED = defaultGeneratedFolder(ROOT);
const urlPath = (folder) => `/${path.relative(ROOT, folder).split(path.sep).join('/')}`;

module.exports = function atTheDefaultGeneratedFolder(asset) {
  const location = asset.fileSystemLocation;
  if (GENERATED === DEFAULT_GENERATED || (location !== GENERATED && !location.startsWith(GENERATED + path.sep))) {
    return asset;
  }
  return {
    ...asset,
    httpServerLocation: asset.httpServerLocation.replace(urlPath(GENERATED), urlPath(DEFAULT_GENERATED)),
  };
};
