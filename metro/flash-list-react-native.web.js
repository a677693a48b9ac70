// The recycling list reaches React Native through plain CommonJS requires of the whole package,
// which on the web would evaluate every export of react-native-web at start-up (check boxes,
// modals, section lists…). It is handed only what it uses, from the same modules the app's own
// imports resolve to. metro/flashListReactNative.test.ts holds this list to the list's code.
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as I18nManager } from 'react-native-web/dist/exports/I18nManager';
export { default as PixelRatio } from 'react-native-web/dist/exports/PixelRatio';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as RefreshControl } from 'react-native-web/dist/exports/RefreshControl';
export { default as ScrollView } from 'react-native-web/dist/exports/ScrollView';
export { default as View } from 'react-native-web/dist/exports/View';
