/*
 * Runs the shared cases as iOS, leaving Platform and react-native-webview as the test setup
 * provides them.
 */
import { describePaymentGateway, describePhoneWebView } from './phoneWebViewCases';

// Jest hoists this above the imports, so the factory requires its helper itself.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  require('./turboModuleDoubles').registryWithDoubles(
    jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry'),
  ),
);
jest.unmock('@/platform/webView');
jest.unmock('@/platform/cookies');

describePhoneWebView('ios');
describePaymentGateway('ios');
