import type { ViewStyle } from 'react-native';

/** Phones keep the bar with `persistentScrollbar` (Android) instead. */
export const permanentScrollBar: ViewStyle = {};
