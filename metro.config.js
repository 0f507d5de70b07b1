const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { metroCacheVersion } = require('./plugins/server_authority');

const config = getDefaultConfig(__dirname);
// expo-sqlite runs wa-sqlite in a worker on the web: its .wasm file is an asset.
config.resolver.assetExts.push('wasm');
// The server authority is inlined into the bundle: transforms made with another value are not reused.
config.cacheVersion = metroCacheVersion(process.env);

// For the web, the fonts cut to what the app draws and the icon set's name table cut to the
// same icons (tools/web-fonts.mjs writes them before an export) stand in for the packages'
// own files of the same name; phones keep those.
const WEB_FONTS = path.join(__dirname, 'tools', 'web', 'fonts');
const ICON_NAMES = /[\\/]glyphmaps[\\/]MaterialIcons\.json$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const found = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web') return found;
  if (found.type === 'sourceFile' && ICON_NAMES.test(found.filePath)) {
    const cut = path.join(WEB_FONTS, path.basename(found.filePath));
    return fs.existsSync(cut) ? { ...found, filePath: cut } : found;
  }
  if (found.type !== 'assetFiles' || !/\.ttf$/.test(moduleName)) return found;
  const cut = found.filePaths.map((f) => path.join(WEB_FONTS, path.basename(f)));
  return cut.every((f) => fs.existsSync(f)) ? { ...found, filePaths: cut } : found;
};
module.exports = config;
