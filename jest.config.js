// The preset's own Babel step (its public entry), with the dynamic-import plugin added below.
const [expoBabelJest, expoBabelOptions] = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];

/** Two projects: the app (React Native preset) and the Node side (stand-in, preview server, lint rules). */
const rnModules = [
  'react-native',
  '@react-native(-community)?',
  'expo',
  '@expo/.*',
  '@react-navigation/.*',
  // The crash reporter's own packages ship as ES modules.
  '@sentry/.*',
  '@shopify/flash-list',
  'mobx',
  'mobx-react-lite',
  'react-native-render-html',
  '@native-html/.*',
  '@preeternal/react-native-cookie-manager',
];

module.exports = {
  // A clean checkout transforms the app's larger modules (the HTML renderer, lazily loaded
  // pages) on first use, inside a test: give tests room for that cold start.
  testTimeout: 30_000,
  // Each app worker ends holding 600-800 MB on a clean checkout: half the cores run the suite
  // as fast as all of them, with half the memory.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // Reanimated's own modules resolve to their Jest builds.
      resolver: 'react-native-reanimated/jest/resolver',
      testMatch: ['<rootDir>/{app,stores,platform}/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/eachTest.ts'],
      // Immediates stay real under fake timers: the status bar keeps one, and a fake one
      // cleared by the real clearImmediate later upsets Node's queue.
      fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
      transform: {
        '\\.[jt]sx?$': [
          expoBabelJest,
          {
            ...expoBabelOptions,
            plugins: [require.resolve('./test/babelDynamicImport.js')],
          },
        ],
      },
      transformIgnorePatterns: [`node_modules/(?!(${rnModules.join('|')}))`],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{simulator,preview,lint,plugins}/**/*.test.ts'],
      // The stand-in's contract tests send the app's own texts (stores/), which read the
      // build settings; a Node process has no embedded manifest, so they are the defaults.
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/$1',
        '^expo-constants$': '<rootDir>/test/nodeExpoConstants.ts',
      },
      transform: {
        '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
    },
  ],
};
