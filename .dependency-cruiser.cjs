/** Import boundaries: routes → screens → domain → platform/config, and no cycles. */
const DEVICE_MODULES = [
  // `requireOptionalNativeModule` and the other native-module lookups.
  'expo',
  'expo-secure-store',
  'expo-sqlite',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-document-picker',
  'expo-device',
  'expo-clipboard',
  'expo-linking',
  'expo-application',
  'expo-crypto',
  'expo-web-browser',
  'expo-splash-screen',
  'react-native-webview',
];
/**
 * Tested against paths relative to the project root. The caret and the closing slash make it match
 * whole folder names: src/photos/a.ts matches, src/screens/a.ts does not. It takes in lib, config
 * and platform too, which have a stricter rule of their own below.
 */
const DOMAIN = '^src/(shell|scoring|photos|account|updates|lib|config|platform)/';

// An import breaks a rule when its importing file matches `from` and the resolved file matches
// `to`. For example, src/scoring/a.ts importing expo-sqlite resolves under
// node_modules/expo-sqlite/ and is an error. The slash after the joined names keeps the entry expo
// from also catching expo-router. With tsPreCompilationDeps, type-only imports count as well.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'domain-not-to-screens-or-routes',
      comment: 'Domain code never imports a screen or a route.',
      severity: 'error',
      from: { path: DOMAIN },
      to: { path: '^src/(screens|routes)/' },
    },
    {
      name: 'screens-not-to-routes',
      comment: 'Tests may mount the real route files.',
      severity: 'error',
      from: { path: '^src/screens/', pathNot: String.raw`\.(test|testing)\.tsx?$` },
      to: { path: '^src/routes/' },
    },
    {
      name: 'device-modules-only-in-platform',
      comment: 'Device modules are reached through the wrappers in src/platform.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: `^node_modules/(${DEVICE_MODULES.join('|')})/` },
    },
    {
      name: 'platform-and-config-stay-below-domain',
      comment: 'The platform layer and the settings know nothing of the app.',
      severity: 'error',
      from: { path: '^src/(platform|config|lib)/' },
      to: { path: '^src/(shell|scoring|photos|account|updates|screens|routes)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
