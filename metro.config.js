// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const path = require('node:path');

const { isReleaseBuild } = require('./plugins/buildProfile');
const { shakesExport } = require('./plugins/treeShaking');

// Production bundles (`expo export` for the phones and the web, and the `export:embed` of
// native release builds) leave out the exports nothing imports: most of the crash
// reporter's replay, feedback, browser and attribute-name code, and on the web half of the
// main bundle. Expo reads these when it bundles, after this file; development bundles are
// unchanged. Either setting given as 0 turns it off (the bundle checks compare with the
// whole bundle).
if (shakesExport(process.argv.slice(2))) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

// Expo's defaults plus debug ids in each bundle and its source map, so the crash reporter
// matches uploaded maps to release frames.
const config = getSentryExpoConfig(__dirname);
// Keeps expo-sqlite's web worker a bundle of its own when the bundle is tree-shaken.
config.transformer.babelTransformerPath = require.resolve('./plugins/workerBundle');
// expo-sqlite's web build loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The stand-in and the preview server are Node programs, not part of the app bundle.
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  /\/simulator\/.*/,
  /\/preview\/.*/,
  /\/e2e\/.*/,
  // The speed bench and the floor app it builds under .bench/.
  new RegExp(`^${path.join(__dirname, '\\.?bench').replace(/\//g, '\\/')}\\/.*`),
];

// expo-sqlite reaches its developer-tools client through a require that only runs in
// development (`if (!__DEV__) return` comes first), but Metro bundles what is required
// anywhere. Release bundles get an empty module in its place.
const DEV_ONLY = new Set(['expo/devtools', '@expo/devtools']);
// Release builds never carry the web preview's sign-in chooser (test identities of the
// local stand-in): its module resolves to an empty one.
const isRelease = isReleaseBuild();
const previewChooser = path.join(__dirname, 'platform', 'previewSignIn', 'chooser');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && DEV_ONLY.has(moduleName)) return { type: 'empty' };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (isRelease && resolved.type === 'sourceFile' && resolved.filePath.startsWith(previewChooser)) {
    return { type: 'empty' };
  }
  return resolved;
};

// Each web build output keeps its own transform cache, so builds made side by side for
// different store hosts never share inlined build settings.
if (process.env.SELVIE_METRO_CACHE_DIR) {
  // metro-cache comes with metro itself; resolve it from there.
  const metroDir = path.dirname(require.resolve('metro/package.json'));
  const { FileStore } = require(require.resolve('metro-cache', { paths: [metroDir] }));
  config.cacheStores = [new FileStore({ root: process.env.SELVIE_METRO_CACHE_DIR })];
}

module.exports = config;
