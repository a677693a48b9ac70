import type { AppConfig, DashboardPageConfig, RouteEntry, SplashConfig } from '@/config/types';

export const SPLASH_ROUTE = '/';

/**
 * Route name → screen, one per configured page in catalogue order (a later entry with the same
 * route would replace an earlier one), and "/" for the splash when one is configured.
 */
export function buildRoutes<S>(
  config: AppConfig,
  screenFor: (entry: RouteEntry) => S,
  splashScreen: (splash: SplashConfig, dashboard: DashboardPageConfig) => S,
): Map<string, S> {
  const table = new Map<string, S>();
  for (const entry of config.pages) table.set(entry.page.route, screenFor(entry));
  if (config.splash) {
    const dashboard = config.routeIndex.get(config.homeRoute)?.page as DashboardPageConfig;
    table.set(SPLASH_ROUTE, splashScreen(config.splash, dashboard));
  }
  return table;
}

/** The stack starts on the splash when there is one, otherwise on the dashboard. */
export function initialRouteOf(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.homeRoute;
}
