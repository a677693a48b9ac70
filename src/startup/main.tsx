import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { LogBox } from 'react-native';

import {
  captureError,
  firstFrameDrawn,
  navigationIntegration,
  recordRoute,
  startCrashReporting,
  wrapRoot,
} from '@/services/crash/crashReporter';
import { loadAppConfig, loadStartFailureConfig, type StartFailureConfig } from '@/config/appConfig';
import type { AppConfig } from '@/config/types';
import { setUserId as setAnalyticsUserId } from '@/platform/analytics';
import { installGuardedZone } from '@/platform/guardedZone';
import { launchScreen } from '@/platform/launchScreen';
import { AppRoot } from '@/root/AppRoot';
import type { AppNavigationRef } from '@/shell/navigation';
import { AppBoundary, StartFailedScreen } from '@/shell/StartFailure';

import { createServices } from './createServices';

/** Framework debug output goes nowhere; the app's own console lines are untouched. */
export function silenceFrameworkDebugOutput(): void {
  LogBox.ignoreAllLogs(true);
  console.debug = () => {};
}

const reportScreenError = (error: unknown, route: string) => captureError(error, route);
const reportAppError = (error: unknown) => captureError(error, 'app');

/**
 * A failure this soon after the first frame is still one of the start: the first screen's own
 * effects (the navigator's hold of the address, the first ping's answer) run after it is drawn.
 */
export const START_SETTLES_MS = 1000;

/** The first screen is up, the app's or the failure message: the launch screen goes, reports may leave. */
function firstDrawOnce() {
  let drawn = false;
  let started = false;
  return {
    started: () => started,
    draw: () => {
      if (drawn) return;
      drawn = true;
      setTimeout(() => (started = true), START_SETTLES_MS);
      launchScreen.release();
      firstFrameDrawn();
    },
  };
}

/** Shows the failure message in place of the app. */
function registerStartFailure(config: StartFailureConfig, register: typeof registerRootComponent): void {
  const { draw } = firstDrawOnce();
  const Failed = () => <StartFailedScreen appName={config.appName} theme={config.theme} onDrawn={draw} />;
  register(wrapRoot(Failed));
}

/** The app runner: the services (ads and service client in order), the root view, the analytics id. */
export function runApp(config: AppConfig, register: typeof registerRootComponent = registerRootComponent): void {
  let services: ReturnType<typeof createServices>;
  try {
    services = createServices(config);
  } catch (error) {
    registerStartFailure(config, register);
    throw error;
  }
  // The first screen is the splash: the launch screen stays until its pictures are drawn.
  if (config.splash) launchScreen.awaitSplashPictures();
  const firstDraw = firstDrawOnce();
  // The failure message has no pictures to wait for.
  const failureDrawn = () => {
    launchScreen.splashPicturesDrawn();
    firstDraw.draw();
  };
  const onNavigationReady = (ref: AppNavigationRef) => navigationIntegration.registerNavigationContainer(ref);
  const onDispose = () => services.builderService.closeSplashDelays();
  const Root = () => (
    <AppBoundary
      appName={config.appName}
      theme={config.theme}
      onError={reportAppError}
      onDrawn={failureDrawn}
      started={firstDraw.started}
    >
      <AppRoot
        config={config}
        services={services}
        onScreenError={reportScreenError}
        onNavigationReady={onNavigationReady}
        onDispose={onDispose}
        onFirstDraw={firstDraw.draw}
        onRouteChange={recordRoute}
      />
    </AppBoundary>
  );
  // Where the root is rendered at once (the web), its first render may yield to input and
  // drawing between components instead of holding the main thread to the end.
  startTransition(() => register(wrapRoot(Root)));
  if (config.analyticsUserId !== undefined) {
    // Started and not awaited: a failure is an unhandled rejection, which the guarded zone reports.
    void setAnalyticsUserId(config.analyticsUserId);
  }
}

/**
 * The entry point: returns once the guarded zone has started; it does not wait for the app. A
 * catalogue that cannot be built still gets the crash client, as far as its settings can be read,
 * and the reader a message instead of a blank screen.
 */
export function startApp(register: typeof registerRootComponent = registerRootComponent): void {
  // Until the root has drawn, the platform's launch screen stays instead of an empty frame.
  launchScreen.keep();
  silenceFrameworkDebugOutput();
  let config: AppConfig;
  try {
    config = loadAppConfig();
  } catch (error) {
    const failed = loadStartFailureConfig();
    startCrashReporting(
      failed,
      () => {
        registerStartFailure(failed, register);
        throw error;
      },
      installGuardedZone,
    );
    return;
  }
  startCrashReporting(config, () => runApp(config, register), installGuardedZone);
}
