/* Shared Jest setup for the app project: host modules that need a phone get stand-ins. */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => ({
  ...require('react-native-reanimated/mock'),
  // As the real ones answer (the mock leaves `useHandler` out and gives `useEvent` a bare
  // function); the keyboard controller registers these handlers on its native view.
  useHandler: () => ({ context: {}, doDependenciesDiffer: false, useWeb: false }),
  useEvent: () => ({
    workletEventHandler: { registerForEvents: () => {}, unregisterFromEvents: () => {} },
  }),
}));
// The phone's key-value stores, as strict as the real ones (see hostStores.ts).
jest.mock('@react-native-async-storage/async-storage', () => require('./hostStores').asyncStorage);
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: require('./hostStores').keychain,
}));
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: () => {
    throw new Error('tests use the better-sqlite3 driver: call useDatabaseDriver()');
  },
}));
// The store web view needs a phone; pages get its double, which keeps the same origin rules.
jest.mock('@/platform/webView', () => require('@/platform/webView/testDouble'));
jest.mock('@/platform/cookies', () => require('@/platform/cookies/testDouble'));
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: (component: unknown) => component,
  captureException: jest.fn(),
}));

// No log box in tests: what the app asks it to ignore (the navigator's warning about params
// passed by design) is kept out of the output instead. Any other warning shows.
const mockIgnoredLogs: (string | RegExp)[] = [];
jest.mock('react-native/Libraries/LogBox/LogBox', () => ({
  __esModule: true,
  default: {
    ignoreLogs: (patterns: (string | RegExp)[]) => mockIgnoredLogs.push(...patterns),
    ignoreAllLogs: () => undefined,
    install: () => undefined,
    uninstall: () => undefined,
  },
}));
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (mockIgnoredLogs.some((p) => (typeof p === 'string' ? text.includes(p) : p.test(text))))
    return;
  if (text.includes('InteractionManager has been deprecated')) return;
  // The test renderer has no native view tags for the keyboard controller to attach to.
  if (text.includes('Can not attach worklet handlers for `react-native-keyboard-controller`')) {
    return;
  }
  warn(...args);
});

// The sign-in kits are not there in tests: logins are cancelled unless a test scripts them.
jest.mock('@/platform/facebookLogin', () => require('@/platform/facebookLogin/testDouble'));
jest.mock('@/platform/googleSignIn', () => require('@/platform/googleSignIn/testDouble'));
jest.mock('@/platform/deviceInfo', () => require('@/platform/deviceInfo/testDouble'));

// The keyboard controller's own JavaScript runs; only its native module is a stand-in.
jest.mock('react-native-keyboard-controller/lib/commonjs/specs/NativeKeyboardController', () => ({
  __esModule: true,
  default: require('./keyboardController').keyboardControllerModule,
}));
// Its native view's command, as the view answers it: a layout sync for a mounted view, then
// the event the library waits for.
jest.mock(
  'react-native-keyboard-controller/lib/commonjs/specs/KeyboardControllerViewNativeComponent',
  () => ({
    ...jest.requireActual(
      'react-native-keyboard-controller/lib/commonjs/specs/KeyboardControllerViewNativeComponent',
    ),
    Commands: require('./keyboardController').keyboardControllerViewCommands,
  }),
);

// The launch screen's native module, where expo-modules-core looks native modules up.
(
  globalThis as unknown as { expo: { modules: Record<string, unknown> } }
).expo.modules.ExpoSplashScreen = require('./splashScreenModule').splashScreenModule;

// The network state's native module (see networkModule.ts).
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoNetwork =
  require('./networkModule').networkModule;

// The system photo picker's native module (see imagePickerModule.ts).
(
  globalThis as unknown as { expo: { modules: Record<string, unknown> } }
).expo.modules.ExponentImagePicker = require('./imagePickerModule').imagePickerModule;
