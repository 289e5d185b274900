// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The stand-in and the preview server are Node programs, not part of the app bundle.
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  /\/simulator\/.*/,
  /\/preview\/.*/,
  /\/e2e\/.*/,
];

// Release builds never carry the web preview's sign-in chooser (test identities of the
// local stand-in): its module resolves to an empty one.
const isRelease =
  process.env.SELVIE_RELEASE === '1' || process.env.EAS_BUILD_PROFILE === 'production';
if (isRelease) {
  const previewChooser = path.join(__dirname, 'platform', 'previewSignIn', 'chooser');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && resolved.filePath.startsWith(previewChooser)) {
      return { type: 'empty' };
    }
    return resolved;
  };
}

// Each web build output keeps its own transform cache, so builds made side by side for
// different store hosts never share inlined build settings.
if (process.env.SELVIE_METRO_CACHE_DIR) {
  // metro-cache comes with metro itself; resolve it from there.
  const metroDir = path.dirname(require.resolve('metro/package.json'));
  const { FileStore } = require(require.resolve('metro-cache', { paths: [metroDir] }));
  config.cacheStores = [new FileStore({ root: process.env.SELVIE_METRO_CACHE_DIR })];
}

module.exports = config;
