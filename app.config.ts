import type { ConfigContext, ExpoConfig } from 'expo/config';

// API_URL is baked into the build; an empty value on the web means "same origin as the page".
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TarelApp',
  slug: 'tarel-app',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: 'com.tarel.app' },
  android: { package: 'com.tarel.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: ['expo-secure-store', 'expo-image', 'expo-video', 'expo-font'],
  extra: {
    API_URL: process.env.API_URL ?? '',
    appName: 'TarelApp',
  },
});
