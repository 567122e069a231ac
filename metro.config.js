// Metro, for the web and the phone bundles alike.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');
const tsx = require('tsx/cjs/api');

// The names under which the app and its libraries (Paper tries them in turn) import the icon set.
const ICON_SET_NAMES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const ICON_SET = path.join(__dirname, 'src/global-widget/icon-set.ts');

// The navigation kit's browser package, whose linking is given the app's own address functions,
// takes its core without the kit's (scripts/web/linking-core.js). Metro resolves a name once per
// folder, so the whole folder gets it.
const NAVIGATION_BROWSER_PACKAGE = /@react-navigation\/native\/lib\/module\//;
const LINKING_CORE = path.join(__dirname, 'scripts/web/linking-core.js');

module.exports = async () => {
  // That icon set becomes one with only the glyphs that the code names.
  const stopTsx = tsx.register();
  const { writeIconFont } = require('./scripts/icon-font.ts');
  stopTsx();
  await writeIconFont();

  const config = getDefaultConfig(__dirname);
  config.resolver.assetExts.push('woff2');
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (ICON_SET_NAMES.has(moduleName)) return { type: 'sourceFile', filePath: ICON_SET };
    if (
      platform === 'web' &&
      moduleName === '@react-navigation/core' &&
      NAVIGATION_BROWSER_PACKAGE.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: LINKING_CORE };
    }
    return (resolve ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
};
