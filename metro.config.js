const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { defaultGeneratedFolder, generatedFolder } = require('./tools/build/generatedFolder.cjs');
const overrides = require('./tools/build/libraryOverrides.cjs');

// A library that changed under an override fails the build here, before anything is bundled.
overrides.assertOverridesApply();

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite as a wasm asset.
config.resolver.assetExts.push('wasm');
// A build's own generated folder is exported as src/generated (tools/build/generatedAssetPlugin.cjs).
config.transformer.assetPlugins = [
  ...(config.transformer.assetPlugins ?? []),
  path.join(__dirname, 'tools', 'build', 'generatedAssetPlugin.cjs'),
];
// A module is set up when it is first used, not when the bundle starts.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Every Paper icon goes through paperSettings, whose MaterialIcons the screens draw too: Paper's
// MaterialCommunityIcons loader, and the glyph map it would bring, stay out of the bundle.
const PAPER_ICON = path.join(__dirname, 'src', 'presentation', 'theme', 'paperSettings.tsx');
const WORKER_MODULES = Object.values(overrides.SQLITE_WORKER_SWAPS);

// This build's generated files (tools/build/generatedFolder.cjs): the app names them as
// src/generated, and a build that writes a folder of its own is answered from it.
const GENERATED = generatedFolder(__dirname);
const DEFAULT_GENERATED = defaultGeneratedFolder(__dirname);
const isInside = (file, folder) => file.startsWith(folder + path.sep);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    GENERATED !== DEFAULT_GENERATED &&
    moduleName.startsWith('.') &&
    !isInside(context.originModulePath, DEFAULT_GENERATED)
  ) {
    const target = path.resolve(path.dirname(context.originModulePath), moduleName);
    if (isInside(target, DEFAULT_GENERATED)) {
      const inBuild = path.join(GENERATED, path.relative(DEFAULT_GENERATED, target));
      return (resolveRequest ?? context.resolveRequest)(context, inBuild, platform);
    }
  }
  if (
    overrides.COMMUNITY_ICONS.includes(moduleName) &&
    context.originModulePath.startsWith(overrides.PAPER + path.sep)
  ) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
  }
  // Only the icons the code names (tools/build/iconSubset.ts, written with the build settings).
  if (
    context.originModulePath === overrides.MATERIAL_ICONS &&
    Object.hasOwn(overrides.MATERIAL_ICONS_SWAPS, moduleName)
  ) {
    const filePath = path.join(GENERATED, overrides.MATERIAL_ICONS_SWAPS[moduleName]);
    if (!fs.existsSync(filePath)) {
      throw new Error(`${filePath} is missing: write the build settings first (npx tsx tools/build/settingsCli.ts)`);
    }
    return { type: 'sourceFile', filePath };
  }
  if (
    context.originModulePath === overrides.SQLITE_WORKER &&
    Object.hasOwn(overrides.SQLITE_WORKER_SWAPS, moduleName)
  ) {
    return { type: 'sourceFile', filePath: overrides.SQLITE_WORKER_SWAPS[moduleName] };
  }
  if (WORKER_MODULES.includes(context.originModulePath) && moduleName.startsWith(overrides.WA_SQLITE_PREFIX)) {
    const file = path.join(overrides.WA_SQLITE, moduleName.slice(overrides.WA_SQLITE_PREFIX.length));
    return { type: 'sourceFile', filePath: /\.\w+$/.test(file) ? file : `${file}.js` };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
