/**
 * How this platform shows touches: Android draws the ink ripple itself (android_ripple), so the
 * app adds a pressed highlight only where there is no ripple. Edge swipes open drawers on phones.
 */
export const DRAWS_RIPPLE = false;
export const EDGE_SWIPE = true;
