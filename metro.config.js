// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The stand-in and the preview server are Node programs, not part of the app bundle.
config.resolver.blockList = [/\/simulator\/.*/, /\/preview\/.*/, /\/e2e\/.*/];

// Each web build output keeps its own transform cache, so builds made side by side for
// different store hosts never share inlined build settings.
if (process.env.SELVIE_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.SELVIE_METRO_CACHE_DIR })];
}

module.exports = config;
