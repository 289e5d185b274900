import { Platform } from 'react-native';

import { describePhoneWebView } from './phoneWebViewSpec';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  // Only these two are doubled; asking the spec for others would load it while React Native
  // itself is still loading.
  const doubled = new Set(['CookieManager', 'RNCWebViewModule']);
  const double = (name: string) =>
    doubled.has(name) ? require('./phoneWebViewSpec').nativeModules[name] : undefined;
  return {
    ...actual,
    get: (name: string) => double(name) ?? actual.get(name),
    getEnforcing: (name: string) => double(name) ?? actual.getEnforcing(name),
  };
});
// The Android build of react-native-webview, as an Android phone loads it.
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual('react-native-webview/lib/WebView.android').default,
}));
jest.unmock('@/platform/webView');
jest.unmock('@/platform/cookies');
jest.replaceProperty(Platform, 'OS', 'android');

describePhoneWebView('android');
