module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites imports from Paper's index to each component's own module, so
    // that the components the app does not use stay out of the bundle.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paperImports.js') }]],
  };
};
