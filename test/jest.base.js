// What every jest project shares; the dashboard benchmark builds on it too.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|@noble/.*|@scure/.*|@shopify/flash-list|react-native-drawer-layout|react-native-google-mobile-ads|fuse\\.js|dequal))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/android/', '/ios/'],
  // Written by the phone builds and the bundler while jest may be running beside them.
  modulePathIgnorePatterns: ['<rootDir>/android/', '<rootDir>/ios/', '<rootDir>/public/', '<rootDir>/.expo/'],
};
