// Phones: the crash client starts before anything else runs, so that its native handlers are in
// place for the whole start. (The web starts it after the first frame: crashReporter.web.ts.)
import type { AppConfig } from '@/config/types';
import type { UncaughtKind } from '@/platform/guardedZone/types';

import { beforeSend, errorHint, routeBreadcrumb, uncaughtHint } from './reports';
import { addBreadcrumb, initClient, navigationIntegration, sendError, setReportScope, wrap } from './sentryClient';

export { beforeSend, navigationIntegration };

/** Names the route now showing in later reports' breadcrumbs. */
export function recordRoute(route: string): void {
  addBreadcrumb(routeBreadcrumb(route));
}

/** Sends an error, with its stack, as a crash report. */
export function captureError(error: unknown, activity?: string): void {
  sendError(error, errorHint(activity));
}

/** Sends an error that nobody caught, as unhandled. */
export function captureUncaught(error: unknown, kind: UncaughtKind | 'generic'): void {
  sendError(error, uncaughtHint(kind));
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

/** The client is running long before the first frame. */
export function firstFrameDrawn(): void {}

export const wrapRoot = wrap;
