// Dates are shown in Moscow time; set here so that a plain `npx jest` runs as `npm test` does.
// Jest's workers are started after the config is read, so they inherit it.
process.env.TZ = 'Europe/Moscow';

const { getIOSPreset, getAndroidPreset } = require('jest-expo/config');

// mobx and the React Native libraries ship untranspiled code, so Babel must see them.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|expo|@expo|react-navigation|@react-navigation|mobx|mobx-react-lite|react-native-.*))',
];

function appProject({ watchPlugins, ...preset }, name, testMatch, testPathIgnorePatterns = []) {
  return {
    ...preset,
    displayName: name,
    roots: ['<rootDir>/src'],
    testMatch,
    testPathIgnorePatterns,
    transformIgnorePatterns,
    setupFiles: ['<rootDir>/jest.nodeFetch.js', ...preset.setupFiles],
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  };
}

module.exports = {
  // A worker holds some 300 to 500 MB. All the cores save a few seconds at twice the memory, and
  // `npm test` runs this beside the browser tests, which take longer anyway.
  maxWorkers: '25%',
  // Ten times the slowest test alone (a command started in a child process, a screen's first
  // draw: well under 3 s), so that a machine busy with other suites does not fail them.
  testTimeout: 30_000,
  projects: [
    // App tests run on iOS; tests of values that differ by platform also run on Android, and
    // tests of Android's own behaviour (the back button) only there.
    appProject(getIOSPreset(), 'ios', ['**/*.test.ts?(x)'], ['\\.android\\.test\\.']),
    appProject(getAndroidPreset(), 'android', [
      '**/*.platforms.test.ts?(x)',
      '**/*.android.test.ts?(x)',
    ]),
    {
      displayName: 'emulator',
      testEnvironment: 'node',
      roots: ['<rootDir>/emulator'],
      testMatch: ['**/*.test.ts'],
    },
    {
      displayName: 'payment-server',
      testEnvironment: 'node',
      roots: ['<rootDir>/payment-server'],
      testMatch: ['**/*.test.ts'],
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
    },
  ],
};
