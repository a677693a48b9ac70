import type { ComponentType } from 'react';

import type { AppConfig, RouteEntry } from '@/config/types';
import { unreachable } from '@/config/unreachable';
import { AboutPage } from '@/screens/about/AboutPage';
import { ContentPage } from '@/screens/content/ContentPage';
import { DashboardPage } from '@/screens/dashboard/DashboardPage';

import { buildRoutes, initialRouteOf, SPLASH_ROUTE } from './routes';
import { SplashPage } from './SplashPage';

/** Route name → the screen that route shows. */
export type RouteTable = ReadonlyMap<string, ComponentType>;

/**
 * The screen of a route entry. The page shown is the first entry with the same route (the entry
 * itself when none), and its kind, never the route's text, decides the screen.
 */
export function buildScreen(config: AppConfig, entry: RouteEntry): ComponentType {
  const Screen = () => {
    const found = config.routeIndex.get(entry.page.route) ?? entry;
    const page = found.page;
    switch (page.kind) {
      case 'content':
        return <ContentPage page={page} />;
      case 'about':
        return <AboutPage page={page} />;
      case 'dashboard':
        return <DashboardPage page={page} />;
      default:
        return unreachable(page, 'page kind');
    }
  };
  Screen.displayName = `Screen(${entry.page.route})`;
  return Screen;
}

/** One screen per configured page, and "/" for the splash when one is configured. */
export function buildRouteTable(config: AppConfig): RouteTable {
  return buildRoutes<ComponentType>(
    config,
    (entry) => buildScreen(config, entry),
    (splash, dashboard) => {
      const Splash = () => <SplashPage splash={splash} dashboard={dashboard} />;
      Splash.displayName = 'Screen(/)';
      return Splash;
    },
  );
}

export { initialRouteOf, SPLASH_ROUTE };
