const shared = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  clearMocks: true,
  restoreMocks: true,
};

const WEB_TESTS = '\\.web\\.test\\.tsx?$';

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      testPathIgnorePatterns: ['/node_modules/', WEB_TESTS],
    },
    // The web adapters of src/platform, in a browser-like environment with the web module forms.
    {
      ...shared,
      preset: 'jest-expo/web',
      displayName: 'web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
    },
    // The reference service, the preview launcher and the journeys' own tools run on Node: real sockets, real SQLite.
    {
      ...shared,
      displayName: 'server',
      roots: ['<rootDir>/server', '<rootDir>/preview', '<rootDir>/e2e/support'],
      testEnvironment: 'node',
    },
  ],
};
