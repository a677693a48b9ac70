/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The first test of a file pays for loading React Native's modules; on a busy machine that
  // alone can pass jest's default 5 s.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|@noble/.*|@scure/.*|@shopify/flash-list|react-native-drawer-layout|react-native-google-mobile-ads|fuse\\.js|dequal))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/android/', '/ios/'],
};
