/* Shared Jest setup for the app project: host modules that need a phone get stand-ins. */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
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
  warn(...args);
});

// The sign-in kits are not there in tests: logins are cancelled unless a test scripts them.
jest.mock('@/platform/facebookLogin', () => require('@/platform/facebookLogin/testDouble'));
jest.mock('@/platform/googleSignIn', () => require('@/platform/googleSignIn/testDouble'));
jest.mock('@/platform/deviceInfo', () => require('@/platform/deviceInfo/testDouble'));
