import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { AppNavigator } from '@/core/AppNavigator';

export type RouteParams = Record<string, undefined>;

export const navigationRef = createNavigationContainerRef<RouteParams>();

type Dismiss = () => void;
const overlays: Dismiss[] = [];

/**
 * Registers something drawn over the current screen that the next pop dismisses instead of
 * popping the screen (the open drawer). Returns the function that unregisters it.
 */
export function registerOverlay(dismiss: Dismiss): () => void {
  overlays.push(dismiss);
  return () => {
    const i = overlays.lastIndexOf(dismiss);
    if (i >= 0) overlays.splice(i, 1);
  };
}

function pop(): void {
  const overlay = overlays.pop();
  if (overlay) overlay();
  else if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

/** The app's navigator over React Navigation's native stack; screens are named by their routes. */
export const appNavigator: AppNavigator = {
  push(route) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route));
  },
  popAndPush(route) {
    pop();
    this.push(route);
  },
  resetTo(route) {
    overlays.length = 0;
    if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
  },
  canGoBack() {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
  goBack: pop,
};
