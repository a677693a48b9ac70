import type { PermanentScrollBar } from './types';

/** The browser shows the bar at all times only when asked. */
export const permanentScrollBar = { overflowY: 'scroll' } as unknown as PermanentScrollBar;
