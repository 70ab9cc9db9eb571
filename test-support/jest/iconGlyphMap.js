// The glyph map that @expo/vector-icons' MaterialIcons gets in jest: the subset the build makes
// from the icon names in the code as it stands, so that a test drawing any other icon fails.
const { subsetGlyphMap, usedIconNames } = require('../../tools/build/iconSubset');

module.exports = subsetGlyphMap(usedIconNames());
