// Built from a copy outside the app's folder: modules come from the app's own node_modules.
const { getDefaultConfig } = require('expo/metro-config');

const modules = process.env.KELVORA_MINIMAL_MODULES;
const config = getDefaultConfig(__dirname);
if (modules) {
  config.watchFolders = [modules];
  config.resolver.nodeModulesPaths = [modules];
}
module.exports = config;
