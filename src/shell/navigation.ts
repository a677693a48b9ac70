import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import type { AppNavigator } from '@/core/AppNavigator';

export type RouteParams = Record<string, undefined>;

export type AppNavigationRef = NavigationContainerRefWithCurrent<RouteParams>;

/** The navigator over React Navigation's native stack and the container ref it drives. */
export interface StackNavigator extends AppNavigator {
  /** Given to the one navigation container the navigator drives. */
  readonly container: AppNavigationRef;
}

/** The app's navigator; screens are named by their routes. */
export function createAppNavigator(
  ref: AppNavigationRef = createNavigationContainerRef<RouteParams>(),
): StackNavigator {
  const overlays: (() => void)[] = [];
  const pop = () => {
    const overlay = overlays.pop();
    if (overlay) overlay();
    else if (ref.isReady() && ref.canGoBack()) ref.dispatch(StackActions.pop());
  };
  const push = (route: string) => {
    if (ref.isReady()) ref.dispatch(StackActions.push(route));
  };
  return {
    container: ref,
    push,
    popAndPush(route) {
      pop();
      push(route);
    },
    resetTo(route) {
      overlays.length = 0;
      if (ref.isReady()) ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
    },
    canGoBack: () => ref.isReady() && ref.canGoBack(),
    goBack: pop,
    registerOverlay(dismiss) {
      overlays.push(dismiss);
      return () => {
        const i = overlays.lastIndexOf(dismiss);
        if (i >= 0) overlays.splice(i, 1);
      };
    },
  };
}
