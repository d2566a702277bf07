// react-native as the web build sees it: react-native-web, plus the names that
// Metro lets a web bundle import as undefined (code checks the platform first).
export * from 'react-native-web';
export const PermissionsAndroid = undefined;
