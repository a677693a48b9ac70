export const DRAWS_RIPPLE = false;
// A mouse drag from the edge would fight text selection; the menu button opens the drawer.
export const EDGE_SWIPE = false;
