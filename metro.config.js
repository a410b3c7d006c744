// Metro as Expo sets it up, with one change: every import of the Material
// Community Icons set, Paper's included, gets the app's own cut-down set.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const ICON_SET = path.resolve(__dirname, 'src/widgets/iconFont.tsx');
// Paper asks for the set under each of the names its icon libraries use.
const ICON_SET_NAMES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_SET_NAMES.has(moduleName)) {
    return { type: 'sourceFile', filePath: ICON_SET };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
