const path = require('node:path');
/**
 * Loaded as an object so its name mappings can be spread below.
 */
const preset = require('@react-native/jest-preset');

module.exports = {
  preset: '@react-native/jest-preset',
  setupFiles: ['<rootDir>/test/setup.ts'],
  globalSetup: '<rootDir>/test/globalSetup.ts',
  globalTeardown: '<rootDir>/test/globalTeardown.ts',
  reporters: ['default', '<rootDir>/test/emulatorSummary.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-[^/]+|@react-navigation|react-native-[^/]+|@notifee|@expo-google-fonts|jose)/)',
  ],
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    '^@firebase/auth$': path.join(__dirname, 'node_modules/@firebase/auth/dist/rn/index.js'),
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/data/'],
  // A clean clone transforms everything cold: first renders can take seconds.
  testTimeout: 30000,
};
