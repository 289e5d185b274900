// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The stand-in and the preview server are Node programs, not part of the app bundle.
config.resolver.blockList = [/\/simulator\/.*/, /\/preview\/.*/, /\/e2e\/.*/];

module.exports = config;
