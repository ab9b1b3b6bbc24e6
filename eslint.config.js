// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformImportPaths = [
  {
    name: 'react-native',
    importNames: [
      'AppState',
      'Linking',
      'Share',
      'AccessibilityInfo',
      'NativeModules',
      'NativeEventEmitter',
      'TurboModuleRegistry',
    ],
    message: 'Use the wrapper in src/platform.',
  },
  {
    name: 'expo',
    importNames: ['requireNativeModule', 'requireOptionalNativeModule'],
    message: 'Use the wrapper in src/platform.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      '.expo/**',
      'node_modules/**',
      'coverage/**',
      '.velqo-data/**',
      'e2e/output/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn'] }],
      // fast-check and zod are used through their namespace objects on purpose.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['test/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Only the config module reads the build environment.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/config/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'process', property: 'env', message: 'Read build settings from src/config.' },
      ],
    },
  },
  {
    // Device capabilities that come from react-native or expo itself go through src/platform.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: platformImportPaths }],
    },
  },
  {
    // Screens draw text and buttons with the kit, so they keep its look and accessibility.
    files: ['src/screens/**', 'src/account/sign-in/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformImportPaths,
            {
              name: 'react-native',
              importNames: ['Text', 'Button'],
              message: 'Use AppText / Button from src/shell/kit.',
            },
          ],
        },
      ],
    },
  },
]);
