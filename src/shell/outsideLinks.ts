import { findRouteByAddress } from '@/config/routeLookup';
import type { PageConfig, RouteEntry } from '@/config/types';

import { inAppRoute } from './inAppLinks';

/** Where links from outside the app come from: the platform's URL handler. */
export interface LinkSource {
  /** The URL the app was started with (on the web, the address that was loaded), if any. */
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', listener: (event: { url: string }) => void): { remove(): void };
}

const WEB_URL = /^https?:\/\//i;

/**
 * The route a link from outside names: the app's scheme in any capitalisation (other apps
 * spell it as they like), or the path of a web address. Null for anything else.
 */
export function outsideLinkRoute(url: string): string | null {
  const route = inAppRoute(url);
  if (route !== null) return route.split(/[?#]/)[0];
  if (!WEB_URL.test(url)) return null;
  try {
    return decodeURIComponent(new URL(url).pathname);
  } catch {
    return null;
  }
}

export interface OutsideLinksDeps {
  readonly routeIndex: ReadonlyMap<string, RouteEntry>;
  /** The dashboard's route: a cold start lands there anyway. */
  readonly homeRoute: string;
  /** Opens a page the way an in-app link does (through the ad manager). */
  readonly openPage: (page: PageConfig) => unknown;
  readonly log?: (line: string) => void;
}

/**
 * Links from outside the app, handled like in-app ones. Until the app has reached its first page
 * (the splash has ended, or there is none) the latest link waits; it then opens above that page.
 * While the app runs, a link opens at once. A link to no page just leaves the app as it is.
 */
export class OutsideLinks {
  private started = false;
  private pending: PageConfig | null = null;

  constructor(private readonly deps: OutsideLinksDeps) {}

  receive(url: string | null | undefined): void {
    if (!url) return;
    const route = outsideLinkRoute(url);
    const entry = route === null ? undefined : findRouteByAddress(this.deps.routeIndex, route);
    if (!entry) return;
    if (this.started) this.open(entry.page);
    // The app's first page is the dashboard: a link to it asks for nothing more.
    else this.pending = entry.page.route === this.deps.homeRoute ? null : entry.page;
  }

  /** The app's first page is showing; called on every navigation, acts once. */
  appStarted(): void {
    if (this.started) return;
    this.started = true;
    const page = this.pending;
    this.pending = null;
    if (page) this.open(page);
  }

  /** Takes the start-up link and every later one from `source`; returns the unsubscribe. */
  listen(source: LinkSource): () => void {
    const subscription = source.addEventListener('url', ({ url }) => this.receive(url));
    source.getInitialURL().then(
      (url) => this.receive(url),
      (error: unknown) => this.log(String(error)),
    );
    return () => subscription.remove();
  }

  private open(page: PageConfig): void {
    try {
      const started = this.deps.openPage(page);
      if (started instanceof Promise) started.catch((error: unknown) => this.log(String(error)));
    } catch (error) {
      this.log(String(error));
    }
  }

  private log(line: string): void {
    (this.deps.log ?? console.log)(line);
  }
}
