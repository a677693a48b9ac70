import type { PermanentScrollBar } from './types';

/** Phones keep the bar with `persistentScrollbar` (Android) instead. */
export const permanentScrollBar: PermanentScrollBar = {};
