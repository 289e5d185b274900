// Config plugin: expo-media-library marks the app for legacy external storage, which only
// writing outside the app's folders needs. The app reads photos through the media store.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withoutLegacyStorage(config) {
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    delete app.$['android:requestLegacyExternalStorage'];
    return mod;
  });
};
