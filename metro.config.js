// The default Expo configuration, with one web-only redirect.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The markdown renderer's image component asks for the whole UI kit by a plain
// require, which on the web is every export of react-native-web. The list view's
// library does the same; a module that two lazily loaded pieces share goes into a
// common file that loads at start, so between them they would bring the kit's
// unused exports back into the start-up code. The image component gets the four
// elements it uses instead.
const WHOLE_KIT = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const FIT_IMAGE = `${path.sep}node_modules${path.sep}react-native-fit-image${path.sep}`;
const FIT_IMAGE_KIT = path.join(__dirname, 'src', 'platform', 'fitImageKit.web.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WHOLE_KIT.has(moduleName) &&
    context.originModulePath.includes(FIT_IMAGE)
  ) {
    return { type: 'sourceFile', filePath: FIT_IMAGE_KIT };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
