// Expo's Metro set-up, with one change: React Native Paper draws its own icons (the back arrow,
// checkboxes, chip marks) with the whole MaterialCommunityIcons font, 1.3 MB and a 7,000-name
// map; it gets the app's own icon set instead, which holds only the glyphs the app and Paper use.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appIcons = path.join(__dirname, 'src/ui/app-icon.tsx');
// Paper tries these in turn; Expo answers the second with its own copy of the first.
const wholeFont = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  wholeFont.has(moduleName)
    ? { type: 'sourceFile', filePath: appIcons }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
