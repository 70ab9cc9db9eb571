const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite as a wasm asset.
config.resolver.assetExts.push('wasm');

// Paper's icon loader requires MaterialCommunityIcons (from either package name), whose 186 KB
// glyph map the app never draws from: every Paper icon goes through paperSettings.
const PAPER_ICON = path.join(__dirname, 'src', 'core', 'theme', 'paperSettings.tsx');
const COMMUNITY_ICONS = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// Two modules of expo-sqlite's web worker are replaced by the app's own. Its OPFS file pool: the
// worker always creates it, even for in-memory databases, its access handles are exclusive per
// origin (a second tab fails) and a first visit cut off while creating it left the pool broken
// for good; the web build keeps no database files (it reads the bundled catalogue into memory),
// so the worker gets an in-memory file system in its place. And wa-sqlite's API, whose per-row
// calls are made quicker for those in-memory files (see workerSqliteApi.js).
const sqliteWorker = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web', 'worker.ts');
const database = path.join(__dirname, 'src', 'data', 'database');
const WORKER_MODULES = {
  './wa-sqlite/AccessHandlePoolVFS': path.join(database, 'memoryPoolVfs.js'),
  './wa-sqlite/sqlite-api': path.join(database, 'workerSqliteApi.js'),
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICONS.test(moduleName) && context.originModulePath.includes(PAPER)) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
  }
  if (context.originModulePath === sqliteWorker && Object.hasOwn(WORKER_MODULES, moduleName)) {
    return { type: 'sourceFile', filePath: WORKER_MODULES[moduleName] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
