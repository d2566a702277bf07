// The pieces of the UI kit's Animated on the web (react-native-web 0.21) that
// animatedKit.web.ts puts together.
declare module 'react-native-web/dist/exports/Platform' {
  // Only isTesting is typed, so reading another member through this path, such as Platform.OS,
  // fails type checking until it is declared here.
  const Platform: { readonly isTesting: boolean };
  export default Platform;
}
/**
 * The string must match the import specifier exactly; the declaration supplies types only and
 * cannot make a moved dist file resolve at run time.
 */
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  const AnimatedImplementation: Record<string, unknown>;
  export default AnimatedImplementation;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock' {
  // Same open shape as AnimatedImplementation, so one variable can hold either without a cast, but
  // a misspelt key yields unknown instead of an error.
  const AnimatedMock: Record<string, unknown>;
  export default AnimatedMock;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage' {
  const AnimatedImage: unknown;
  export default AnimatedImage;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView' {
  const AnimatedScrollView: unknown;
  export default AnimatedScrollView;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText' {
  const AnimatedText: unknown;
  export default AnimatedText;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  const AnimatedView: unknown;
  export default AnimatedView;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  const AnimatedFlatList: unknown;
  export default AnimatedFlatList;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  // Being unknown, it can be placed in an object as it is, but needs a cast or narrowing before
  // use in JSX.
  const AnimatedSectionList: unknown;
  export default AnimatedSectionList;
}
