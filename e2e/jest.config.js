const expoPreset = require('jest-expo/android/jest-preset');

/**
 * The browser journeys: a real service, web site and web preview on loopback, driven by chromium.
 * One worker, because every journey file runs its stack on the same three ports (the web build
 * has the service and web site addresses built in).
 */
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  // Compiled as the app's own tests are, but in plain Node: the React Native test setup would
  // replace fetch and the timers that the journeys need.
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': expoPreset.transform['\\.[jt]sx?$'] },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns,
  // App modules come in the browser forms that the preview runs, not the device ones.
  moduleFileExtensions: [
    'web.ts',
    'web.tsx',
    'ts',
    'tsx',
    'js',
    'mjs',
    'cjs',
    'jsx',
    'json',
    'node',
  ],
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  maxWorkers: 1,
  // A journey starts a stack and a browser and walks through several screens.
  testTimeout: 90000,
  slowTestThreshold: 30,
};
