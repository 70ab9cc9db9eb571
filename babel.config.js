module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's plugin imports each component from its own module: Metro does not tree-shake, and
    // Paper's index initialises every component, most of which the app never draws.
    env: {
      production: { plugins: [['react-native-paper/babel', { mappings: require.resolve('./tools/paperImports') }]] },
    },
  };
};
