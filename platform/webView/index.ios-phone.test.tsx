import { describePhoneWebView } from './phoneWebViewSpec';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const doubles = () => require('./phoneWebViewSpec').nativeModules;
  return {
    ...actual,
    get: (name: string) => doubles()[name] ?? actual.get(name),
    getEnforcing: (name: string) => doubles()[name] ?? actual.getEnforcing(name),
  };
});
jest.unmock('@/platform/webView');
jest.unmock('@/platform/cookies');

describePhoneWebView('ios');
