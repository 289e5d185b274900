// Config plugin: the app is in English only, so it keeps its left-to-right layout in a
// right-to-left locale. With Android's RTL support on (Expo's template), React Native would
// mirror rows and margins while the texts stay English. Take it out with the first
// translation, once the left/right styles read start/end.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLeftToRight(config) {
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:supportsRtl'] = 'false';
    return mod;
  });
};
