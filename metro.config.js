// The default Expo configuration, with imports evaluated on first use on the web
// (below) and two web-only redirects: the kit modules of
// libraries (scripts/library-kits.cjs) and the UI kit's Animated
// (src/platform/animatedKit.web.ts).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const libraryKits = require('./scripts/library-kits.cjs');

const config = getDefaultConfig(__dirname);

/**
 * Compared as exact names, so a deeper import such as 'react-native-web/dist/exports/View'
 * resolves as usual.
 */
const WHOLE_KIT = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
/**
 * With '/' as separator, a library 'a/b' gives '/node_modules/a/b/'; the closing separator keeps a
 * neighbour such as 'a/b-extra' from matching.
 */
const redirects = Object.entries(libraryKits).map(([library, kit]) => ({
  inside: `${path.sep}node_modules${path.sep}${library.split('/').join(path.sep)}${path.sep}`,
  filePath: path.join(__dirname, kit),
}));

const ANIMATED = 'react-native-web/dist/exports/Animated';
const animatedKit = path.join(__dirname, 'src', 'platform', 'animatedKit.web.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && (moduleName === ANIMATED || moduleName === `${ANIMATED}/index`)) {
    return { type: 'sourceFile', filePath: animatedKit };
  }
  if (platform === 'web' && WHOLE_KIT.has(moduleName)) {
    const redirect = redirects.find((r) => context.originModulePath.includes(r.inside));
    if (redirect) return { type: 'sourceFile', filePath: redirect.filePath };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// On the web a module is evaluated where its import is first read, not when the
// module that imports it is: the start-up code holds the code of taps, errors and
// other screens' paths, which then costs its download but no evaluation before
// the first screen is drawn. The phones keep Expo's default (Hermes bundles are
// measured as they are).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
