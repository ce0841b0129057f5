// Expo's bundler settings, with three changes: modules are evaluated when first used rather than
// all at the start, the schema library's messages in some forty languages, which every bundle
// would carry, are left out (its English messages stay), and the icon component gets the app's
// own short glyph map.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const englishOnly = path.join(__dirname, 'common', 'zodLocales.js');
// The icon set's name map holds some 7,000 glyphs; the app's own holds the ones it draws
// (scripts/iconGlyphs.mjs keeps it current).
const appGlyphMap = path.join(__dirname, 'common', 'icons', 'glyphMap.json');

const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /^\.\.\/locales\/index\.c?js$/.test(moduleName) &&
    /[\\/]zod[\\/]v4[\\/](classic[\\/]external|mini[\\/]external|core[\\/]index)\.c?js$/.test(
      context.originModulePath,
    )
  ) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  if (
    /glyphmaps\/MaterialCommunityIcons\.json$/.test(moduleName) &&
    /[\\/]@expo[\\/]vector-icons[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: appGlyphMap };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
