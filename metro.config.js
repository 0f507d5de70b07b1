const { getDefaultConfig } = require('expo/metro-config');
const { metroCacheVersion } = require('./plugins/server_authority');

const config = getDefaultConfig(__dirname);
// expo-sqlite runs wa-sqlite in a worker on the web: its .wasm file is an asset.
config.resolver.assetExts.push('wasm');
// The server authority is inlined into the bundle: transforms made with another value are not reused.
config.cacheVersion = metroCacheVersion(process.env);
module.exports = config;
