// The app and the engine run once per phone platform (jest-expo's iOS and Android
// presets, so that `.ios`/`.android` files and Platform.OS are those of each): the
// engine alone, with fakes of the services its host provides, and the app with the
// real host wired in. The demo server runs in plain Node.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|@shopify/flash-list|react-native-svg|react-native-markdown-display|react-native-modal-datetime-picker|supercluster|kdbush))',
];

const app = (platform) => ({
  displayName: `app ${platform}`,
  preset: `jest-expo/${platform}`,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.host.ts'],
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/engine/'],
  transformIgnorePatterns,
});

const engine = (platform) => ({
  displayName: `engine ${platform}`,
  preset: `jest-expo/${platform}`,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/engine/**/*.test.{ts,tsx}'],
  transformIgnorePatterns,
});

module.exports = {
  // Each app test file loads the whole host; on a busy 8-core machine running both
  // platforms at once, a file's first test can take several seconds to warm up.
  testTimeout: 20000,
  projects: [
    engine('ios'),
    engine('android'),
    app('ios'),
    app('android'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // content-disposition (@fastify/static), cookie (fastify's inject) and chokidar ship only as ES modules.
      transformIgnorePatterns: [
        '/node_modules/(?!(content-disposition|cookie|chokidar|readdirp)/)',
      ],
    },
  ],
};
