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
  // The permission texts are the ones iOS shows when the app first asks; the
  // picker takes photos only, so no microphone. A map on Android needs a Google
  // Maps key, given at build time.
  plugins: [
    'expo-secure-store',
    'expo-image',
    'expo-video',
    'expo-font',
    '@react-native-community/datetimepicker',
    [
      'expo-local-authentication',
      { faceIDPermission: 'TarelApp usa Face ID para que inicies sesión sin contraseña.' },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'TarelApp usa tus fotos para adjuntarlas a tus trámites.',
        cameraPermission: 'TarelApp usa la cámara para las fotos que adjuntas a tus trámites.',
        microphonePermission: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'TarelApp usa tu ubicación para mostrarte a qué distancia están los lugares del mapa.',
      },
    ],
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY }],
  ],
  extra: {
    API_URL: process.env.API_URL ?? '',
    appName: 'TarelApp',
  },
});
