// Expo's bundler settings, with six changes: modules are evaluated when first used rather than
// all at the start, the schema library's messages in some forty languages, which every bundle
// would carry, are left out (its English messages stay), its functional API comes without the
// parts the app never uses, the icon component gets the app's own short glyph map, the
// translation library comes without its message parser (the catalogues are compiled ahead), and
// the web's navigators take their frame size from app/navigationFrameSize.web.tsx.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const englishOnly = path.join(__dirname, 'common', 'zodLocales.js');
// The schema library's functional API without the parts the app never uses (see common/zodMini.js).
const zodMini = path.join(__dirname, 'common', 'zodMini.js');
const zodMiniCore = path.join(__dirname, 'common', 'zodMiniCore.js');
const zodRoot = path.dirname(require.resolve('zod/package.json'));
// The icon set's name map holds some 7,000 glyphs; the app's own holds the ones it draws
// (scripts/iconGlyphs.mjs keeps it current).
const appGlyphMap = path.join(__dirname, 'common', 'icons', 'glyphMap.json');
const noMessageCompiler = path.join(__dirname, 'common', 'i18n', 'noMessageCompiler.js');
// The navigators' frame size on the web without a forced layout at the start.
const webFrameSize = path.join(__dirname, 'app', 'navigationFrameSize.web.tsx');

const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (moduleName === 'zod/mini' && !/[\\/]node_modules[\\/]/.test(origin)) {
    return { type: 'sourceFile', filePath: zodMini };
  }
  const part = /^zod\/(v4\/(?:core|mini)\/[a-z-]+)$/.exec(moduleName);
  if (part && (origin === zodMini || origin === zodMiniCore)) {
    return { type: 'sourceFile', filePath: path.join(zodRoot, `${part[1]}.js`) };
  }
  if (
    /^\.\.\/core\/index\.c?js$/.test(moduleName) &&
    /[\\/]zod[\\/]v4[\\/]mini[\\/][a-z-]+\.c?js$/.test(origin)
  ) {
    return { type: 'sourceFile', filePath: zodMiniCore };
  }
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
  if (
    moduleName === '@lingui/message-utils/compileMessage' &&
    /[\\/]@lingui[\\/]core[\\/]/.test(origin)
  ) {
    return { type: 'sourceFile', filePath: noMessageCompiler };
  }
  if (
    platform === 'web' &&
    /^\.\.?\/useFrameSize(\.js)?$/.test(moduleName) &&
    /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]/.test(origin)
  ) {
    return { type: 'sourceFile', filePath: webFrameSize };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
