import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import type { AppNavigator } from '@/core/AppNavigator';

import { SPLASH_ROUTE } from './routes';

/**
 * The navigator knows two screens: the splash, and one page screen that shows whichever
 * configured page its `route` param names. Every route stays addressable without a screen (and a
 * linking entry) per page, however large the catalogue.
 */
export const SPLASH_SCREEN = 'splash';
export const PAGE_SCREEN = 'page';

export type RouteParams = { [SPLASH_SCREEN]: undefined; [PAGE_SCREEN]: { route: string } };

/** A navigator entry for a route name: "/" is the splash, every other route a page. */
export function screenFor(route: string): { name: keyof RouteParams; params?: { route: string } } {
  return route === SPLASH_ROUTE ? { name: SPLASH_SCREEN } : { name: PAGE_SCREEN, params: { route } };
}

/** The route name of a navigator entry (undefined for an entry of neither screen). */
export function routeOf(entry: { name: string; params?: object } | undefined): string | undefined {
  if (!entry) return undefined;
  if (entry.name === SPLASH_SCREEN) return SPLASH_ROUTE;
  const params = entry.params as { route?: unknown } | undefined;
  return entry.name === PAGE_SCREEN && typeof params?.route === 'string' ? params.route : undefined;
}

/** The route showing on a container now. */
export function currentRoute(ref: AppNavigationRef): string | undefined {
  return ref.isReady() ? routeOf(ref.getCurrentRoute()) : undefined;
}

export type AppNavigationRef = NavigationContainerRefWithCurrent<RouteParams>;

/** The navigator over React Navigation's native stack and the container ref it drives. */
export interface StackNavigator extends AppNavigator {
  /** Given to the one navigation container the navigator drives. */
  readonly container: AppNavigationRef;
}

/** The app's navigator; routes are the page screen's param. */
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
    const { name, params } = screenFor(route);
    if (ref.isReady()) ref.dispatch(StackActions.push(name, params));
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
      if (ref.isReady()) ref.dispatch(CommonActions.reset({ index: 0, routes: [screenFor(route)] }));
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
