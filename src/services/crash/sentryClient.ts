// The crash client. Phones start it first thing (crashReporter.ts); the web loads this module as a
// chunk of its own after the first frame (crashReporter.web.ts) and hands it what came before.
import {
  getEnvelopeEndpointWithUrlEncodedAuth,
  makeDsn,
  type ErrorEvent,
  type EventHint,
  type Integration,
} from '@sentry/core';
import * as Sentry from '@sentry/react-native';

import type { AppConfig } from '@/config/types';
import type { InstallGuardedZone, UncaughtKind } from '@/platform/guardedZone/types';

/** What the crash client reads of the configuration. */
export type CrashClientConfig = Pick<AppConfig, 'crashReport' | 'builderVersion'>;

/** Records every push, pop and replace of the navigator as a breadcrumb of later reports. */
export const navigationIntegration = Sentry.reactNavigationIntegration({ enableTimeToInitialDisplay: false });

/**
 * Names the route now showing in later reports' breadcrumbs: the navigator's own breadcrumbs name
 * its screen, and every page shares one screen. `at` (seconds): when it happened, if earlier.
 */
export function recordRoute(route: string, at?: number): void {
  Sentry.addBreadcrumb({
    category: 'navigation',
    type: 'navigation',
    message: `Route ${route}`,
    data: { route },
    ...(at === undefined ? {} : { timestamp: at }),
  });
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

function send(error: unknown, hint: EventHint | undefined, at: number | undefined): void {
  if (at === undefined) {
    Sentry.captureException(error, hint);
    return;
  }
  Sentry.withScope((scope) => {
    scope.addEventProcessor((event) => ({ ...event, timestamp: at }));
    Sentry.captureException(error, hint);
  });
}

/** Sends an error, with its stack, as a crash report. */
export function captureError(error: unknown, activity?: string, at?: number): void {
  send(error, activity === undefined ? undefined : { data: activity }, at);
}

/**
 * Sends an error that nobody caught. The app carries on, but the report says the error was not
 * handled, so that the crash service counts it as a crash.
 */
export function captureUncaught(error: unknown, kind: UncaughtKind | 'generic', at?: number): void {
  send(error, { mechanism: { type: kind, handled: false } }, at);
}

/**
 * Starts the client with the catalogue's DSN. Given `later`, the client starts with none of its
 * integrations set up: they go to `later`, in their order, for `addIntegration` to add one by one
 * (where a slow phone would take one long task for all). Each only hooks into what comes after
 * it, and the one with a step after all the others (the navigator's) still comes last.
 */
export function initClient(config: CrashClientConfig, later?: (integrations: Integration[]) => void): void {
  Sentry.init({
    dsn: config.crashReport.dsn,
    beforeSend,
    debug: false,
    integrations: later
      ? (defaults: Integration[]) => {
          later([...defaults, navigationIntegration]);
          return [];
        }
      : [navigationIntegration],
  });
}

/**
 * `initClient` as steps, for a caller that runs each in a slice of its own: the report scopes, a
 * first parse of the DSN and its report address, then the client, which meets them created and
 * their code run once (on a slow phone, one `init` ran all of it for the first time in one task).
 */
export function initSteps(config: CrashClientConfig, later: (integrations: Integration[]) => void): (() => void)[] {
  return [
    () => {
      Sentry.getGlobalScope();
      Sentry.getIsolationScope();
      Sentry.getCurrentScope();
    },
    () => {
      const dsn = makeDsn(config.crashReport.dsn);
      if (dsn) getEnvelopeEndpointWithUrlEncodedAuth(dsn);
    },
    () => initClient(config, later),
  ];
}

export function addIntegration(integration: Integration): void {
  Sentry.addIntegration(integration);
}

/** From now on every report carries the configured user and the builder-version tag. */
export function setReportScope(config: CrashClientConfig): void {
  Sentry.setUser({ id: config.crashReport.userId });
  Sentry.setTag('builderVersion', config.builderVersion);
}

/**
 * Starts the crash client with the catalogue's DSN and runs `appRunner` once it is initialised;
 * then every report carries the configured user and the builder-version tag.
 */
export function startCrashReporting(
  config: CrashClientConfig,
  appRunner: () => void,
  installZone: InstallGuardedZone,
): void {
  initClient(config);
  // The client installs handlers of its own that end the app on a fatal error; ours replace them.
  installZone(captureUncaught);
  try {
    appRunner();
  } catch (error) {
    captureUncaught(error, 'generic');
  }
  setReportScope(config);
}

/** Phones: the client is running long before the first frame. */
export function firstFrameDrawn(): void {}

export const wrapRoot = Sentry.wrap;
