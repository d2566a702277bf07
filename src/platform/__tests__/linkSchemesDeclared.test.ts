// The phone systems answer whether a link can be opened only for the schemes the
// app declares: the app config must declare exactly the ones the links accept.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { AndroidConfig } from 'expo/config-plugins';

import appConfig, { withLinkQueriesInManifest } from '../../../app.config';
import { LINK_SCHEMES } from '../links';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

function viewedSchemes(manifest: Manifest): string[] {
  return (manifest.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? [])
      .filter((i) => i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'] ?? '')),
  );
}

// Expo's own template already asks about https links.
const expoTemplate = (): Manifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    queries: [
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
            data: [{ $: { 'android:scheme': 'https' } }],
          },
        ],
      },
    ],
  },
});

describe('declared link schemes', () => {
  it('iOS may ask about exactly the schemes the links accept', () => {
    const config = appConfig({ config: {} } as ConfigContext) as ExpoConfig;
    expect(config.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual([...LINK_SCHEMES]);
  });

  it.each([
    ['an empty manifest', (): Manifest => ({ manifest: { $: {} } as Manifest['manifest'] })],
    ["Expo's template", expoTemplate],
  ])('Android gets one view query per accepted scheme, in %s', (_name, manifest) => {
    const once = withLinkQueriesInManifest(manifest());
    expect([...viewedSchemes(once)].sort()).toEqual([...LINK_SCHEMES].sort());
    // Applying it again (a second prebuild) adds nothing.
    expect(viewedSchemes(withLinkQueriesInManifest(once))).toHaveLength(LINK_SCHEMES.length);
  });
});
