/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * What the first screen needs, each entry evaluating its module and what it imports, split where
 * one entry would take long: large dependencies come before the modules that import them.
 */
export const FIRST_SCREEN_MODULES: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('expo'),
  () => require('@/config/appConfig'),
  () => require('@/services/crash/crashReporter'),
  () => require('@react-navigation/native'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('@react-navigation/native-stack'),
  () => require('@/theme/IconGlyph'),
  () => require('@/frame/PageFrame'),
  () => require('@/screens/dashboard/DashboardPage'),
  () => require('@/root/RouteTable'),
  () => require('@/root/AppRoot'),
  () => require('@/startup/main'),
];
