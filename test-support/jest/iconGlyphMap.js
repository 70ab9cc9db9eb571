// The glyph map that @expo/vector-icons' MaterialIcons gets in jest: the subset the build makes
// of the icons src/presentation/theme/appIcons.ts names, so that a test drawing any other fails.
const { appIcons, subsetGlyphMap } = require('../../tools/build/iconSubset');

module.exports = subsetGlyphMap(appIcons());
