// The crash client itself. Phones load it first thing; the web loads it after the first frame.
import * as Sentry from '@sentry/react-native';
import type { Breadcrumb, EventHint } from '@sentry/core';

import type { AppConfig } from '@/config/types';

import { beforeSend } from './reports';

/** Records every push, pop and replace of the navigator as a breadcrumb of later reports. */
export const navigationIntegration = Sentry.reactNavigationIntegration({ enableTimeToInitialDisplay: false });

export function initClient(config: AppConfig): void {
  Sentry.init({
    dsn: config.crashReport.dsn,
    beforeSend,
    debug: false,
    integrations: [navigationIntegration],
  });
}

/** The scope of every later report: the configured user and the builder-version tag. */
export function setReportScope(config: AppConfig): void {
  Sentry.setUser({ id: config.crashReport.userId });
  Sentry.setTag('builderVersion', config.builderVersion);
}

/**
 * Sends an error with its stack. `at` (seconds) dates a report kept from before the client
 * started to when the error happened rather than to when it was sent.
 */
export function sendError(error: unknown, hint: EventHint | undefined, at?: number): void {
  if (at === undefined) {
    Sentry.captureException(error, hint);
    return;
  }
  Sentry.withScope((scope) => {
    scope.addEventProcessor((event) => ({ ...event, timestamp: at }));
    Sentry.captureException(error, hint);
  });
}

export function addBreadcrumb(breadcrumb: Breadcrumb): void {
  Sentry.addBreadcrumb(breadcrumb);
}

export const wrap = Sentry.wrap;
