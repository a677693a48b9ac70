// Factories for jest.mock of the native libraries the drawer and the icons need. In a test file:
//   jest.mock('react-native-reanimated', () => require('<path>/test/nativeMocks').reanimated());
//   jest.mock('expo-font', () => require('<path>/test/nativeMocks').loadedFonts());
// and require('react-native-gesture-handler/jestSetup') before the app's imports.

export function reanimated() {
  return require('react-native-reanimated/mock');
}

/** expo-font with every font already loaded, so icons draw at once instead of after a state update. */
export function loadedFonts() {
  return { ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() };
}
