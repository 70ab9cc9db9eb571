const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite as a wasm asset.
config.resolver.assetExts.push('wasm');

// expo-sqlite's web worker always creates its OPFS file pool, even for in-memory databases. Its
// access handles are exclusive per origin (a second tab fails) and a first visit cut off while
// creating it left the pool broken for good. The web build keeps no database files (it reads the
// bundled catalogue into memory), so the worker gets an in-memory file system in its place.
const sqliteWorker = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web', 'worker.ts');
const memoryPool = path.join(__dirname, 'src', 'data', 'database', 'memoryPoolVfs.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath === sqliteWorker && moduleName === './wa-sqlite/AccessHandlePoolVFS') {
    return { type: 'sourceFile', filePath: memoryPool };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
