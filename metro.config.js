// Metro as Expo sets it up, with one change: a module's imports are required
// where they are first used rather than all at its top ("inline requires", as
// React Native's own template has them). A start then evaluates only the
// modules its first screen draws with: the signed-out start no longer runs the
// dashboard's and the home shell's modules, nor the signed-in start the forms'.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
