import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type AndroidConfig, type ConfigPlugin } from 'expo/config-plugins';

// The schemes that the app's links may open (src/platform/links.ts accepts the same
// ones). Both systems answer "can this be opened?" only for schemes the app
// declares (Android 11 and later, iOS since 9): declaring exactly these keeps
// calls, mail and maps working and every other scheme closed at the system too.
export const LINK_SCHEMES = ['http', 'https', 'tel', 'mailto', 'geo', 'maps'];

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestQueries = NonNullable<Manifest['manifest']['queries']>[number];
type QueryIntent = NonNullable<ManifestQueries['intent']>[number];

function viewsScheme(intent: QueryIntent, scheme: string): boolean {
  const views = (intent.action ?? []).some(
    (action) => action.$['android:name'] === 'android.intent.action.VIEW',
  );
  return views && (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme);
}

/** The manifest with one "view" query per link scheme, added once. */
export function withLinkQueriesInManifest(manifest: Manifest): Manifest {
  const queries = (manifest.manifest.queries ??= []);
  if (queries.length === 0) queries.push({});
  const intents = (queries[0].intent ??= []);
  for (const scheme of LINK_SCHEMES) {
    if (queries.some((q) => (q.intent ?? []).some((i) => viewsScheme(i, scheme)))) continue;
    intents.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = withLinkQueriesInManifest(mod.modResults);
    return mod;
  });

// API_URL is baked into the build; an empty value on the web means "same origin as the page".
export default ({ config }: ConfigContext): ExpoConfig =>
  withLinkQueries({
    ...config,
    name: 'TarelApp',
    slug: 'tarel-app',
    version: '1.0.0',
    orientation: 'portrait',
    // Deep links into the phone app ("tarelapp://Inicio") open content routes only,
    // as the web page's address does (src/app/navigation.tsx, webLinking).
    scheme: 'tarelapp',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'com.tarel.app',
      infoPlist: { LSApplicationQueriesSchemes: LINK_SCHEMES },
    },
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
