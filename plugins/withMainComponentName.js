// Config plugin: the JS side registers its root as "kelvanapp"; prebuild's native templates ask
// for "main", so point MainActivity (Android) and the AppDelegate (iOS) at our name. Under the
// scene life cycle (SDK 58's template) the scene delegate starts React Native with the app
// delegate's `reactNativeFactoryModuleName`, which defaults to "main": the app delegate gives ours.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const MAIN_COMPONENT_NAME = 'kelvanapp';

function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents
      .replace(/getMainComponentName\(\)(: String)?\s*=\s*"main"/, (match) =>
        match.replace('"main"', `"${MAIN_COMPONENT_NAME}"`),
      )
      .replace(/return "main";/, `return "${MAIN_COMPONENT_NAME}";`);
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    let contents = mod.modResults.contents
      .replace(/withModuleName:\s*"main"/g, `withModuleName: "${MAIN_COMPONENT_NAME}"`)
      .replace(/self\.moduleName\s*=\s*@"main"/g, `self.moduleName = @"${MAIN_COMPONENT_NAME}"`);
    if (
      /class AppDelegate:[^{]*ExpoReactNativeFactoryProvider[^{]*\{/.test(contents) &&
      !contents.includes('reactNativeFactoryModuleName')
    ) {
      contents = contents.replace(
        /(class AppDelegate:[^{]*ExpoReactNativeFactoryProvider[^{]*\{\n)/,
        `$1  var reactNativeFactoryModuleName: String { "${MAIN_COMPONENT_NAME}" }\n\n`,
      );
    }
    mod.modResults.contents = contents;
    return mod;
  });
  return config;
}

module.exports = withMainComponentName;
module.exports.MAIN_COMPONENT_NAME = MAIN_COMPONENT_NAME;
