import * as Sentry from '@sentry/react-native';
import type { ErrorEvent, EventHint } from '@sentry/core';

import type { AppConfig } from '@/config/types';
import type { UncaughtKind } from '@/platform/guardedZone/types';

/** Records every push, pop and replace of the navigator as a breadcrumb of later reports. */
export const navigationIntegration = Sentry.reactNavigationIntegration({ enableTimeToInitialDisplay: false });

/**
 * Names the route now showing in later reports' breadcrumbs: the navigator's own breadcrumbs name
 * its screen, and every page shares one screen.
 */
export function recordRoute(route: string): void {
  Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', message: `Route ${route}`, data: { route } });
}

/**
 * Adds the "activity" tag when the report's hint carries a text. Our code passes that text as the
 * hint's `data` (`captureError(error, 'activity')`); every report is sent, with or without it.
 */
export function beforeSend(event: ErrorEvent, hint: EventHint | undefined): ErrorEvent {
  const text = hint?.data;
  if (typeof text === 'string') event.tags = { ...(event.tags ?? {}), activity: text };
  return event;
}

/** Sends an error, with its stack, as a crash report. */
export function captureError(error: unknown, activity?: string): void {
  Sentry.captureException(error, activity === undefined ? undefined : { data: activity });
}

/**
 * Sends an error that nobody caught. The app carries on, but the report says the error was not
 * handled, so that the crash service counts it as a crash.
 */
export function captureUncaught(error: unknown, kind: UncaughtKind | 'generic'): void {
  Sentry.captureException(error, { mechanism: { type: kind, handled: false } });
}

/**
 * Starts the crash client with the catalogue's DSN and runs `appRunner` once it is initialised;
 * then every report carries the configured user and the builder-version tag.
 */
export function startCrashReporting(
  config: AppConfig,
  appRunner: () => void,
  installZone: (report: (error: unknown, kind: UncaughtKind) => void) => void,
): void {
  Sentry.init({
    dsn: config.crashReport.dsn,
    beforeSend,
    debug: false,
    integrations: [navigationIntegration],
  });
  // The client installs handlers of its own that end the app on a fatal error; ours replace them.
  installZone(captureUncaught);
  try {
    appRunner();
  } catch (error) {
    captureUncaught(error, 'generic');
  }
  Sentry.setUser({ id: config.crashReport.userId });
  Sentry.setTag('builderVersion', config.builderVersion);
}

export const wrapRoot = Sentry.wrap;
