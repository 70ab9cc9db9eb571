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
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICONS.test(moduleName) && context.originModulePath.includes(PAPER)) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
