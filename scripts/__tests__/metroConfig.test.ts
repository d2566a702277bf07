// What the web build's Metro configuration changes, and that the phones' bundles
// keep Expo's defaults.
import path from 'node:path';

interface Resolution {
  type: string;
  filePath?: string;
}
interface MetroConfig {
  resolver: {
    resolveRequest: (
      context: { originModulePath: string; resolveRequest: () => Resolution },
      moduleName: string,
      platform: string,
    ) => Resolution;
  };
  transformer: {
    getTransformOptions: (
      entryPoints: readonly string[],
      options: { dev: boolean; hot: boolean; platform: string },
      getDependencies: () => Promise<string[]>,
    ) => Promise<{ transform?: { inlineRequires?: unknown; experimentalImportSupport?: unknown } }>;
  };
}

const root = path.join(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config.js') as MetroConfig;
const animatedKit = path.join(root, 'src', 'platform', 'animatedKit.web.ts');
/**
 * The resolver only searches this string for a library's folder, so x.js need not exist on disk.
 */
const fromLibrary = path.join(root, 'node_modules', '@react-navigation', 'elements', 'x.js');

function resolve(moduleName: string, platform: string): Resolution {
  // Stands in for Metro's own resolution: a result of "default" means that the configuration
  // passed the request on instead of redirecting it.
  const fallback = { type: 'sourceFile', filePath: 'default' };
  return config.resolver.resolveRequest(
    { originModulePath: fromLibrary, resolveRequest: () => fallback },
    moduleName,
    platform,
  );
}

describe('the Metro configuration', () => {
  // The Animated module is redirected under both spellings, but on the web alone. The last row
  // guards against too wide a match: another module of the same package must still reach the
  // default resolution.
  it.each([
    ['react-native-web/dist/exports/Animated', 'web', animatedKit],
    ['react-native-web/dist/exports/Animated/index', 'web', animatedKit],
    ['react-native-web/dist/exports/Animated', 'ios', 'default'],
    ['react-native-web/dist/exports/Animated', 'android', 'default'],
    ['react-native-web/dist/exports/View', 'web', 'default'],
  ])('resolves %s on %s to its module', (moduleName, platform, filePath) => {
    expect(resolve(moduleName, platform).filePath).toBe(filePath);
  });

  it.each([
    ['web', true],
    ['ios', false],
    ['android', false],
  ])('evaluates imports on first use on %s: %s', async (platform, inline) => {
    const options = await config.transformer.getTransformOptions(
      ['index.ts'],
      { dev: false, hot: false, platform },
      () => Promise.resolve([]),
    );
    // The phones must give exactly `false`, the value from Expo's own options, which the
    // configuration returns untouched for them.
    expect(options.transform?.inlineRequires).toBe(inline);
    // This option comes from Expo's defaults on every platform. On the web it survives only
    // because the override spreads the base `transform` before setting `inlineRequires`; returning
    // a new object with that one key would lose it.
    expect(options.transform?.experimentalImportSupport).toBe(true);
  });
});
