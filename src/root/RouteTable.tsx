import { createElement, type ComponentType, type ReactElement } from 'react';

import type { AppConfig, DashboardPageConfig, RouteEntry } from '@/config/types';
import { unreachable } from '@/core/unreachable';
import { AboutPage } from '@/screens/about/AboutPage';
import { ContentPage } from '@/screens/content/ContentPage';
import { DashboardPage } from '@/screens/dashboard/DashboardPage';
import { initialRouteOf, SPLASH_ROUTE } from '@/shell/routes';
import { SplashPage, splashBackdrop } from '@/shell/SplashPage';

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

/**
 * Route name → the screen that route shows: one per configured page, and "/" for the splash when
 * one is configured. Screens are made on first use, through the route index built once with the
 * configuration, so a catalogue of thousands of pages costs nothing more at start.
 */
export class RouteTable {
  private readonly screens = new Map<string, ComponentType>();

  constructor(private readonly config: AppConfig) {}

  has(route: string): boolean {
    return (route === SPLASH_ROUTE && this.config.splash !== undefined) || this.config.routeIndex.has(route);
  }

  /** Every route: the pages' in catalogue order, then the splash's. */
  *keys(): IterableIterator<string> {
    yield* this.config.routeIndex.keys();
    if (this.config.splash) yield SPLASH_ROUTE;
  }

  get(route: string): ComponentType | undefined {
    const made = this.screens.get(route);
    if (made) return made;
    const screen = this.make(route);
    if (screen) this.screens.set(route, screen);
    return screen;
  }

  /** The screen of `route` as an element, or null for a route no page has. */
  element(route: string): ReactElement | null {
    const screen = this.get(route);
    return screen ? createElement(screen) : null;
  }

  private make(route: string): ComponentType | undefined {
    const { config } = this;
    if (route === SPLASH_ROUTE) {
      const splash = config.splash;
      const dashboard = config.routeIndex.get(config.homeRoute)?.page;
      if (!splash || dashboard?.kind !== 'dashboard') return undefined;
      const home: DashboardPageConfig = dashboard;
      const background = splashBackdrop(config.theme);
      const Splash = () => <SplashPage splash={splash} dashboard={home} background={background} />;
      Splash.displayName = 'Screen(/)';
      return Splash;
    }
    const entry = config.routeIndex.get(route);
    return entry && buildScreen(config, entry);
  }
}

export function buildRouteTable(config: AppConfig): RouteTable {
  return new RouteTable(config);
}

export { initialRouteOf, SPLASH_ROUTE };
