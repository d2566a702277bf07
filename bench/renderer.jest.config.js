// The renderer benches run under jest-expo: React Native's sources are Flow and
// only load through its transform, which plain Node (tsx) does not have.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/bench/*.measure.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|@shopify/flash-list|react-native-svg|react-native-markdown-display|react-native-modal-datetime-picker|react-native-dropdown-picker))',
  ],
};
