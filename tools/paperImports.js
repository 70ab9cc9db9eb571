// Paper's own import map for its babel plugin, which leaves out the themes its index re-exports
// with `export *`; without them an import of MD3DarkTheme would initialise Paper's whole index.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
