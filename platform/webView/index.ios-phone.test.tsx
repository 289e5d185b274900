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
jest.unmock('@/platform/webView');
jest.unmock('@/platform/cookies');

describePhoneWebView('ios');
