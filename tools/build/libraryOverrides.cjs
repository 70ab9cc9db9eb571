// Where the app's bundles put modules of its own in place of a library's (see
// docs/architecture.md). metro.config.js applies them and jest.config.js maps the same paths;
// each check fails the build (metro.config.js) and a test (libraryOverrides.test.ts) when the
// library has changed under it, rather than letting the library's own module come back unseen.
const fs = require('node:fs');
const path = require('node:path');

const { ROOT } = require('../projectRoot.cjs');

const packageDirectory = (name) => path.dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] }));

/** A file inside an installed package, past its exports map: for tests that replace a library's native half. */
const packageFile = (name, ...parts) => path.join(packageDirectory(name), ...parts);

const EXPO_SQLITE = packageDirectory('expo-sqlite');
const DATABASE = path.join(ROOT, 'src', 'data', 'database');

/** expo-sqlite's web worker, whose imports of these modules are answered with the app's. */
const SQLITE_WORKER = path.join(EXPO_SQLITE, 'web', 'worker.ts');
const SQLITE_WORKER_SWAPS = {
  // Its OPFS pool: exclusive to one tab, and broken for good by a first visit cut off while
  // making it. The web build keeps its catalogue in memory, so an in-memory file system does.
  './wa-sqlite/AccessHandlePoolVFS': path.join(DATABASE, 'workerMemoryVfs.js'),
  // wa-sqlite's API, with the two calls the worker makes per row and value made direct.
  './wa-sqlite/sqlite-api': path.join(DATABASE, 'workerSqliteApi.js'),
};
/**
 * The app's worker modules name wa-sqlite's files by this prefix; expo-sqlite's exports map does
 * not list them, so they are resolved inside the package's folder.
 */
const WA_SQLITE_PREFIX = 'expo-sqlite/web/wa-sqlite/';
const WA_SQLITE = path.join(EXPO_SQLITE, 'web', 'wa-sqlite');

/**
 * Paper's icon loader, whose MaterialCommunityIcons (and its glyph map) the app's icon replaces:
 * its source, and the module that production builds import it from (tools/paperImports.js).
 */
const PAPER = packageDirectory('react-native-paper');
const PAPER_ICON_LOADERS = [
  path.join(PAPER, 'src', 'components', 'MaterialCommunityIcon.tsx'),
  path.join(PAPER, 'lib', 'module', 'components', 'MaterialCommunityIcon.js'),
];
const COMMUNITY_ICONS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

/**
 * @expo/vector-icons' MaterialIcons, whose font and glyph map are answered with the subset the
 * build makes of the icons the code names (tools/build/iconSubset.ts), in the build's generated
 * folder (tools/build/generatedFolder.cjs): the files' paths inside it.
 */
const MATERIAL_ICONS = packageFile('@expo/vector-icons', 'build', 'MaterialIcons.js');
const ICON_SUBSET_FILES = {
  font: path.join('icons', 'MaterialIcons.ttf'),
  glyphMap: path.join('icons', 'MaterialIcons.json'),
};
const MATERIAL_ICONS_SWAPS = {
  './vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf': ICON_SUBSET_FILES.font,
  './vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json': ICON_SUBSET_FILES.glyphMap,
};

/** expo-sqlite's statement, whose fields and worker calls the web listing uses (productListing.web.ts). */
const SQLITE_STATEMENT = packageFile('expo-sqlite', 'build', 'SQLiteStatement.js');
const SQLITE_WEB_MODULE = packageFile('expo-sqlite', 'web', 'SQLiteModule.ts');
/** Expo's Metro config and the transform worker it names, which apply metro.config.js's transform options. */
const EXPO_METRO_CONFIG = packageFile('@expo/metro-config', 'build', 'ExpoMetroConfig.js');
const EXPO_TRANSFORM_WORKER = packageFile('@expo/metro-config', 'build', 'transform-worker', 'transform-worker.js');
const EXPO_METRO_TRANSFORM = packageFile(
  '@expo/metro-config',
  'build',
  'transform-worker',
  'metro-transform-worker.js',
);
/**
 * What the code relies on inside libraries without replacing a module: each a library file, what
 * it must still say, and what that is. Read as source text, as the overrides' imports are.
 */
