// react-native as the web build sees it, for the server's bundle of the first-screen
// drawing (scripts/build-prerender.mjs): react-native-web, plus the names that Metro
// lets a web bundle import as undefined (the code checks the platform first).
export * from 'react-native-web';
export const PermissionsAndroid = undefined;
