// Shared jest set-up: platform libraries that ship no usable mock get small fakes here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@sentry/react-native', () => require('./fakeSentry'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-google-mobile-ads', () => require('./fakeGoogleMobileAds'));
jest.mock('expo-tracking-transparency', () => require('./fakeTrackingTransparency'));
jest.mock('react-native-webview', () => require('./fakeWebView'));

// react-native-drawer-layout reads React Native's InteractionManager when it is imported, which
// React Native now warns is deprecated; the warning says nothing about our code.
const libraryWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  libraryWarn(...args);
};

// Reduced motion is off in tests and answers at once, so a component asking for it as it mounts
// settles inside the render's act() instead of after the test has moved on.
const { AccessibilityInfo } = require('react-native');
AccessibilityInfo.isReduceMotionEnabled = () => ({ then: (settle: (on: boolean) => void) => settle(false) });
