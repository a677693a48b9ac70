import type { ViewStyle } from 'react-native';

/** The style that keeps a scroll view's bar visible while it can scroll. */
export type PermanentScrollBar = ViewStyle;
