// The web: the crash client's code (most of the browser SDK) is loaded after the first frame, so
// that the start neither downloads nor runs it. Until it has started, what it would have received
// is kept in order and handed over then; reports kept so carry the time they happened.
import type { Integration } from '@sentry/core';

import type { InstallGuardedZone, UncaughtKind } from '@/platform/guardedZone/types';
import { runInSlices, whenQuiet } from '@/platform/moduleSteps';

import { ClientBuffer } from './clientBuffer';
import { loadClient } from './loadClient';
import type { CrashClientConfig } from './sentryClient';

type Client = typeof import('./sentryClient');

/** Without a first frame (a start that failed to draw), the client starts after this long. */
export const START_AT_THE_LATEST_MS = 5000;
/** After the first frame, the client waits for the page to be idle, at most this long. */
export const IDLE_WAIT_MS = 1000;

const buffer = new ClientBuffer<Client>();
let startClient: (() => void) | undefined;
let fallback: ReturnType<typeof setTimeout> | undefined;

const now = () => Date.now() / 1000;

/** Hands the navigator to the crash client's navigation breadcrumbs once the client has started. */
export const navigationIntegration = {
  registerNavigationContainer(ref: unknown): void {
    buffer.push('setup', (client) => client.navigationIntegration.registerNavigationContainer(ref));
  },
};

/** Names the route now showing in later reports' breadcrumbs. */
export function recordRoute(route: string): void {
  const at = now();
  buffer.push('breadcrumb', (client) => client.recordRoute(route, at));
}

/** Sends an error, with its stack, as a crash report. */
export function captureError(error: unknown, activity?: string): void {
  const at = now();
  buffer.push('report', (client) => client.captureError(error, activity, at));
}

/** Sends an error that nobody caught, as unhandled. */
export function captureUncaught(error: unknown, kind: UncaughtKind | 'generic'): void {
  const at = now();
  buffer.push('report', (client) => client.captureUncaught(error, kind, at));
}

/**
 * Runs `appRunner` in the guarded zone with the report scope to follow, as on phones, and starts
 * the crash client after the first frame (`firstFrameDrawn`).
 */
export function startCrashReporting(
  config: CrashClientConfig,
  appRunner: () => void,
  installZone: InstallGuardedZone,
): void {
  installZone(captureUncaught);
  try {
    appRunner();
  } catch (error) {
    captureUncaught(error, 'generic');
  }
  buffer.push('setup', (client) => client.setReportScope(config));
  startClient = () => {
    startClient = undefined;
    clearTimeout(fallback);
    // Marked for profiles: how long after the first frame the client loads, and what it costs.
    performance.mark('crash client: loading');
    void buffer
      .start(async () => {
        const client = await loadClient();
        let integrations: Integration[] = [];
        let failed: { error: unknown } | undefined;
        const step = (run: () => void) => {
          try {
            run();
          } catch (error) {
            failed ??= { error };
          }
        };
        await runInSlices(
          client.initSteps(config, (all) => (integrations = all)),
          step,
          { idle: true },
        );
        // A client that did not start takes nothing: the reports kept are dropped, with a line.
        if (failed) throw failed.error;
        // Nothing is handed over before every integration is in.
        await runInSlices(integrations, client.addIntegration, { idle: true });
        return client;
      })
      .then(() => performance.mark('crash client: started'));
  };
  fallback = setTimeout(() => startClient?.(), START_AT_THE_LATEST_MS);
}

/**
 * The app has drawn: the crash client starts once the page is idle and the user still (that wait
 * has a bound of its own, so the start-without-a-frame one no longer applies).
 */
export function firstFrameDrawn(): void {
  clearTimeout(fallback);
  whenQuiet(() => startClient?.(), IDLE_WAIT_MS);
}

/** The root as it is: the client's root wrapper only serves its phone touch breadcrumbs and tracing. */
export const wrapRoot = <T>(root: T): T => root;
