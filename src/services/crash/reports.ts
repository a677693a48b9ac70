// What the app puts in its crash reports, apart from the client that sends them, so that the web
// can shape reports before its client has loaded.
import type { Breadcrumb, ErrorEvent, EventHint } from '@sentry/core';

import type { UncaughtKind } from '@/platform/guardedZone/types';

/**
 * Adds the "activity" tag when the report's hint carries a text. Our code passes that text as the
 * hint's `data` (`captureError(error, 'activity')`); every report is sent, with or without it.
 */
export function beforeSend(event: ErrorEvent, hint: EventHint | undefined): ErrorEvent {
  const text = hint?.data;
  if (typeof text === 'string') event.tags = { ...(event.tags ?? {}), activity: text };
  return event;
}

/**
 * Names the route now showing: the navigator's own breadcrumbs name its screen, and every page
 * shares one screen.
 */
export function routeBreadcrumb(route: string): Breadcrumb {
  return { category: 'navigation', type: 'navigation', message: `Route ${route}`, data: { route } };
}

/** The hint of a caught error: the activity it happened in, when known. */
export function errorHint(activity: string | undefined): EventHint | undefined {
  return activity === undefined ? undefined : { data: activity };
}

/**
 * The hint of an error that nobody caught: the app carries on, but the report says the error was
 * not handled, so that the crash service counts it as a crash.
 */
export function uncaughtHint(kind: UncaughtKind | 'generic'): EventHint {
  return { mechanism: { type: kind, handled: false } };
}
