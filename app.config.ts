import type { ExpoConfig } from 'expo/config';

// The one build setting the native project needs; the app reads the rest in src/config.
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE_NAME?.trim() || 'app.velqo.android';

const config: ExpoConfig = {
  name: 'Velqo',
  slug: 'velqo',
  scheme: 'velqo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/app-icon.png',
  platforms: ['android', 'web'],
  android: {
    package: androidPackage,
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#20201E',
    },
  },
  // The browser preview: one page for every route, served by preview/staticServer.ts.
  web: { output: 'single', favicon: './assets/app-icon.png' },
  plugins: [
    ['expo-router', { root: './src/routes', sitemap: false }],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', backgroundColor: '#FFFFFF', imageWidth: 200 },
    ],
    'expo-secure-store',
    'expo-sqlite',
    'expo-status-bar',
    'expo-image',
  ],
  experiments: { typedRoutes: false },
};

export default config;
