// ESLint flat config: Expo's rules, typescript-eslint, react-hooks, Prettier,
// and the rule that keeps SDKs and native modules behind src/platform/.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');
const tseslint = require('typescript-eslint');

// The layers of src/, lowest first. A folder may import from its own layer's
// folder and from lower layers only; folders that share a layer (the features)
// never import each other. ARCHITECTURE.md explains each folder.
const LAYERS = [
  ['lib'],
  ['platform'],
  ['theme'],
  ['config'],
  ['reporting'],
  ['navigation'],
  ['ads'],
  ['shell'],
  ['gallery', 'dashboard', 'about'],
  ['app'],
];
const layerZones = LAYERS.flatMap((layer, i) =>
  layer.map((folder) => ({
    target: `./src/${folder}`,
    from: [...LAYERS.slice(i + 1).flat(), ...layer.filter((f) => f !== folder)].map(
      (f) => `./src/${f}`,
    ),
    message: `src/${folder} sits below this folder: invert the dependency (see ARCHITECTURE.md).`,
  })),
);
// Test support (src/testing and the features' testing helpers) is for tests only.
const TEST_FILES = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/*.test.*.ts',
  'src/**/*.test.*.tsx',
];
const TEST_SUPPORT = ['src/testing/**', 'src/**/testing/**'];

const SDKS = [
  '@sentry/*',
  'react-native-google-mobile-ads',
  'react-native-google-mobile-ads/*',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'react-native-webview',
  'expo-sharing',
  'expo-file-system',
  'expo-file-system/*',
  'expo-asset',
  'expo-device',
  'expo-font',
  'expo-web-browser',
  'expo-modules-core',
  'expo-splash-screen',
];

module.exports = defineConfig([
  expoConfig,
  ...tseslint.configs.recommended,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'build/*',
      'node_modules/*',
      'generated/*',
      // The apps people build: written by the builder, not part of the runtime's code.
      'apps/*',
      '**/generated/*',
      'coverage/*',
      '.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': 'warn',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: SDKS,
              message: 'Device services are reached through src/platform/ ports.',
            },
            {
              group: ['**/modules/*'],
              message: 'Native modules are reached through src/platform/ ports.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TEST_FILES, ...TEST_SUPPORT],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src',
              from: TEST_SUPPORT.map((g) => `./${g}`),
              message: 'Test support is for tests only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'modules/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs', 'scripts/**', 'e2e/**', 'bench/**', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // A path pasted into a file URL breaks on a space or a mark: pathToFileURL escapes it.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TemplateLiteral[quasis.0.value.raw=/^file:\\/\\//]',
          message: 'Make a file URL with pathToFileURL(path).href, which escapes the path.',
        },
      ],
    },
  },
  {
    // The studio's page runs in the browser, as plain modules without a build step.
    files: ['scripts/studio/page/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
]);
