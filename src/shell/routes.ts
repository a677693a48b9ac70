import type { AppConfig } from '@/config/types';

export const SPLASH_ROUTE = '/';

/** The stack starts on the splash when there is one, otherwise on the dashboard. */
export function initialRouteOf(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.homeRoute;
}
