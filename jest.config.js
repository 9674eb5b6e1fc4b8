const path = require('path');

// ESM-only packages that jest must transform.
const esm = ['@noble/hashes', '@scure/base', '@material/material-color-utilities'];
// The tests' fixture is the committed sample, whatever app GENERATED_APP_DIR points a build at.
const generatedDir = path.resolve(__dirname, 'generated');

function project(preset, displayName, testMatch, extra = {}) {
  // watchPlugins belong at the top level, not in a project.
  const { watchPlugins: _watchPlugins, ...base } = require(`jest-expo/${preset}/jest-preset`);
  const [babelJest, babelOptions] = base.transform['\\.[jt]sx?$'];
  return {
    ...base,
    displayName,
    testMatch,
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    // Rules shared with the node scripts are plain .mjs modules; as under node,
    // their import.meta.url is their own file.
    transform: {
      ...base.transform,
      '\\.mjs$': [
        babelJest,
        { ...babelOptions, caller: { ...babelOptions.caller, bundler: 'jest' } },
      ],
    },
    moduleNameMapper: {
      ...(base.moduleNameMapper || {}),
      '^@generated/(.*)$': `${generatedDir}/$1`,
    },
    transformIgnorePatterns: [
      `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|react-native-paper|react-native-drawer-layout|${esm.join('|')}))`,
    ],
    testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/build/', '/dist/'],
    ...extra,
  };
}

/**
 * The builder's tests run in plain node, without the app's test set-up; they
 * read the app's configuration code, which is compiled and resolved as on a phone.
 */
function scriptsProject() {
  const { setupFilesAfterEnv: _afterEnv, ...android } = project('android', 'scripts', [
    '<rootDir>/scripts/**/*.test.ts',
  ]);
  return {
    ...android,
    testEnvironment: 'node',
    setupFiles: [...android.setupFiles, '<rootDir>/scripts/testing/nodeGlobals.ts'],
  };
}

module.exports = {
  // Screen tests render whole navigators; on a loaded CI machine the default 5 s is too tight.
  testTimeout: 20000,
  maxWorkers: '50%',
  projects: [
    project('android', 'android', [
      '<rootDir>/src/**/*.test.ts',
      '<rootDir>/src/**/*.test.tsx',
      // Builder tests that also start the app they built.
      '<rootDir>/scripts/**/*.test.tsx',
    ]),
    project('web', 'web', ['<rootDir>/src/**/*.test.web.ts', '<rootDir>/src/**/*.test.web.tsx']),
    scriptsProject(),
  ],
};
