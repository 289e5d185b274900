/*
 * Runs the shared web view and payment gateway cases as Android, with the web view and cookie
 * modules unmocked.
 */
import { Platform } from 'react-native';

import { describePaymentGateway, describePhoneWebView } from './phoneWebViewCases';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  require('./turboModuleDoubles').registryWithDoubles(
    jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry'),
  ),
);
// The Android build of react-native-webview, as an Android phone loads it.
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual('react-native-webview/lib/WebView.android').default,
}));
jest.unmock('@/platform/webView');
jest.unmock('@/platform/cookies');
// Unlike the mocks, this is not hoisted: it runs after the imports, but before the cases are
// declared.
jest.replaceProperty(Platform, 'OS', 'android');

describePhoneWebView('android');
describePaymentGateway('android');