const LIBRARY_REACHES = [
  [SQLITE_STATEMENT, /this\.nativeDatabase = nativeDatabase;/, 'keeps its database as `nativeDatabase`'],
  [SQLITE_STATEMENT, /this\.nativeStatement = nativeStatement;/, 'keeps its statement as `nativeStatement`'],
  [
    SQLITE_WEB_MODULE,
    /async runAsync\(\s*database: NativeDatabase,\s*bindParams: \w+,\s*bindBlobParams: \w+,\s*shouldPassAsArray: boolean\s*\): Promise<SQLiteRunResult & \{ firstRowValues: SQLiteColumnValues \}>/,
    'has runAsync(database, bindParams, bindBlobParams, shouldPassAsArray) answering firstRowValues',
  ],
  [
    SQLITE_WEB_MODULE,
    /async stepAsync\(database: NativeDatabase\): Promise<SQLiteColumnValues \| null>/,
    'has stepAsync(database) answering a row or null',
  ],
  [
    SQLITE_WEB_MODULE,
    /async getAllAsync\(database: NativeDatabase\): Promise<SQLiteColumnValues\[\]>/,
    'has getAllAsync(database) answering rows',
  ],
  [
    SQLITE_WEB_MODULE,
    /async getColumnNamesAsync\(\): Promise<SQLiteColumnNames>/,
    'has getColumnNamesAsync() answering the column names',
  ],
  [
    EXPO_METRO_CONFIG,
    /transformerPath: require\.resolve\('\.\/transform-worker\/transform-worker'\)/,
    'names its transform worker',
  ],
  [EXPO_TRANSFORM_WORKER, /require\("\.\/metro-transform-worker"\)/, 'transforms through metro-transform-worker.js'],
  [
    EXPO_METRO_TRANSFORM,
    /options\.experimentalImportSupport === true/,
    'reads the transform option experimentalImportSupport',
  ],
  [EXPO_METRO_TRANSFORM, /options\.inlineRequires\b/, 'reads the transform option inlineRequires'],
];

/** What each override and reach expects to find in its library's source, as lines of what is missing. */
function overrideProblems(read = (file) => fs.readFileSync(file, 'utf8')) {
  const problems = [];
  const worker = read(SQLITE_WORKER);
  for (const name of Object.keys(SQLITE_WORKER_SWAPS)) {
    if (!worker.includes(`from '${name}'`)) problems.push(`${SQLITE_WORKER} no longer imports '${name}'`);
  }
  for (const file of ['MemoryVFS.js', 'sqlite-api.js', 'sqlite-constants.js']) {
    if (!fs.existsSync(path.join(WA_SQLITE, file))) problems.push(`${path.join(WA_SQLITE, file)} is gone`);
  }
  for (const file of PAPER_ICON_LOADERS) {
    const loader = read(file);
    for (const name of COMMUNITY_ICONS) {
      if (!loader.includes(`require('${name}')`)) problems.push(`${file} no longer requires '${name}'`);
    }
  }
  const materialIcons = read(MATERIAL_ICONS);
  for (const name of Object.keys(MATERIAL_ICONS_SWAPS)) {
    if (!materialIcons.includes(`from '${name}'`)) problems.push(`${MATERIAL_ICONS} no longer imports '${name}'`);
  }
  for (const [file, expected, what] of LIBRARY_REACHES) {
    if (!expected.test(read(file))) problems.push(`${file} no longer ${what}`);
  }
  return problems;
}

/** Throws when an override no longer meets its library: the swap would silently not happen. */
function assertOverridesApply() {
  const problems = overrideProblems();
  if (problems.length > 0) {
    throw new Error(
      `A library changed under one of the app's overrides (see docs/architecture.md):\n  ${problems.join('\n  ')}`,
    );
  }
}

module.exports = {
  packageFile,
  SQLITE_WORKER,
  SQLITE_WORKER_SWAPS,
  WA_SQLITE_PREFIX,
  WA_SQLITE,
  PAPER,
  COMMUNITY_ICONS,
  MATERIAL_ICONS,
  MATERIAL_ICONS_SWAPS,
  ICON_SUBSET_FILES,
  SQLITE_STATEMENT,
  SQLITE_WEB_MODULE,
  EXPO_METRO_TRANSFORM,
  overrideProblems,
  assertOverridesApply,
};
