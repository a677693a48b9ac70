import type { ComponentType } from 'react';

import type { AppConfig, DashboardPageConfig, RouteEntry } from '@/config/types';
import { AboutPage } from '@/screens/about/AboutPage';
import { ContentPage } from '@/screens/content/ContentPage';
import { DashboardPage } from '@/screens/dashboard/DashboardPage';

import { SplashPage } from './SplashPage';

export const SPLASH_ROUTE = '/';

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
    }
  };
  Screen.displayName = `Screen(${entry.page.route})`;
  return Screen;
}

/** One screen per configured page, and "/" for the splash when one is configured. */
export function buildRouteTable(config: AppConfig): RouteTable {
  const table = new Map<string, ComponentType>();
  for (const entry of config.pages) table.set(entry.page.route, buildScreen(config, entry));
  const splash = config.splash;
  if (splash) {
    const dashboard = config.routeIndex.get(config.homeRoute)?.page as DashboardPageConfig;
    const Splash = () => <SplashPage splash={splash} dashboard={dashboard} />;
    Splash.displayName = 'Screen(/)';
    table.set(SPLASH_ROUTE, Splash);
  }
  return table;
}

/** The stack starts on the splash when there is one, otherwise on the dashboard. */
export function initialRouteOf(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.homeRoute;
}
