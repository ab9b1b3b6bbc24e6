const shared = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  clearMocks: true,
  restoreMocks: true,
};

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 20000,
  projects: [
    { ...shared, displayName: 'app', roots: ['<rootDir>/src', '<rootDir>/test'] },
    // The reference service runs on Node: plain node environment, real sockets, real SQLite.
    { ...shared, displayName: 'server', roots: ['<rootDir>/server'], testEnvironment: 'node' },
  ],
};
