const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite runs wa-sqlite in a worker on the web: its .wasm file is an asset.
config.resolver.assetExts.push('wasm');
module.exports = config;
