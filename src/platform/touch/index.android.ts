/**
 * Android has the ripple, so no pressed highlight is added here.
 */
export const DRAWS_RIPPLE = true;
export const EDGE_SWIPE = true;
