// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const a11y = require('./lint/pressableA11y');
const theme = require('./lint/themeColours');

/** Pages in tests are drawn inside the app's providers, as on a phone. */
const drawnInProviders = {
  name: '@testing-library/react-native',
  message: "Import it from @/test/render, whose render adds the app root's providers.",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'simulator/data/*',
      '.bench/*',
      '.toolchain/*',
      '.expo/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Every pressable control is named for screen readers (role and label).
    files: ['app/**/*.tsx', 'platform/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { a11y },
    rules: { 'a11y/pressable-has-role-and-label': 'error' },
  },
  {
    // Colours, font sizes and line heights by name from the theme, which alone writes them out.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/theme/**'],
    plugins: { theme },
    rules: { 'theme/colours-from-theme': 'error', 'theme/type-from-theme': 'error' },
  },
  {
    // Layers: the stores know nothing of the pages, the theme nothing of the stores, and the
    // brand colours nothing of either.
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './stores', from: './app', message: 'Stores import nothing from app/.' },
            {
              target: './app/theme',
              from: './stores',
              message: 'The theme imports nothing from stores/: shared values live in config/.',
            },
            { target: './config', from: ['./app', './stores'] },
          ],
        },
      ],
    },
  },
  {
    // Tests check the sizes shoppers are promised, in points.
    files: ['app/**/*.test.ts', 'app/**/*.test.tsx'],
    rules: { 'theme/type-from-theme': 'off' },
  },
  {
    // One import style in app/: `./x` within a folder, the `@/` alias for anything else.
    files: ['app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./',
              message: 'Import from another folder by the @/ alias.',
            },
            {
              regex: '^\\./[^/]+/',
              message: 'Import from a sub-folder by the @/ alias.',
            },
          ],
          paths: [drawnInProviders],
        },
      ],
      // The same for require(), import() and jest's module mocks.
      'no-restricted-syntax': [
        'error',
        ...[
          "CallExpression[callee.name='require']",
          "CallExpression[callee.object.name='jest']",
          'ImportExpression',
        ].map((call) => ({
          selector: `${call} > Literal[value=/^\\.(\\.|\\/[^/]+\\/)/]`,
          message: 'Name a module of another folder by the @/ alias; ./x only within a folder.',
        })),
      ],
    },
  },
  {
    // Platform adapters know nothing of the shop: nothing from the stores or the pages.
    files: ['platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/stores', '@/stores/**', '@/app', '@/app/**', '**/stores/**', '**/app/**'],
              message:
                'Platform adapters import nothing from stores/ or app/: take what they need as arguments (the logger is @/platform/log).',
            },
          ],
          paths: [drawnInProviders],
        },
      ],
    },
  },
  {
    // Read by Expo's CLI in Node at build time, not bundled into the app.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Node programs and their tests print to the terminal.
    files: [
      'simulator/**',
      'preview/**',
      'e2e/**',
      'bench/**',
      'platform/log.ts',
      'plugins/**',
      '*.config.js',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
