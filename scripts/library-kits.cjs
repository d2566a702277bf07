// Libraries of the lazily loaded pieces that ask for the whole UI kit by a plain
// require, and the module that gives each only the kit exports it uses, on the web.
// There, the whole kit is every export of react-native-web; and a module that two
// lazily loaded pieces share goes into a common file that loads at start. Between
// them, the list view and the markdown image would bring the kit's unused exports
// (legacy touchables, pan responders, share, clipboard…) into the start-up code.
// scripts/__tests__/libraryKits.test.ts checks that each module covers its library.
module.exports = {
  '@shopify/flash-list': 'src/platform/flashListKit.web.ts',
  'react-native-fit-image': 'src/platform/fitImageKit.web.ts',
};
